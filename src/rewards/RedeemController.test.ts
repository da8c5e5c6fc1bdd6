/*
 * Runs the redemption controller against fakes that record what it asks of the outside world.
 * `harness` builds a controller with its own preferences, event bus and `Seen` log, and a test
 * then starts a redemption, plays the server's answer and compares the recorded posts, sheets,
 * toasts and events. The address check is tested by itself with a table. Some effects arrive after
 * the awaited call has ended, so several tests wait with `settle` or `vi.waitFor` before they
 * look.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { ApiResponse } from '../core/net/ApiResponse';
import { captureLogs, freshPrefs } from '../test/fakes';
import {
  isValidEmail,
  RedeemController,
  type RedeemDeps,
  type RedeemSheetFields,
} from './RedeemController';
import type { RewardItem } from './rewardModels';

describe('isValidEmail', () => {
  // The table pins the edges of the pattern: the last label needs at least two letters and no
  // digit, dots may not lead, trail or double in the local part, and a bracketed address needs
  // four number groups. A label of a single hyphen passes. A trailing space fails, so callers must
  // trim first.
  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['"odd name"@host.io', true],
    ['me@[192.168.0.1]', true],
    ['user+tag@sub-domain.example.com', true],
    ['a@b', false],
    ['a@b.c', false],
    ['a@b.c0', false],
    ['a.@b.co', false],
    ['.a@b.co', false],
    ['a..b@c.co', false],
    ['a b@c.co', false],
    ['a@b.co ', false],
    ['a@@b.co', false],
    ['a@-.co', true],
    ['', false],
    ['a@[1.2.3]', false],
  ])('%j is %s', (text, valid) => {
    expect(isValidEmail(text)).toBe(valid);
  });
});

const ok = (data: unknown) => new ApiResponse({ dm_error: 0, error_msg: 'success', data }, {});
/**
 * `data` is null here, and together with the non-zero code that keeps the controller out of its
 * success path.
 */
const refused = (code: number, msg: string) =>
  new ApiResponse({ dm_error: code, error_msg: msg, data: null }, {});

const paypal: RewardItem = {
  id: 1,
  type: 'paypal',
  name: 'PayPal',
  desc: 'Cash',
  price: 1000,
  status: 'normal',
  submitTips: 'Check it',
  isAd: false,
};
/**
 * Shares price and tips with the PayPal item; the type is what makes the controller send at once
 * rather than ask for an address.
 */
const giftCard: RewardItem = { ...paypal, id: 2, type: 'gift_card', name: 'Card' };

interface Seen {
  posts: Record<string, unknown>[];
  toasts: string[];
  sheets: RedeemSheetFields[];
  /**
   * Holds the submit callback of each opened address sheet, so a test can call it in the user's
   * place.
   */
  accountSheets: ((text: string) => void)[];
  events: string[];
  resets: number;
  loading: string[];
}

/**
 * By default no VPN is on and the server accepts without returning a record.
 */
async function harness(opts: { vpn?: boolean; answer?: () => Promise<ApiResponse> } = {}) {
  const prefs = await freshPrefs();
  const bus = new EventBus();
  const seen: Seen = {
    posts: [],
    toasts: [],
    sheets: [],
    accountSheets: [],
    events: [],
    resets: 0,
    loading: [],
  };
  bus.on(NamedEvent, (e) => seen.events.push(e.name));
  const deps: RedeemDeps = {
    get: () => Promise.resolve(ok({ tips: '<b>tips</b>' })),
    post: (_url, body) => {
      seen.posts.push(body);
      // `answer` is called anew for each post, which lets a test give a different answer to each
      // redemption or hold one back.
      return opts.answer ? opts.answer() : Promise.resolve(ok({ info: null }));
    },
    prefs: () => prefs,
    checkVpnAndWarn: () => Promise.resolve(opts.vpn ?? false),
    fetchRiskNonce: () => Promise.resolve({ nonce: 'n1', nonceToken: 't1' }),
    resetKeyId: () => {
      seen.resets += 1;
      return Promise.resolve();
    },
    showLoading: () => seen.loading.push('show'),
    hideLoading: () => seen.loading.push('hide'),
    toast: (t) => seen.toasts.push(t),
    bus,
    // A fixed clock, so a sheet time of 1,800,000,000 shows that the record carried no time of its
    // own.
    nowSec: () => 1_800_000_000,
    watchBalance: () => () => {},
    openAccountSheet: (_item, _method, onSubmit) => seen.accountSheets.push(onSubmit),
    openRecordSheet: (f) => seen.sheets.push(f),
  };
  return { c: new RedeemController(deps), seen, prefs };
}

