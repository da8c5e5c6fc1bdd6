/*
 * Helpers for tests of the rewards pages, working from two sides. Some call dev-server's
 * `/__control` endpoints through `page.request`, past the app; others run inside the page and
 * borrow the app's own objects from `window.__trekDevice`, so the app must be loaded first.
 * `signedInWithCoins` is the usual start, and the `uid` it returns is the key for the later grant
 * and balance calls.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';
import { openApp, seedLoginAndReload } from './app';
import { MainShell } from './mainShell';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

export const REWARD_INFO_PATH = '/api/trek/reward/info/get';
export const REDEEM_PATH = '/api/trek/reward/redeem';
export const COIN_RECORD_PATH = '/api/trek/coin/record/get';

/** Coins straight into dev-server's ledger, as an earning scene would grant them. */
export async function grantCoins(page: Page, uid: number, amount: number, title = '') {
  // A refused grant fails here, not later as a puzzling balance.
  const res = await page.request.post(`${apiBase}/__control/rewards/grant`, {
    data: { uid, amount, title },
  });
  expect(res.ok()).toBe(true);
}

/**
 * Reads the balance dev-server holds, not the one on screen, so a test can hold the two against
 * each other.
 */
export async function ledgerBalance(page: Page, uid: number): Promise<number> {
  const res = await page.request.get(`${apiBase}/__control/rewards/balance?uid=${uid}`);
  return ((await res.json()) as { balance: number }).balance;
}

/** A redemption made through the app's own signed client, as the redeem page sends it. */
export async function redeemThroughApi(
  page: Page,
  rewardId: number,
  account: string,
): Promise<{ code: number; info: Record<string, unknown> }> {
  // The callback runs in the browser and cannot see this module's variables, so `apiBase` goes in
  // as an argument.
  return page.evaluate(
    async ({ rewardId, account, base }) => {
      const req = (window as DevWindow).__trekDevice!.request as {
        get(url: string, q?: Record<string, string>): Promise<Record<string, unknown>>;
        post(url: string, body?: Record<string, unknown>): Promise<Record<string, unknown>>;
      };
      // The order matters: the token is made from this nonce, and the post must carry both.
      const sec = (await req.get(`${base}/api/trek/security/param/get`, { scene: 'redeem' }))
        .response as { data: { nonce: string } };
      const plugin = (window as DevWindow).__trekDevice!.trekPlugin as {
        getToken(a: { nonce: string }): Promise<string>;
      };
      const token = await plugin.getToken({ nonce: sec.data.nonce });
      const res = (
        await req.post(`${base}/api/trek/reward/redeem`, {
          reward_id: rewardId,
          payment_account: account,
          nonce: sec.data.nonce,
          token,
        })
      ).response as { dm_error: number; data: { info: Record<string, unknown> } | null };
      // An answer without data gives an empty `info`, so check `code` before reading `info.id`.
      return { code: res.dm_error, info: res.data?.info ?? {} };
    },
    { rewardId, account, base: apiBase },
  );
}

/** What the clipboard stand-in was given. */
export async function clipboardWrites(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const c = (window as DevWindow).__trekDevice?.clipboard as { written: string[] } | undefined;
    return [...(c?.written ?? [])];
  });
}

/** The rewards tab of the main shell. */
export class RewardsTabPage {
  readonly root: Locator;
  readonly countryName: Locator;
  /** The whole country row, which opens the picker also when the name is empty. */
  readonly countryRow: Locator;
  /**
   * The picker and the record sheet are looked up on the whole page, not under `root`; the redeem
   * page's sheet has the same test id.
   */
  readonly picker: Locator;
  readonly recordSheet: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('tab-page-rewards');
    this.countryName = this.root.getByTestId('country-name');
    this.countryRow = this.root.getByTestId('country-row');
    this.picker = page.getByTestId('country-picker');
    this.recordSheet = page.getByTestId('record-detail');
  }

  item(id: number): Locator {
    return this.root.getByTestId(`reward-item-${id}`);
  }

  record(id: number): Locator {
    return this.root.getByTestId(`record-row-${id}`);
  }

  async showMyRewards(): Promise<void> {
    // Tab indexes start at 0, so 1 is My Rewards.
    await this.root.getByTestId('sliding-tab-1').tap();
    await expect(this.root.getByTestId('my-rewards-page')).toBeVisible();
  }
}

/**
 * In seconds, fixed once when the module loads: 30 × 86,400 = 2,592,000 seconds back.
 */
const WEEKS_AGO = Math.floor(Date.now() / 1000) - 30 * 24 * 60 * 60;

/** A user signed in on the main shell, with the coins granted by dev-server's ledger. */
export async function signedInWithCoins(
  page: Page,
  coins = 0,
): Promise<{ uid: number; shell: MainShell }> {
  await openApp(page);
  const { uid } = await seedLoginAndReload(page, {
    account: 'rita',
    platform: 'google',
    activeAtSec: WEEKS_AGO,
  });
  // The grant needs the `uid`, so it follows the login; with 0 coins no grant is posted.
  if (coins > 0) await grantCoins(page, uid, coins, 'Step coins');
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  return { uid, shell };
}
