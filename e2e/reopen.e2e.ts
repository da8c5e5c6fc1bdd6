import { expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import { MainShell } from './pages/mainShell';
import { grantCoins, ledgerBalance, REDEEM_PATH, RewardsTabPage } from './pages/rewards';
import type { Page } from '@playwright/test';

const WEEKS_AGO = Math.floor(Date.now() / 1000) - 30 * 24 * 60 * 60;

async function signedIn(page: Page, coins = 0): Promise<{ uid: number; shell: MainShell }> {
  await openApp(page);
  const { uid } = await seedLoginAndReload(page, {
    account: 'rita',
    platform: 'google',
    activeAtSec: WEEKS_AGO,
  });
  if (coins > 0) await grantCoins(page, uid, coins, 'Step coins');
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  return { uid, shell };
}

test.describe('a page opened again is a new visit', () => {
  test('redeem: the second reward chosen is the one shown and redeemed', async ({
    page,
    control,
  }) => {
    const { uid, shell } = await signedIn(page, 5000);
    await shell.tapTab('rewards');
    const tab = new RewardsTabPage(page);
    const redeemPage = page.getByTestId('page-redeem');

    await tab.item(3).tap();
    await expect(redeemPage).toContainText('Pixel Play $10');
    await redeemPage.getByTestId('back-button').tap();
    await expect(redeemPage).toHaveCount(0);

    await tab.item(4).tap();
    await expect(redeemPage).toContainText('Corner Cafe $3');
    await expect(redeemPage).not.toContainText('Pixel Play');
    await redeemPage.getByTestId('redeem-button').tap();
    await page.getByTestId('redeem-email-input').fill('cafe@me.co');
    await page.getByTestId('redeem-email-submit').tap();
    const sheet = page.getByTestId('record-detail');
    await expect(sheet).toContainText('Corner Cafe $3');

    const posts = await control.received(REDEEM_PATH);
    expect(posts.map((p) => (p.body as Record<string, unknown>).reward_id)).toEqual([4]);
    expect(await ledgerBalance(page, uid)).toBe(5000 - 800);

    // The browser's back leaves neither the sheet nor the page over the tab.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(redeemPage).toHaveCount(0);
    await expect(tab.root).toBeVisible();
  });
});
