import type { Page } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { SimulatedAds, type AdsHandle } from './pages/ads';
import { holdCalls, openApp, seedLoginAndReload } from './pages/app';
import { BonusPageModel } from './pages/bonus';
import { fullLedger } from './pages/faults';
import { HomeTabPage } from './pages/home';
import { openRouteInApp } from './pages/language';
import { MainShell } from './pages/mainShell';
import { openVisits, pressBackKey } from './pages/navigation';
import { COMPLETE_PATH, TaskCenter } from './pages/tasks';

/**
 * A result whose answer comes after its page was left: each claim is held in the browser until
 * the page has gone, so the answer lands on whatever page is on top then.
 */

const BONUS_CLAIM = '/api/trek/motivation/bonus/get';

interface DevWindow {
  __trekDevice?: {
    ads?: AdsHandle & { callsOf(method: string): unknown[] };
    events?: { fired: string[] };
  };
}

const videoShows = (page: Page) =>
  page.evaluate(() => (window as DevWindow).__trekDevice!.ads!.callsOf('showRewardedVideo').length);

const openPages = async (page: Page) => (await openVisits(page)).map((v) => v.name);

/** A notice on the notice page whose tap opens the page named in its link. */
async function openFromNotice(page: Page, uid: number, target: 'bonus' | 'task') {
  const res = await page.request.post(`${apiBase}/__control/notices`, {
    data: {
      uid,
      list: [
        {
          id: 1,
          type: 2,
          title: `Go to ${target}`,
          content: 'A notice with a link',
          link: `trekora://open?page=${target}`,
          create_time: 1_700_000_000,
        },
      ],
    },
  });
  expect(res.ok()).toBe(true);
  if ((await openPages(page)).at(-1) !== '/notice') await openRouteInApp(page, '/notice');
  await page.getByTestId('page-notice').getByTestId('notice-row-1').tap();
  await expect(page.getByTestId(`page-${target}`)).toBeVisible();
  expect(await openPages(page)).toEqual(['/main', '/notice', `/${target}`]);
}

/** Leaves the page on top with the phone's back key, down to the notice page. */
async function backToNotice(page: Page, left: string) {
  await pressBackKey(page);
  await expect(page.getByTestId(left)).toHaveCount(0);
  expect(await openPages(page)).toEqual(['/main', '/notice']);
}

const firedEvents = (page: Page) =>
  page.evaluate(() => [...((window as DevWindow).__trekDevice?.events?.fired ?? [])]);

