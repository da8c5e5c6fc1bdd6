/*
 * Checks that a page left and opened again starts afresh, with nothing kept from the visit before.
 * The tests share one pattern: open a page, use it, wait until its element is gone from the
 * document, then open it again and look for stale content. What the screen cannot prove is read
 * from dev-server, as the calls it received, the ledger or the stored feedback.
 */
import { apiBase, expect, test } from './fixtures';
import { FeedbackPage, storedFeedback } from './pages/feedback';
import { openRouteInApp } from './pages/language';
import { ledgerBalance, REDEEM_PATH, RewardsTabPage, signedInWithCoins } from './pages/rewards';

const MESSAGE_PATH = '/api/trek/message/get';
const VERSION_PATH = '/api/trek/version/check';

test.describe('a page opened again is a new visit', () => {
  test('redeem: the second reward chosen is the one shown and redeemed', async ({
    page,
    control,
  }) => {
    // Enough for the one redemption made here: reward 4 costs 3000, which leaves 2000.
    const { uid, shell } = await signedInWithCoins(page, 5000);
    await shell.tapTab('rewards');
    const tab = new RewardsTabPage(page);
    const redeemPage = page.getByTestId('page-redeem');

    await tab.item(3).tap();
    await expect(redeemPage).toContainText('Pixel Play $10');
    await redeemPage.getByTestId('back-button').tap();
    // A count of 0 means removed, not just hidden. Without this wait the next tap could meet the
    // old page, and the text checks could read it.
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
    // The whole list is compared, so it proves two things: a kept first choice would give [3], and
    // a post sent by the first visit would give [3, 4].
    expect(posts.map((p) => (p.body as Record<string, unknown>).reward_id)).toEqual([4]);
    expect(await ledgerBalance(page, uid)).toBe(5000 - 3000);

    // The browser's back leaves neither the sheet nor the page over the tab.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(redeemPage).toHaveCount(0);
    await expect(tab.root).toBeVisible();
  });

  test('feedback: a second report after the first is sent from a fresh page', async ({ page }) => {
    await signedInWithCoins(page);
    const feedback = new FeedbackPage(page);
    // One `FeedbackPage` serves both rounds, because locators look their element up anew at each
    // use and so find the second page too.
    for (const [option, text] of [
      ['Steps', 'My steps stopped counting'],
      ['Other', 'The second report'],
    ] as const) {
      await openRouteInApp(page, '/feedback');
      await feedback.waitUntilShown();
      // Checked before filling, since `fill` replaces whatever is there and would hide a text left
      // over from the first report.
      await expect(feedback.root.getByTestId('feedback-description')).toHaveValue('');
      await feedback.root.getByTestId(`feedback-option-${option}`).tap();
      await feedback.root.getByTestId('feedback-description').fill(text);
      await feedback.root.getByTestId('feedback-submit').tap();
      // The page closes itself after a sent report.
      await expect(feedback.root).toHaveCount(0);
    }
    // Both reports must be there, in the order sent and each with its own option, so a second one
    // that repeated the first would show.
    const sent = await storedFeedback(page);
    expect(sent.map((f) => [f.key, f.content])).toEqual([
      ['Steps', 'My steps stopped counting'],
      ['Other', 'The second report'],
    ]);
  });

  test('notices: the page opened again syncs, lists the new notice and marks it read', async ({
    page,
    control,
  }) => {
    const { uid } = await signedInWithCoins(page);
    const rows = page.getByTestId('page-notice').locator('[data-testid^="notice-row-"]');
    await page.getByTestId('home-notice-bell').tap();
    await expect(rows).toHaveCount(2);
    await page.getByTestId('page-notice').getByTestId('back-button').tap();
    await expect(page.getByTestId('page-notice')).toHaveCount(0);
    // The dot has to be gone before the new notice is seeded, or the last check could not be tied
    // to the second visit.
    await expect(page.getByTestId('notice-bell-dot')).toHaveCount(0);

    const nowSec = Math.floor(Date.now() / 1000);
    // The list holds the new notice beside two older ones. The page showed two rows before, so
    // three rows now, and not five, mean the lists were not simply added up.
    const list = [
      { id: 1, type: 1, title: 'Welcome', content: 'a', link: '', create_time: nowSec - 3600 },
      { id: 2, type: 1, title: 'Coins', content: 'b', link: '', create_time: nowSec - 60 },
      { id: 3, type: 1, title: 'A new notice', content: 'c', link: '', create_time: nowSec },
    ];
    const res = await page.request.post(`${apiBase}/__control/notices`, { data: { uid, list } });
    expect(res.ok()).toBe(true);
    // Counted just before the page is opened again, so calls of the first visit do not pass for a
    // new sync. The check asks for more than this, not for an exact number.
    const before = (await control.received(MESSAGE_PATH)).length;

    await page.getByTestId('home-notice-bell').tap();
    await expect(rows).toHaveCount(3);
    await expect(page.getByTestId('notice-row-3')).toContainText('A new notice');
    expect((await control.received(MESSAGE_PATH)).length).toBeGreaterThan(before);
    // Read on this visit: the bell has no dot once the page is left.
    await page.getByTestId('page-notice').getByTestId('back-button').tap();
    await expect(page.getByTestId('notice-bell-dot')).toHaveCount(0);
  });

  test('settings: opened again it checks the version again, and shows a goal saved meanwhile', async ({
    page,
    control,
  }) => {
    await signedInWithCoins(page);
    const settings = page.getByTestId('page-settings');
    // A function, so that each poll asks for the count again.
    const versionChecks = async () => (await control.received(VERSION_PATH)).length;
    // Start-up makes one check of its own. Waiting for it here keeps a late one from being taken
    // for the check that opening settings makes.
    await expect.poll(versionChecks).toBe(1);

    await openRouteInApp(page, '/settings');
    await expect(settings).toBeVisible();
    await expect.poll(versionChecks).toBe(2);
    await settings.getByTestId('back-button').tap();
    await expect(settings).toHaveCount(0);

    // Set before the page opens, because the check goes out on opening; the badge then has to come
    // from this third answer.
    await control.force({ path: VERSION_PATH, code: 0, data: { mode: 3, content: 'x' } });
    await openRouteInApp(page, '/settings');
    await expect.poll(versionChecks).toBe(3);
    await expect(settings.getByTestId('settings-update-badge')).toBeVisible();

    // The old goal is read first, so that 12000 below is a real change. The test does not open
    // settings again after saving: the page has to take up the new goal when the goal page over it
    // closes.
    await expect(settings.getByTestId('settings-daily-goal')).toContainText('10000');
    await settings.getByTestId('settings-daily-goal').tap();
    const goal = page.getByTestId('page-daily_goal');
    await goal.getByTestId('daily-goal-input').fill('12000');
    await goal.getByTestId('daily-goal-save').tap();
    await expect(goal).toHaveCount(0);
    await expect(settings.getByTestId('settings-daily-goal')).toContainText('12000');
  });
});
