/*
 * End-to-end tests of the rewards tab, the redeem page, the record detail and the coin history.
 * `signedInOnRewards` brings each test to a loaded catalogue; coins come from there or from
 * `grantCoins`, and redemptions are made by tapping or, where only the resulting record matters,
 * by `redeemThroughApi`. Results are checked on screen and against the calls, ledger and stored
 * preferences behind it. Where timing decides the outcome, `holdCalls` keeps an answer back until
 * the test has made its move. Tests that take `consoleErrors` end by expecting it to be empty.
 */
import { expect, test } from './fixtures';
import { SimulatedAds } from './pages/ads';
import { holdCalls } from './pages/app';
import { MainShell } from './pages/mainShell';
import {
  clipboardWrites,
  COIN_RECORD_PATH,
  grantCoins,
  ledgerBalance,
  redeemThroughApi,
  REDEEM_PATH,
  REWARD_INFO_PATH,
  RewardsTabPage,
  signedInWithCoins,
} from './pages/rewards';
import type { Page } from '@playwright/test';

/**
 * The placement the catalogue's native ad is loaded with; it tells whose load was the first.
 */
const GIFT_CARD_AD = 'n66eac262133f6';

/**
 * Just the part of the page's ads object that is used here.
 */
interface AdsCalls {
  callsOf(method: string): { placementID: string }[];
}

/**
 * Waits for reward 1, so a test starts with the catalogue's answer already in and its cards ready
 * to tap.
 */
async function signedInOnRewards(
  page: Page,
  coins = 0,
): Promise<{ uid: number; tab: RewardsTabPage }> {
  const { uid, shell } = await signedInWithCoins(page, coins);
  await shell.tapTab('rewards');
  const tab = new RewardsTabPage(page);
  await expect(tab.item(1)).toBeVisible();
  return { uid, tab };
}

/** A preference as the app stored it, as text. */
function storedText(page: Page, key: string): Promise<string> {
  // A stored string comes back as it is, any other value as JSON, and a missing one as the text
  // "null", so callers can search the result without a type check.
  return page.evaluate(async (k) => {
    const session = window.__trekDevice!.session as {
      storedPreference(key: string): Promise<unknown>;
    };
    const value = await session.storedPreference(k);
    return typeof value === 'string' ? value : JSON.stringify(value ?? null);
  }, key);
}

/**
 * Scoped to the redeem page because the rewards tab has a balance chip with the same test id.
 * Callers compare the `aria-label`, which gives the amount as plain digits.
 */
function shownBalance(page: Page) {
  return page
    .getByTestId('page-redeem')
    .getByTestId('coin-balance-chip')
    .getByTestId('animated-number');
}

