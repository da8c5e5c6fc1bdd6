// @vitest-environment node
import { createDecipheriv, createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, credit } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { readSettings } from '../settings';
import { COIN_RATE, REDEEM_GOAL } from './earning';
import { catalogue } from './rewards';
import { createUser, type UserRow } from './users';

let server: DevServer;
let user: UserRow;
/**
 * Sent as `smid` with the requests and hashed into the tokens, so the two agree unless a test sets
 * them apart.
 */
const DEVICE = 'device-1';

beforeEach(async () => {
  server = await buildServer({ testMode: true, verifySignatures: false });
  user = createUser(server.db, { platform: 'google', account: 'rita' });
});
afterEach(async () => {
  await server.app.close();
});

interface Env<T = Record<string, unknown>> {
  dm_error: number;
  error_msg: string;
  data: T;
}

/**
 * The fields these tests read from a record; the server sends more, such as the name and the
 * image. `extra` is null when a record has neither a card nor an account.
 */
interface RecordJson {
  id: number;
  reward_id: number;
  type: string;
  price: number;
  status: string;
  got_time: number;
  reason: string | null;
  extra: { gift_card_code: string | null; payment_account: string | null } | null;
}

/**
 * A function because `user` is replaced before each test.
 */
const auth = () => ({ uid: String(user.id), sid: user.sid, smid: DEVICE });

/**
 * The caller's parameters are spread after the session's, so a test can override one of them by
 * name.
 */
async function get<T>(path: string, query: Record<string, string> = {}): Promise<Env<T>> {
  const qs = new URLSearchParams({ ...auth(), ...query }).toString();
  return (await server.app.inject({ url: `${path}?${qs}` })).json();
}

/**
 * The proof a device gives for a nonce: the MD5 of nonce, colon and device id, in hex.
 */
const tokenFor = (nonce: string, device = DEVICE) =>
  createHash('md5').update(`${nonce}:${device}`).digest('hex');

/** A nonce the server issued for the scene to the device, with this device's token for it. */
async function security(scene = 'redeem', device = DEVICE) {
  const qs = new URLSearchParams({ ...auth(), smid: device, scene }).toString();
  const res = await server.app.inject({ url: `/api/trek/security/param/get?${qs}` });
  const nonce = res.json<Env<{ nonce: string }>>().data.nonce;
  // The token is made for `DEVICE` even when another device asked for the nonce. In the `device-2`
  // case the token therefore matches the sender, and only the device the nonce was issued to
  // differs.
  return { nonce, token: tokenFor(nonce) };
}

