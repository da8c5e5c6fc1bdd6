import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { HomeTabPage } from './pages/home';
import { MainShell } from './pages/mainShell';
import { openVisits, pressBackKey } from './pages/navigation';
import {
  grantCoins,
  ledgerBalance,
  REDEEM_PATH,
  RewardsTabPage,
  signedInWithCoins,
} from './pages/rewards';

/** The gift card of the US catalogue: 5000 coins, redeemed with no address. */
const GIFT_CARD = 2;

/** The balance a route page's chip shows, as its rolling number reads it out. */
function chipBalance(page: Page, route: string) {
  return page
    .getByTestId(`page-${route}`)
    .getByTestId('coin-balance-chip')
    .getByTestId('animated-number');
}

/** The back key from a page with nothing open over it leads to the shell and its balance. */
async function backToShellWith(page: Page, balance: number): Promise<void> {
  await pressBackKey(page);
  await new MainShell(page).waitUntilShown();
  await expect(page).toHaveURL(/\/main$/);
  await expect(new HomeTabPage(page).balance).toHaveAttribute('data-value', String(balance));
}

/** The back key closes the record sheet over the redeem page first. */
async function closeRecordSheet(page: Page): Promise<void> {
  await pressBackKey(page);
  await expect(page.getByTestId('record-detail')).toHaveCount(0);
  await expect(page.getByTestId('page-redeem')).toBeVisible();
}

test.describe("the balance a page shows is the server's however the page opens", () => {
  for (const route of ['rewards', 'bonus'] as const) {
    test(`"/${route}" by its address and reloaded`, async ({ page, consoleErrors }) => {
      const { uid } = await signedInWithCoins(page);
      await grantCoins(page, uid, 20000, 'Step coins');

      await page.goto(`/${route}`);
      await expect(chipBalance(page, route)).toHaveAttribute('aria-label', '20000');
      expect(await openVisits(page)).toEqual([expect.objectContaining({ name: `/${route}` })]);

      // A reload asks the server again: a grant made meanwhile shows.
      await grantCoins(page, uid, 500, 'Step coins');
      await page.reload();
      await expect(chipBalance(page, route)).toHaveAttribute('aria-label', '20500');

      await backToShellWith(page, 20500);
      // The tab page inside the shell shows the same balance.
      const shell = new MainShell(page);
      await shell.tapTab(route);
      await expect(
        shell.tabPage(route).getByTestId('coin-balance-chip').getByTestId('animated-number'),
      ).toHaveAttribute('aria-label', '20500');
      expect(consoleErrors).toEqual([]);
    });
  }

  test('"/redeem" reloaded shows the balance, redeems, and follows the ledger', async ({
    page,
    control,
    consoleErrors,
  }) => {
    const { uid, shell } = await signedInWithCoins(page);
    await grantCoins(page, uid, 20000, 'Step coins');
    await shell.tapTab('rewards');
    const tab = new RewardsTabPage(page);
    await tab.item(GIFT_CARD).tap();
    const redeemPage = page.getByTestId('page-redeem');
    await expect(redeemPage).toBeVisible();

    await page.reload();
    await expect(redeemPage.getByTestId('redeem-price')).toHaveText('5000');
    await expect(chipBalance(page, 'redeem')).toHaveAttribute('aria-label', '20000');
    const button = redeemPage.getByTestId('redeem-button');
    await expect(button).toHaveCSS('background-color', 'rgb(75, 199, 85)');
    await button.tap();

    const sheet = page.getByTestId('record-detail');
    await expect(sheet.getByTestId('record-code')).toHaveText('******');
    const posts = await control.received(REDEEM_PATH);
    expect(posts.map((p) => (p.body as Record<string, unknown>).reward_id)).toEqual([GIFT_CARD]);
    expect(await ledgerBalance(page, uid)).toBe(15000);
    // The page stays open behind the sheet, its balance the ledger's.
    await expect(chipBalance(page, 'redeem')).toHaveAttribute('aria-label', '15000');

    // The second time round, from the shell: the balance is still the ledger's.
    await closeRecordSheet(page);
    await backToShellWith(page, 15000);
    await shell.tapTab('rewards');
    await tab.item(GIFT_CARD).tap();
    await expect(chipBalance(page, 'redeem')).toHaveAttribute('aria-label', '15000');
    await page.reload();
    await expect(chipBalance(page, 'redeem')).toHaveAttribute('aria-label', '15000');
    await redeemPage.getByTestId('redeem-button').tap();
    await expect(sheet.getByTestId('record-code')).toHaveText('******');
    expect(await control.received(REDEEM_PATH)).toHaveLength(2);
    expect(await ledgerBalance(page, uid)).toBe(10000);
    await expect(chipBalance(page, 'redeem')).toHaveAttribute('aria-label', '10000');
    await closeRecordSheet(page);
    await backToShellWith(page, 10000);
    expect(consoleErrors).toEqual([]);
  });
});