test.describe('rewards', () => {
  test('after a failed ad load the catalogue asks again once the ad layer starts, and shows it', async ({
    page,
  }) => {
    // The first ad load of each start fails; with no consent yet, it is the catalogue's.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on every load, so this also covers the
      // reload after the login. The handle is put on `window` early with a setter for `ads`: the
      // moment the app assigns its ads object, the setter makes the next load fail, before any
      // load can be asked for. This relies on the app filling the handle it finds instead of
      // replacing it.
      const handle: Record<string, unknown> = {};
      let ads: { failNextLoad(): void } | undefined;
      Object.defineProperty(handle, 'ads', {
        configurable: true,
        enumerable: true,
        // An accessor property stores nothing itself, so the getter hands back what the setter
        // kept; without it the app would read `undefined`.
        get: () => ads,
        set: (value: { failNextLoad(): void }) => {
          ads = value;
          value.failNextLoad();
        },
      });
      (window as unknown as { __trekDevice: unknown }).__trekDevice = handle;
    });
    await signedInOnRewards(page);
    // Makes sure the failure hit the intended load. Had another placement been first, the
    // catalogue's ad would not have failed and the rest would prove nothing.
    const firstLoad = await page.evaluate(() => {
      const ads = (window as unknown as { __trekDevice: { ads: AdsCalls } }).__trekDevice.ads;
      return ads.callsOf('loadNativeAd')[0]?.placementID;
    });
    expect(firstLoad).toBe(GIFT_CARD_AD);
    const listAd = page.getByTestId('tab-page-rewards').getByTestId('redeem-list-native-ad');
    // The failed load must leave no ad behind, so the one that appears after consent can only come
    // from a second request.
    await expect(listAd).toHaveCount(0);

    // Answering the consent form lets the ad layer start, which is the catalogue's cue to ask
    // again.
    await new SimulatedAds(page).consent('dismiss');
    await expect(listAd).toHaveCount(1, { timeout: 10_000 });
  });

  test('choosing GB sends the country and shows its catalogue', async ({
    page,
    control,
    consoleErrors,
  }) => {
    const { tab } = await signedInOnRewards(page);
    await expect(tab.countryName).toHaveText('United States');
    // Reward 5 belongs to the GB catalogue and reward 2 to the US one, so one appearing and the
    // other going shows the list was replaced, not extended.
    await expect(tab.item(5)).toHaveCount(0);

    await tab.countryName.tap();
    await expect(tab.picker).toBeVisible();
    await tab.picker.getByTestId('country-option-GB').tap();
    await expect(tab.picker).toBeHidden();

    await expect(tab.countryName).toHaveText('United Kingdom');
    await expect(tab.item(5)).toBeVisible();
    await expect(tab.item(2)).toHaveCount(0);
    const countries = (await control.received(REWARD_INFO_PATH)).map((c) => c.query.country_code);
    expect(countries.at(-1)).toBe('GB');
    // How many US calls came first is left open: ['US', 'US', 'GB'] passes, while a GB call before
    // the last one would fail.
    expect(countries.slice(0, -1).every((c) => c === 'US')).toBe(true);

    // "Other" is no country: the row names none, and the catalogue is asked for "OTHER".
    await tab.countryName.tap();
    await tab.picker.getByTestId('country-option-OTHER').tap();
    await expect(tab.picker).toBeHidden();
    await expect(tab.countryName).toHaveText('');
    // Polled, because the empty name may show before the request has arrived. For GB above, the
    // visible reward 5 already proved the answer was in.
    await expect
      .poll(async () => (await control.received(REWARD_INFO_PATH)).at(-1)?.query.country_code)
      .toBe('OTHER');

    // With no name to tap, the row itself opens the picker again.
    await tab.countryRow.tap();
    await expect(tab.picker).toBeVisible();
    await expect(tab.picker.getByTestId('country-option-OTHER')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // Going back to GB shows that "Other" is not a dead end: both the name and the catalogue's
    // country follow again.
    await tab.picker.getByTestId('country-option-GB').tap();
    await expect(tab.picker).toBeHidden();
    await expect(tab.countryName).toHaveText('United Kingdom');
    await expect
      .poll(async () => (await control.received(REWARD_INFO_PATH)).at(-1)?.query.country_code)
      .toBe('GB');
    expect(consoleErrors).toEqual([]);
  });

  test('only a change of tab records a visit of the page', async ({ page }) => {
    const { tab } = await signedInOnRewards(page);
    // Gives the tab names of the recorded visits in order, or an empty list while there is no
    // tracker, so it can be polled from the start.
    const visits = () =>
      page.evaluate(() => {
        const tracker = window.__trekDevice?.tracker as
          { recorded: Array<{ eventId: string; info: Record<string, unknown> }> } | undefined;
        return (tracker?.recorded ?? [])
          .filter((r) => r.eventId === 'redeem_page')
          .map((r) => String(r.info.screen_name));
      });
    await expect.poll(visits).toEqual(['gift_cards']);
    // Four taps follow, on tabs 0, 1, 1 and 0. The first and third hit the tab already chosen and
    // must record nothing, so the one visit so far grows to three, not five.
    await tab.root.getByTestId('sliding-tab-0').tap();
    await tab.showMyRewards();
    await tab.root.getByTestId('sliding-tab-1').tap();
    await tab.root.getByTestId('sliding-tab-0').tap();
    await expect(tab.countryName).toBeVisible();
    await expect.poll(visits).toEqual(['gift_cards', 'my_rewards', 'gift_cards']);
  });

  test('a gift card from My Rewards shows its code masked, reveals it and copies it', async ({
    page,
    consoleErrors,
  }) => {
    const { uid, tab } = await signedInOnRewards(page);
    // Reward 2 costs 5000, so this grant pays for exactly one.
    await grantCoins(page, uid, 5000);
    // A gift card is redeemed with no payment account, hence the empty text.
    const made = await redeemThroughApi(page, 2, '');
    expect(made.code).toBe(0);
    const id = made.info.id as number;

    // A card out of stock ignores taps.
    await expect(tab.item(6)).toContainText('Restocking');
    // `force` skips Playwright's own checks of whether the element can take a tap, so the tap is
    // sent even to a card shown as unavailable, and it is the app that has to ignore it.
    await tab.item(6).tap({ force: true });
    await expect(page.getByTestId('page-redeem')).toHaveCount(0);

    await page.getByTestId('tab-rewards').tap();
    await tab.showMyRewards();
    await tab.record(id).tap();
    const code = tab.recordSheet.getByTestId('record-code');
    await expect(code).toHaveText('******');
    await expect(tab.recordSheet.getByTestId('record-status')).toHaveText('Redeemed');

    // Copied while still masked: the clipboard must get the full code, not the asterisks.
    await tab.recordSheet.getByTestId('record-copy').tap();
    await expect.poll(() => clipboardWrites(page)).toHaveLength(1);
    const [copied] = await clipboardWrites(page);
    expect(copied).toMatch(/^[0-9A-F]{4}(-[0-9A-F]{4}){3}$/);
    await expect(page.getByTestId('toast')).toHaveText('Copy Success');

    await tab.recordSheet.getByTestId('record-reveal').tap();
    // The revealed text is compared with the copied one, which ties both to the same code without
    // the test knowing it beforehand.
    await expect(code).toHaveText(copied!);
    await tab.recordSheet.getByTestId('record-reveal').tap();
    await expect(code).toHaveText('******');

    // The sheet opens masked again.
    await page.getByTestId('record-close').tap();
    await expect(tab.recordSheet).toBeHidden();
    await tab.record(id).tap();
    await expect(code).toHaveText('******');
    expect(consoleErrors).toEqual([]);
  });

  test('a link to a redemption opens "/rewards" on My Rewards with its detail', async ({
    page,
    consoleErrors,
  }) => {
    const { uid } = await signedInOnRewards(page);
    await grantCoins(page, uid, 2000);
    const made = await redeemThroughApi(page, 1, 'pay@me.co');
    expect(made.code).toBe(0);
    await page.evaluate((id) => {
      const nav = window.__trekDevice!.navigation as {
        openRoute(name: string, args: Record<string, string>): void;
      };
      // Route arguments are all strings, so the numeric id is converted.
      nav.openRoute('/rewards', { showBack: '1', showDetail: '1', id: String(id) });
    }, made.info.id as number);

    // This is the page opened by the route, with its own test id; looking inside it keeps the tab
    // of the main shell, which has the same sliding tabs, out of the matches.
    const route = page.getByTestId('page-rewards');
    await expect(route.getByTestId('back-button')).toBeVisible();
    await expect(route.getByTestId('sliding-tab-1')).toHaveAttribute('aria-selected', 'true');
    // The country name belongs to the gift card side, so its absence confirms that My Rewards is
    // what is shown.
    await expect(route.getByTestId('country-name')).toHaveCount(0);
    const sheet = page.getByTestId('record-detail');
    await expect(sheet.getByTestId('record-status')).toHaveText('In review');
    await expect(sheet.getByText('pay@me.co')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('the cached list keeps no payment account; a detail shown from it takes the fresh one', async ({
    page,
    consoleErrors,
  }) => {
    const { uid, tab } = await signedInOnRewards(page);
    await grantCoins(page, uid, 2000);
    const made = await redeemThroughApi(page, 1, 'pay@me.co');
    expect(made.code).toBe(0);
    const id = made.info.id as number;
    const shell = new MainShell(page);
    // Each return to the tab shows the cached copy, then the fresh answer.
    await shell.tapTab('home');
    await shell.tapTab('rewards');
    await tab.showMyRewards();
    await expect(tab.record(id)).toBeVisible();
    const key = `reward_list_${uid}`;
    // The match is on raw JSON text, so it depends on `reward_id` coming right before `id`. It
    // also has to come first: a cache without the record would lack the address too, and the next
    // check would pass for nothing.
    await expect
      .poll(() => storedText(page, key))
      .toContain(`"got_rewards":[{"reward_id":1,"id":${id}`);
    expect(await storedText(page, key)).not.toContain('pay@me.co');

    // With the next answer held back, the tab can show only its cached copy. `sent` confirms the
    // request is out, the detail is opened from the cached row, and only then does `release` let
    // the fresh answer in.
    const fresh = await holdCalls(page, REWARD_INFO_PATH);
    await shell.tapTab('home');
    await shell.tapTab('rewards');
    await fresh.sent();
    await tab.record(id).tap();
    await fresh.release();
    // The sheet is already open at this point, so the address has to reach it from the fresh
    // answer without another tap.
    await expect(tab.recordSheet.getByText('pay@me.co')).toBeVisible();
    // Checked again because the fresh answer, which does hold the address, has now passed through
    // the app.
    expect(await storedText(page, key)).not.toContain('pay@me.co');
    expect(consoleErrors).toEqual([]);
  });

  test('a PayPal redemption sends the trimmed address, shows "In review" and the ledger balance', async ({
    page,
    control,
    consoleErrors,
  }) => {
    const { uid, tab } = await signedInOnRewards(page, 1500);
    await tab.item(1).tap();
    await expect(page.getByTestId('page-redeem')).toBeVisible();
    await page.getByTestId('redeem-button').tap();
    await expect(page.getByTestId('redeem-email-tips')).toHaveText(
      'Make sure the address is right: a redemption cannot be changed later.',
    );
    await page.getByTestId('redeem-email-input').fill('  a@b.co ');
    await page.getByTestId('redeem-email-submit').tap();

    const sheet = page.getByTestId('record-detail');
    await expect(sheet.getByTestId('record-status')).toHaveText('In review');
    await expect(sheet.getByText('a@b.co')).toBeVisible();
    // A PayPal record has an account in place of a code, so the code field is absent, not masked.
    await expect(sheet.getByTestId('record-code')).toHaveCount(0);
    const posts = await control.received(REDEEM_PATH);
    expect(posts.map((p) => (p.body as Record<string, unknown>).payment_account)).toEqual([
      'a@b.co',
    ]);
    // Reward 1 costs 1000: 1500 − 1000 = 500, in the ledger and on the chip alike.
    expect(await ledgerBalance(page, uid)).toBe(500);
    await expect(shownBalance(page)).toHaveAttribute('aria-label', '500');
    expect(consoleErrors).toEqual([]);
  });

  test('a double tap on Redeem makes one redemption and the shown balance follows the ledger', async ({
    page,
    control,
    consoleErrors,
  }) => {
    // Reward 2 costs 5000, so 5200 pays for one and leaves 200. The balance alone could not tell
    // of a second attempt, which is why the calls are counted as well.
    const { uid, tab } = await signedInOnRewards(page, 5200);
    await tab.item(2).tap();
    const redeem = page.getByTestId('redeem-button');
    await expect(redeem).toBeVisible();
    // The first tap's nonce is held back until the second tap is in.
    const nonce = await holdCalls(page, '/api/trek/security/param/get');
    await redeem.tap();
    // Waits until the first tap's request is really out, so the second tap lands in the middle of
    // that flight.
    await nonce.sent();
    await redeem.tap();
    await nonce.release();
    // The finished record marks the end of the flow; counting calls before it could miss a late
    // one.
    await expect(page.getByTestId('record-detail').getByTestId('record-code')).toHaveText('******');
    // A second flight would have asked for its nonce long before the first one's answer.
    const nonces = await control.received('/api/trek/security/param/get');
    // Filtered by scene, so a nonce asked for another purpose does not count.
    expect(nonces.filter((c) => c.query.scene === 'redeem')).toHaveLength(1);
    expect(await control.received(REDEEM_PATH)).toHaveLength(1);
    expect(await ledgerBalance(page, uid)).toBe(200);
    await expect(shownBalance(page)).toHaveAttribute('aria-label', '200');
    expect(consoleErrors).toEqual([]);
  });

  test('coin records load page 2 on scroll and show every grant', async ({
    page,
    control,
    consoleErrors,
  }) => {
    const { uid, tab } = await signedInOnRewards(page);
    // With 20 records to a page, 24 grants fill the first and leave 4 for the second.
    const titles = Array.from({ length: 24 }, (_, i) => `Grant ${i + 1}`);
    // Granted one after another, so the ledger's order is that of the titles; the amounts run from
    // 10 to 33.
    for (const [i, title] of titles.entries()) await grantCoins(page, uid, 10 + i, title);

    await tab.root.getByTestId('coin-balance-chip').tap();
    const records = page.getByTestId('page-coin_history');
    const rows = records.getByTestId('coin-record-row');
    await expect(rows).toHaveCount(20);
    // Page 2 must not be fetched before the list is scrolled.
    expect((await control.received(COIN_RECORD_PATH)).map((c) => c.query.page)).toEqual(['1']);

    await records.getByTestId('coin-records-end').scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(24);
    expect(
      (await control.received(COIN_RECORD_PATH)).map((c) => [c.query.page, c.query.size]),
    ).toEqual([
      ['1', '20'],
      ['2', '20'],
    ]);
    const shown = await records.getByTestId('coin-record-title').allTextContents();
    // Newest first, across both pages and with no gap or repeat. The copy keeps `reverse` from
    // turning `titles` itself around.
    expect(shown).toEqual([...titles].reverse());
    // The top row is the last grant, "Grant 24", with 10 + 23 = 33 coins.
    await expect(rows.first().getByTestId('coin-record-num')).toHaveText('+33');
    expect(consoleErrors).toEqual([]);
  });
});