async function redeem(body: Record<string, unknown>): Promise<Env<{ info: RecordJson }>> {
  const qs = new URLSearchParams(auth()).toString();
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/trek/reward/redeem?${qs}`,
    payload: body,
  });
  return res.json();
}

/**
 * Reverses `cipherText`, with the same bytes as key and IV. It reads the key from the settings
 * afresh, so the server must have been built with that same key for the code to come out.
 */
function decrypt(text: string): string {
  const key = Buffer.from(readSettings().headerSigningKey, 'utf8');
  const d = createDecipheriv('aes-128-cbc', key, key);
  return Buffer.concat([d.update(Buffer.from(text, 'base64')), d.final()]).toString('utf8');
}

describe('reward catalogue', () => {
  // Reward 6 is out of stock yet still listed for both countries. An unlisted country gets just
  // reward 1, whose countries are `*`.
  it.each([
    ['US', [1, 2, 3, 4, 6]],
    ['GB', [1, 3, 4, 5, 6]],
    ['OTHER', [1]],
  ])('offers each country its own rewards: %s', async (country, ids) => {
    const res = await get<{ rewards: { id: number; image: string }[] }>(
      '/api/trek/reward/info/get',
      { country_code: country },
    );
    expect(res.dm_error).toBe(0);
    expect(res.data.rewards.map((r) => r.id)).toEqual(ids);
  });

  it("prices every reward at the dollars its name gives, at the home strip's rate", () => {
    // `COIN_RATE` is cents per coin, so this is the number of coins in a dollar. Reward 1 costs
    // 1000 for $1, which fixes the expected value at 1000.
    const coinsPerDollar = 100 / COIN_RATE;
    expect(REDEEM_GOAL.num / (REDEEM_GOAL.amount / 100)).toBe(coinsPerDollar);
    for (const entry of catalogue) {
      // Splits a name at its last space and dollar sign: `Trail Mart $5` gives the brand `Trail
      // Mart` and 5, so the price must be 5 × 1000 = 5000.
      const m = /^(.+) \$(\d+)$/.exec(entry.name);
      expect(m?.[1], entry.name).toBe(entry.brand);
      expect(entry.price, entry.name).toBe(Number(m![2]) * coinsPerDollar);
    }
  });

  it('needs a session', async () => {
    const res = await server.app.inject({ url: '/api/trek/reward/info/get?country_code=US' });
    expect(res.json<Env>().dm_error).toBe(604);
  });

  it('gives merchant-card tips and nothing for other rewards', async () => {
    const tips = await get<{ tips: string }>('/api/trek/reward/tips/get', { reward_id: '4' });
    // Its link opens a page this server serves, at the address the app reached it by.
    const href = /<a href="([^"]+)"/.exec(tips.data.tips)?.[1] ?? '';
    // Injected requests carry the host `localhost:80` by default, and `publicBase` copies it from
    // the header.
    expect(href).toMatch(/^http:\/\/localhost:80\/pages\//);
    // Only the path is requested, and fetching it proves that the link in the tips leads to a real
    // page.
    const linked = await server.app.inject({ url: new URL(href).pathname });
    expect(linked.statusCode).toBe(200);
    expect(linked.body).toContain('<title>');
    const none = await get<{ tips: string }>('/api/trek/reward/tips/get', { reward_id: '2' });
    expect(none.data.tips).toBe('');
  });
});