/**
 * A short timer lets queued promise callbacks run first. It is needed where the work was started
 * without a promise to await, as from the address sheet's submit callback.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
});

describe('redemption', () => {
  it('sends a PayPal address trimmed, shows the record in review and refreshes', async () => {
    const record = {
      id: 7,
      reward_id: 1,
      type: 'paypal',
      name: 'PayPal',
      desc: 'Cash',
      price: 1000,
      status: 'in_review',
      extra: { payment_account: 'a@b.co' },
    };
    const { c, seen } = await harness({ answer: () => Promise.resolve(ok({ info: record })) });
    // For PayPal this call ends once the sheet is open, with `busy` cleared again; otherwise the
    // submit below would be turned away.
    await c.startRedeem(paypal);
    expect(seen.accountSheets).toHaveLength(1);
    seen.accountSheets[0]!('  a@b.co ');
    await settle();
    expect(seen.posts).toEqual([
      { reward_id: 1, payment_account: 'a@b.co', nonce: 'n1', token: 't1' },
    ]);
    // The record has no redemption time, so the sheet takes the fake clock's. The price of 1000
    // arrives as text.
    expect(seen.sheets).toEqual([
      {
        name: 'PayPal',
        coins: '1000',
        paymentAccount: 'a@b.co',
        status: 'in_review',
        redeemTimeSec: 1_800_000_000,
      },
    ]);
    expect(seen.loading).toEqual(['show', 'hide']);
    // The bus delivers in a later turn, which a loaded machine may push past the settle.
    await vi.waitFor(() => expect(seen.events).toEqual(['RewardsInfoRefresh', 'HomeInfoRefresh']));
    expect(logs.join('\n')).not.toContain('a@b.co');
  });

  it('refuses a malformed address before sending anything', async () => {
    const { c, seen } = await harness();
    // Trimmed, the text has no dot after the at sign and fails the check, which comes before the
    // nonce is fetched and before loading is shown.
    await c.submitRedeem(paypal, ' a@b ');
    expect(seen.posts).toEqual([]);
    expect(seen.toasts).toEqual(['Please enter a valid email.']);
    expect(logs.join('\n')).not.toContain('a@b');
  });

  it('sends one redemption however often Redeem is tapped while it is on its way', async () => {
    // Assigned only when the fake post runs, so it may be called no earlier than after the first
    // `settle`.
    let answer!: (r: ApiResponse) => void;
    const { c, seen } = await harness({ answer: () => new Promise((r) => (answer = r)) });
    // The first call sets `busy` before its first await, so the second returns at once although
    // both start in the same turn. The third, below, comes while the post is waiting.
    const taps = [c.startRedeem(giftCard), c.startRedeem(giftCard)];
    await settle();
    void c.startRedeem(giftCard);
    await settle();
    expect(seen.posts).toEqual([{ reward_id: 2, payment_account: '', nonce: 'n1', token: 't1' }]);
    answer(ok({ info: null }));
    await Promise.all(taps);
    // The answer has cleared `busy`, so this tap makes the second post. Its own answer is left
    // open, hence no await.
    void c.startRedeem(giftCard);
    await settle();
    expect(seen.posts).toHaveLength(2);
  });

  it('shows the code of a delivered gift card and the reason of a refused one', async () => {
    // Each post takes the next entry. Both carry a code, but the rejected one must lose it and
    // keep its reason; having no time, it also gets the clock's 1,800,000,000.
    const answers = [
      { status: 'success', got_time: 1_700_000_000, extra: { gift_card_code: 'Q29kZQ==' } },
      { status: 'reject', reason: 'Account closed', extra: { gift_card_code: 'Q29kZQ==' } },
    ];
    const { c, seen } = await harness({
      answer: () =>
        Promise.resolve(
          ok({
            info: { type: 'gift_card', name: 'Card', desc: 'd', price: 500, ...answers.shift() },
          }),
        ),
    });
    await c.startRedeem(giftCard);
    await c.startRedeem(giftCard);
    expect(seen.sheets.map((s) => [s.cardCode, s.reason, s.redeemTimeSec])).toEqual([
      ['Q29kZQ==', undefined, 1_700_000_000],
      [undefined, 'Account closed', 1_800_000_000],
    ]);
  });

  // The first two rows pass through `afterSuccess` without a usable record, the last two through
  // the failure end of `send`. All four must leave one toast, no sheet and the same two events.
  it.each([
    ['a success without a record', ok({}), 'Redemption submitted'],
    ['a success whose record cannot be read', ok({ info: { id: 1 } }), 'Redemption submitted'],
    ['a refusal', refused(30001, 'Not enough coins'), 'Not enough coins'],
    ['a transport failure', ApiResponse.failure({ exception: 'x' }, {}), 'Network Error'],
  ])('answers %s with a toast and a refresh of the balance', async (_name, res, toast) => {
    const { c, seen } = await harness({ answer: () => Promise.resolve(res) });
    await c.startRedeem(giftCard);
    await settle();
    expect(seen.toasts).toEqual([toast]);
    expect(seen.sheets).toEqual([]);
    // The bus delivers in a later turn, which a loaded machine may push past the settle.
    await vi.waitFor(() => expect(seen.events).toEqual(['RewardsInfoRefresh', 'HomeInfoRefresh']));
    expect(seen.loading).toEqual(['show', 'hide']);
  });

  it('renews the device key on 10000401', async () => {
    const { c, seen } = await harness({ answer: () => Promise.resolve(refused(10000401, 'key')) });
    await c.startRedeem(giftCard);
    // No wait is needed: `send` starts the reset before it finishes, and the fake counts it
    // synchronously.
    expect(seen.resets).toBe(1);
  });

  it('does nothing while a VPN is on', async () => {
    // The guard returns before the reward's type is looked at. `busy` is cleared on that path too,
    // so the second call reaches the guard itself.
    const { c, seen } = await harness({ vpn: true });
    await c.startRedeem(giftCard);
    await c.startRedeem(paypal);
    expect(seen.posts).toEqual([]);
    expect(seen.accountSheets).toEqual([]);
    expect(c.busy).toBe(false);
  });

  it('asks for merchant-card tips until a non-empty text is kept', async () => {
    const { c, prefs } = await harness();
    // A stored empty text counts as not cached, so the tips are requested, shown and written over
    // it under the same key.
    void prefs.setString('card_tip_4', '');
    await c.loadCardTips(4);
    expect(c.cardTips).toBe('<b>tips</b>');
    expect(prefs.getString('card_tip_4')).toBe('<b>tips</b>');
  });
});
