import type { Locator, Page } from '@playwright/test';
import { apiBase, expect, test, type DevServerControl } from './fixtures';
import { createDevUser, openApp } from './pages/app';
import { BonusPageModel } from './pages/bonus';
import { Chaos, flushTracker, fullLedger, madeRecords, receivedRecords } from './pages/faults';
import { fixLuckyBox, HomeTabPage } from './pages/home';
import { LoginPage } from './pages/login';
import { MainShell } from './pages/mainShell';
import { RewardsTabPage } from './pages/rewards';
import { CENTER_PATH, CHECK_IN_TASK_ID, TaskCenter } from './pages/tasks';

const DAY_SEC = 24 * 60 * 60;
const GIFT_CARD = 2;
const GIFT_CARD_PRICE = 5000;
const GIFT_TASK = 7;
const BONUS_CLAIM_PATH = '/api/trek/motivation/bonus/get';
/** A box this full is granted at once, with no offer to double it. */
const BOX_COINS = 5;

/** Long enough for a late answer (the client gives up after 10 s) and the retry after it. */
const ONE_TRY_MS = 13_000;

/**
 * Does what a user does until it shows it went through: the action, then a look at the screen.
 * A failed look starts over with the action.
 */
async function retried(what: string, action: () => Promise<void>, done: () => Promise<void>) {
  await test.step(what, async () => {
    await expect(async () => {
      await action();
      await done();
    }).toPass({ timeout: 60_000, intervals: [300] });
  });
}