describe('redemption', () => {
  it('spends a gift card once per request and delivers a code in the app cipher', async () => {
    // Enough for two cards at 5000 with 2000 left over, so the third attempt fails for lack of
    // coins.
    credit(server.db, user.id, 12000, 'step');
    // The account sent with a gift card is dropped, which is why the record shows null for it
    // below.
    const first = await redeem({ reward_id: 2, payment_account: 'x', ...(await security()) });
    expect(first.dm_error).toBe(0);
    const info = first.data.info;
    expect(info).toMatchObject({ reward_id: 2, type: 'gift_card', price: 5000, status: 'success' });
    expect(info.extra?.payment_account).toBeNull();
    expect(decrypt(info.extra!.gift_card_code!)).toMatch(/^[0-9A-F]{4}(-[0-9A-F]{4}){3}$/);
    // A nonce serves one call, so each attempt asks for a new one.
    const second = await redeem({ reward_id: 2, payment_account: '', ...(await security()) });
    expect(second.dm_error).toBe(0);
    expect(balanceOf(server.db, user.id)).toBe(2000);

    const third = await redeem({ reward_id: 2, payment_account: '', ...(await security()) });
    expect(third.dm_error).not.toBe(0);
    expect(third.error_msg).toBe('Not enough coins: 5000 needed, 2000 left');
    expect(balanceOf(server.db, user.id)).toBe(2000);

    const records = await get<{ records: { num: number; title: string }[] }>(
      '/api/trek/coin/record/get',
      { page: '1', size: '20' },
    );
    // The refused third attempt leaves no row: the ledger holds the grant and two debits.
    expect(records.data.records.map((r) => r.num)).toEqual([-5000, -5000, 12000]);
    expect(records.data.records[0]!.title).toBe('Redeem Trail Mart $5');
  });

  it('puts a PayPal redemption in review with the trimmed address', async () => {
    credit(server.db, user.id, 1000, 'step');
    const res = await redeem({ reward_id: 1, payment_account: '  a@b.co ', ...(await security()) });
    expect(res.data.info).toMatchObject({
      status: 'in_review',
      extra: { payment_account: 'a@b.co' },
    });
    expect(res.data.info.extra?.gift_card_code).toBeNull();
    const list = await get<{ got_rewards: RecordJson[] }>('/api/trek/reward/info/get');
    expect(list.data.got_rewards.map((r) => r.id)).toEqual([res.data.info.id]);
  });

  // Each case is a function because the table is built before `beforeEach` has made a server and a
  // user. The body is put together later, inside the running test.
  it.each<[string, () => Promise<Record<string, unknown>>]>([
    [
      'a spent nonce',
      async () => {
        const spent = { reward_id: 2, ...(await security()) };
        // Uses the nonce up with a redemption that succeeds, then hands back the identical body
        // for the test to send again.
        expect((await redeem(spent)).dm_error).toBe(0);
        return spent;
      },
    ],
    ['a nonce it never issued', async () => ({ reward_id: 2, nonce: 'n1', token: tokenFor('n1') })],
    [
      'a nonce issued for the step bonus',
      async () => ({ reward_id: 2, ...(await security('step')) }),
    ],
    [
      'a nonce issued to another device',
      async () => ({ reward_id: 2, ...(await security('redeem', 'device-2')) }),
    ],
    [
      'a token of another device',
      async () => {
        // The nonce belongs to the sending device here; only the token is hashed with the wrong
        // one.
        const { nonce } = await security();
        return { reward_id: 2, nonce, token: tokenFor(nonce, 'device-2') };
      },
    ],
    ['no nonce', async () => ({ reward_id: 2 })],
    ['an unknown reward', async () => ({ reward_id: 99, ...(await security()) })],
    ['a reward out of stock', async () => ({ reward_id: 6, ...(await security()) })],
    [
      'PayPal without an address',
      async () => ({ reward_id: 1, payment_account: 'a@b', ...(await security()) }),
    ],
  ])('refuses %s and spends nothing', async (_name, bodyOf) => {
    // The exact price of reward 2, so the spent-nonce case can pay for its first redemption.
    credit(server.db, user.id, 5000, 'step');
    const body = await bodyOf();
    // Read after the body is built, because building the spent-nonce case already costs 5000. The
    // balance to keep is 0 there and 5000 in the other cases.
    const before = balanceOf(server.db, user.id);
    const res = await redeem(body);
    expect(res.dm_error).not.toBe(0);
    expect(res.error_msg).not.toBe('');
    expect(balanceOf(server.db, user.id)).toBe(before);
  });

  it('lets a test move a redemption through every status', async () => {
    credit(server.db, user.id, 1000, 'step');
    const id = (await redeem({ reward_id: 1, payment_account: 'a@b.co', ...(await security()) }))
      .data.info.id;
    // The order is no workflow: the route accepts a move from one status to another without
    // checking the step. `failed` follows `reject` here, which also shows that the old reason is
    // cleared.
    for (const status of ['approve', 'redeeming', 'reject', 'failed', 'success', 'in_review']) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/__control/rewards/status',
        payload: { id, status, reason: status === 'reject' ? 'Account not found' : '' },
      });
      expect(res.json()).toEqual({ ok: true });
      const list = await get<{ got_rewards: RecordJson[] }>('/api/trek/reward/info/get');
      expect(list.data.got_rewards[0]!.status).toBe(status);
      expect(list.data.got_rewards[0]!.reason).toBe(
        status === 'reject' ? 'Account not found' : null,
      );
    }
  });
});

describe('coin records', () => {
  it('pages the ledger newest first', async () => {
    // The amounts double as sequence numbers, so the expected pages can be read directly as the
    // order of the grants.
    for (let i = 1; i <= 25; i++) credit(server.db, user.id, i, 'step', { title: `grant ${i}` });
    const page = async (n: string) =>
      (
        await get<{ records: { title: string; num: number }[] }>('/api/trek/coin/record/get', {
          page: n,
          size: '20',
        })
      ).data.records.map((r) => r.num);
    expect(await page('1')).toEqual([
      25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6,
    ]);
    // Page 2 skips 20 of the 25 rows and leaves the five oldest. Page 3 skips 40 and is an empty
    // list, not an error.
    expect(await page('2')).toEqual([5, 4, 3, 2, 1]);
    expect(await page('3')).toEqual([]);
    // A page number that is not one reads as the first page.
    expect((await page('x'))[0]).toBe(25);
  });
});