test.describe('a bonus video answered after its page has gone', () => {
  let uid = 0;

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    uid = (
      await seedLoginAndReload(page, {
        account: 'latecomer',
        platform: 'google',
        adConsent: 'dismiss',
      })
    ).uid;
    await new MainShell(page).waitUntilShown();
    await new SimulatedAds(page).skipSplash();
  });

  test('its coins show over the page on top, and the home balance follows the credit', async ({
    page,
    control,
    consoleErrors,
  }) => {
    const ads = new SimulatedAds(page);
    const home = new HomeTabPage(page);
    const bonus = new BonusPageModel(page, page.getByTestId('page-bonus'));
    const dialog = page.getByTestId('coin-result-dialog');
    // Two videos in a row: no cool-down between them.
    await bonus.setVideoRules({ interval: 0 });
    let balance = (await fullLedger(page, uid)).balance;
    await expect(home.balance).toHaveAttribute('data-value', String(balance));

    // The button, then the cross: neither closes the notice page the dialog shows over.
    for (const [round, closeBy] of [
      [1, '[data-testid="coin-result-button"]'],
      // The cross, or the small one over the dialog's ad when its ad is in.
      [2, '[data-testid="coin-result-close"], [data-testid="coin-result-ad-close"]'],
    ] as const) {
      await openFromNotice(page, uid, 'bonus');
      await expect(bonus.countdown).toHaveText('Watch');
      const claims = await holdCalls(page, BONUS_CLAIM);
      await bonus.videoTile.tap();
      await ads.watchVideo();
      await claims.sent();
      await backToNotice(page, 'page-bonus');
      const refreshesBefore = (await firedEvents(page)).filter((e) => e === 'HomeInfoRefresh');
      await claims.release();

      await expect(dialog).toBeVisible({ timeout: 10_000 });
      const answered = await control.answered(BONUS_CLAIM, round);
      expect(answered.map((c) => c.status)).toEqual(Array(round).fill(200));
      const rewardId = (answered[round - 1]!.body as { reward_id: string }).reward_id;
      const ledger = await fullLedger(page, uid);
      const credited = ledger.rows.filter((r) => r.reward_id === rewardId);
      expect(credited).toHaveLength(1);
      const coins = credited[0]!.amount;
      expect(ledger.balance).toBe(balance + coins);
      balance = ledger.balance;
      await expect(dialog.getByTestId('coin-result-coins')).toHaveText(`Got ${coins} Coins!`);

      // While the dialog is still open the home page has asked for the new balance.
      await expect
        .poll(async () => (await firedEvents(page)).filter((e) => e === 'HomeInfoRefresh'))
        .toHaveLength(refreshesBefore.length + 1);
      await expect(home.balance).toHaveAttribute('data-value', String(balance));

      await dialog.locator(closeBy).tap();
      await expect(dialog).toHaveCount(0);
      expect(await openPages(page)).toEqual(['/main', '/notice']);
      await expect(page.getByTestId('page-notice')).toBeVisible();
    }

    // Back on the shell the home tab shows the server's balance without a tap on Home.
    await pressBackKey(page);
    await expect(home.root).toBeVisible();
    await expect(home.balance).toHaveAttribute('data-value', String(balance));
    expect(await openPages(page)).toEqual(['/main']);
    expect(await control.received(BONUS_CLAIM)).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
  });

  test('"Video not found" shows over the page on top, and claims nothing', async ({
    page,
    control,
  }) => {
    const ads = new SimulatedAds(page);
    const bonus = new BonusPageModel(page, page.getByTestId('page-bonus'));
    const dialog = page.getByTestId('coin-result-dialog');
    for (let round = 1; round <= 2; round++) {
      await openFromNotice(page, uid, 'bonus');
      await expect(bonus.countdown).toHaveText('Watch');
      // The video is held back in the browser until the page has gone, and then gives no reward.
      await page.evaluate(() => {
        const handle = (window as DevWindow).__trekDevice!.ads!;
        handle.noRewardNext();
        handle.holdNextStart();
      });
      const shows = await videoShows(page);
      await bonus.videoTile.tap();
      // The ad network has the video and holds its start.
      await expect.poll(() => videoShows(page)).toBe(shows + 1);
      await backToNotice(page, 'page-bonus');
      await page.evaluate(() => (window as DevWindow).__trekDevice!.ads!.startHeld());
      await expect(ads.video).toBeVisible();
      await ads.videoClose.tap();
      await expect(ads.video).toHaveCount(0);

      await expect(dialog.getByTestId('coin-result-title')).toHaveText(
        'Video not found, please try again later',
      );
      await expect(dialog.getByTestId('coin-result-coins')).toHaveCount(0);
      await dialog.getByTestId('coin-result-button').tap();
      await expect(dialog).toHaveCount(0);
      expect(await openPages(page)).toEqual(['/main', '/notice']);
      await expect(page.getByTestId('page-notice')).toBeVisible();
    }
    expect(await control.received(BONUS_CLAIM)).toEqual([]);
  });
});

test('"Earn more coins" after a claim on the task page closes that page, and only that page', async ({
  page,
  control,
}) => {
  const tasks = new TaskCenter(page);
  await tasks.signIn({
    tasks: [
      { id: 7, title: 'Welcome gift', coins: 40, status: 'claimable' },
      { id: 8, title: 'Second gift', coins: 25, status: 'claimable' },
    ],
  });
  const dialog = page.getByTestId('coin-result-dialog');
  const card = (id: number) => page.getByTestId('page-task').getByTestId(`task-card-${id}`);

  // Answered while the task page is on top: the button closes it, back to the notice page.
  await openFromNotice(page, tasks.uid, 'task');
  let claims = await holdCalls(page, COMPLETE_PATH);
  await card(7).tap();
  await claims.sent();
  await claims.release();
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('coin-result-coins')).toHaveText('Got 40 Coins!');
  await dialog.getByTestId('coin-result-button').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('page-task')).toHaveCount(0);
  expect(await openPages(page)).toEqual(['/main', '/notice']);

  // Answered once the task page has gone: the dialog shows over the notice page, which stays.
  await openFromNotice(page, tasks.uid, 'task');
  claims = await holdCalls(page, COMPLETE_PATH);
  await card(8).tap();
  await claims.sent();
  await backToNotice(page, 'page-task');
  await claims.release();
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await expect(dialog.getByTestId('coin-result-coins')).toHaveText('Got 25 Coins!');
  await dialog.getByTestId('coin-result-button').tap();
  await expect(dialog).toHaveCount(0);
  expect(await openPages(page)).toEqual(['/main', '/notice']);
  await expect(page.getByTestId('page-notice')).toBeVisible();

  expect((await control.received(COMPLETE_PATH)).map((c) => c.body)).toEqual([
    { task_id: 7 },
    { task_id: 8 },
  ]);
  const { balance, ledger } = await tasks.ledger();
  expect(ledger.map((l) => l.amount)).toEqual([40, 25]);
  expect(balance).toBe(65);
  await expect(new HomeTabPage(page).balance).toHaveAttribute('data-value', '65');
});