async function signIn(page: Page, shell: MainShell): Promise<void> {
  const login = new LoginPage(page);
  await login.waitUntilShown();
  await retried(
    'sign in',
    async () => {
      if (await shell.root.isVisible()) return;
      await login.signIn('google', 'walker');
    },
    () => shell.waitUntilShown(),
  );
  await test.step('skip the splash ad', async () => {
    const splash = page.getByTestId('ad-splash');
    await expect(async () => {
      await tapIfShown(page.getByTestId('ad-splash-skip'));
      await expect(splash).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  });
}

async function tapIfShown(locator: Locator): Promise<void> {
  if (await locator.isVisible()) await locator.tap();
}

/** Closes the coin dialog, by its own close or, with an ad in it, by the ad's. */
async function closeCoinDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('coin-result-dialog');
  await tapIfShown(dialog.getByTestId('coin-result-close'));
  await tapIfShown(dialog.getByTestId('coin-result-ad-close'));
}

/**
 * The coin dialog of a grant comes once its ad is in or the wait for it is over; a grant whose
 * answer came too late shows none.
 */
async function closeGrantDialog(page: Page): Promise<void> {
  const dialog = page.getByTestId('coin-result-dialog');
  await dialog.waitFor({ state: 'visible', timeout: 5000 }).catch(() => undefined);
  await expect(async () => {
    await closeCoinDialog(page);
    await expect(dialog).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/** Closes every coin dialog on show, the newest first. */
async function closeCoinDialogs(page: Page): Promise<void> {
  const dialogs = page.getByTestId('coin-result-dialog');
  await expect(async () => {
    if ((await dialogs.count()) > 0) {
      const top = dialogs.last();
      await tapIfShown(top.getByTestId('coin-result-close'));
      await tapIfShown(top.getByTestId('coin-result-ad-close'));
    }
    await expect(dialogs).toHaveCount(0, { timeout: 1000 });
  }).toPass({ timeout: 10_000 });
}

/**
 * A task claim ends in "successful_claim", when its coin dialog shows (after its ad or the wait
 * for it), or in "claim_failure"; a claim whose answer is late ends when the client gives up.
 * Waits until every claim of the task has ended, then closes what a user would close.
 */
async function closeTaskClaimDialog(tasks: TaskCenter, page: Page, title: string): Promise<void> {
  await test.step('close the coin dialog of the task', async () => {
    const ended = async () => {
      const actions = (await tasks.trackedTaskActions())
        .filter((a) => a.startsWith(`${title}: `))
        .map((a) => a.slice(title.length + 2));
      const claims = actions.filter((a) => a === 'click_to_claim').length;
      const ends = actions.filter((a) => a === 'successful_claim' || a === 'claim_failure');
      return claims > 0 && ends.length === claims;
    };
    await expect.poll(ended, { timeout: ONE_TRY_MS + 5000 }).toBe(true);
    await closeCoinDialogs(page);
  });
}

/**
 * The bonus video's coin dialog comes after its claim is answered and the tiles have loaded
 * again, which a late answer can put well after the countdown has started; a claim that failed
 * shows none. Waits for dev-server to answer the claims, then for the dialog of one that went
 * through, and closes it, so it cannot come up over a later page and take its taps.
 */
async function closeBonusClaimDialog(
  page: Page,
  control: DevServerControl,
  chaos: Chaos,
): Promise<void> {
  await test.step('close the coin dialog of the bonus video', async () => {
    const claims = await control.answered(BONUS_CLAIM_PATH, 1, ONE_TRY_MS + 5000);
    const failed = (await chaos.failed()).filter((f) => f.path === BONUS_CLAIM_PATH);
    if (claims.length > failed.length) {
      await expect(page.getByTestId('coin-result-dialog')).not.toHaveCount(0, {
        timeout: 2 * ONE_TRY_MS,
      });
    }
    await closeCoinDialogs(page);
  });
}

/** Plays the video that is starting to its reward and closes it. */
async function watchVideo(page: Page): Promise<void> {
  await expect(page.getByTestId('ad-video')).toBeVisible();
  await expect(page.getByTestId('ad-video-status')).toHaveText('Reward granted', {
    timeout: 40_000,
  });
  await page.getByTestId('ad-video-close').tap();
}

test('an earning session keeps every coin and record while calls fail', async ({
  page,
  control,
  consoleErrors,
}) => {
  test.setTimeout(180_000);
  const { uid } = await createDevUser(page, {
    account: 'walker',
    platform: 'google',
    activeAtSec: Math.floor(Date.now() / 1000) - 9 * DAY_SEC,
  });
  const tasks = new TaskCenter(page);
  tasks.uid = uid;
  await tasks.seedTasks([
    { id: GIFT_TASK, title: 'Welcome gift', coins: 6000, status: 'claimable' },
  ]);
  const seeded = await page.request.post(`${apiBase}/__control/check_in`, {
    data: { uid, now_day: 1, checked: [] },
  });
  expect(seeded.ok()).toBe(true);
  await fixLuckyBox(page, uid, 1, BOX_COINS);

  await openApp(page);
  await page.evaluate(() => localStorage.setItem('trek_web_ads_consent', 'dismiss'));
  const chaos = new Chaos(page);
  await chaos.on({
    seed: 20,
    rate: 0.2,
    kinds: ['status500', 'nonJson', 'code508', 'lateAnswer'],
    prefixes: ['/api/', '/log/'],
    lateMs: 10_500,
  });

  const shell = new MainShell(page);
  await signIn(page, shell);

  const home = new HomeTabPage(page);
  await test.step('walk', async () => {
    await home.waitUntilShown();
    await home.walkTo(1200, 1200);
  });

  const stepBox = home.root.getByTestId('step-box');
  await retried(
    'collect a step coin',
    () => stepBox.tap(),
    // A coin whose grant failed goes back on the ring; the balance moves only on a grant.
    () => expect(home.balance).not.toHaveAttribute('data-value', '0', { timeout: ONE_TRY_MS }),
  );

  const box1 = home.root.getByTestId('lucky-box-1');
  const coinDialog = page.getByTestId('coin-result-dialog');
  await retried(
    'open a lucky box',
    async () => {
      await closeCoinDialog(page);
      if ((await box1.getAttribute('data-state')) !== 'ready') return;
      await box1.tap();
      await watchVideo(page);
    },
    () => expect(box1).toHaveAttribute('data-state', 'opened', { timeout: ONE_TRY_MS }),
  );
  await closeGrantDialog(page);
  await expect(coinDialog).toHaveCount(0);

  await test.step('a 604 ends the session; signing in again goes on', async () => {
    await control.force({ path: CENTER_PATH, code: 604, message: 'session expired' });
    // Opening the task center loads it, and the 604 answer opens the login page at once.
    await page.getByTestId('tab-task').tap();
    await signIn(page, shell);
  });

  await tasks.open();
  const checkInButton = tasks.sheet.getByTestId('check-in-button');
  await retried(
    'check in',
    async () => {
      await closeCoinDialog(page);
      if (!(await tasks.sheet.isVisible())) await tasks.card(CHECK_IN_TASK_ID).tap();
      await tapIfShown(checkInButton);
    },
    () => expect(checkInButton).toHaveText('Checked in', { timeout: ONE_TRY_MS }),
  );
  await page.getByTestId('check-in-close').tap();
  await expect(tasks.sheet).toHaveCount(0);

  await retried(
    'claim a task',
    async () => {
      await closeCoinDialog(page);
      await tasks.card(GIFT_TASK).tap();
    },
    () => expect(tasks.button(GIFT_TASK)).toHaveText('Done', { timeout: ONE_TRY_MS }),
  );
  await closeTaskClaimDialog(tasks, page, 'Welcome gift');

  const bonus = new BonusPageModel(page);
  await shell.tapTab('bonus');
  await retried(
    'watch a bonus video',
    async () => {
      await closeCoinDialog(page);
      await bonus.videoTile.tap();
      await watchVideo(page);
    },
    () => expect(bonus.countdown).toHaveText(/^\d\d:\d\d:\d\d$/, { timeout: ONE_TRY_MS }),
  );
  await closeBonusClaimDialog(page, control, chaos);

  await shell.tapTab('rewards');
  const rewards = new RewardsTabPage(page);
  const code = page.getByTestId('record-detail').getByTestId('record-code');
  const shownBalance = async () =>
    Number(
      await page
        .getByTestId('page-redeem')
        .getByTestId('coin-balance-chip')
        .getByTestId('animated-number')
        .getAttribute('aria-label'),
    );
  await retried(
    'redeem a gift card',
    async () => {
      if (!(await page.getByTestId('page-redeem').isVisible())) await rewards.item(GIFT_CARD).tap();
      if ((await shownBalance()) >= GIFT_CARD_PRICE) await page.getByTestId('redeem-button').tap();
    },
    () =>
      expect(async () => {
        if (await code.isVisible()) return;
        // A redemption whose answer was lost: the page shows the coins spent all the same.
        expect(await shownBalance()).toBeLessThan(GIFT_CARD_PRICE);
      }).toPass({ timeout: ONE_TRY_MS }),
  );
  await tapIfShown(page.getByTestId('record-close'));

  const failed = await chaos.off();
  expect(new Set(failed.map((f) => f.kind)).size).toBeGreaterThan(1);

  await test.step('nothing broke and the ledger is whole', async () => {
    await expect(page.locator('.tk-root-error')).toHaveCount(0);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);

    const { balance, rows } = await fullLedger(page, uid);
    const rewardIds = rows.map((r) => r.reward_id).filter((id) => id !== '');
    expect(rewardIds).toEqual([...new Set(rewardIds)]);
    expect(rows.filter((r) => r.kind === 'box')).toHaveLength(1);
    expect(rows.filter((r) => r.kind === 'task')).toHaveLength(1);
    expect(rows.filter((r) => r.kind === 'check_in')).toHaveLength(1);
    expect(rows.filter((r) => r.kind === 'redeem')).toHaveLength(1);

    await page.getByTestId('page-redeem').getByTestId('back-button').tap();
    await expect(
      rewards.root.getByTestId('coin-balance-chip').getByTestId('animated-number'),
    ).toHaveAttribute('aria-label', String(balance));
    await shell.tapTab('home');
    await expect(home.balance).toHaveAttribute('data-value', String(balance));
  });

  await test.step('the log service holds every record once', async () => {
    await expect(async () => {
      await flushTracker(page);
      expect(await receivedRecords(page)).toEqual(await madeRecords(page));
    }).toPass({ timeout: 20_000, intervals: [500] });
  });
  // The browser itself reports each failed answer; nothing else may have been logged as an error.
  const own = consoleErrors.filter((e) => !e.startsWith('Failed to load resource:'));
  expect(own).toEqual([]);
});
