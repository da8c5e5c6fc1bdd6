/*
 * Drives the task center, the daily check-in and the chart pages in a real browser against
 * dev-server. A test signs in through TaskCenter, which also sets the tasks or check-in state the
 * server will offer, then taps what a user would tap. Results are read on both sides: the labels
 * on screen, and the calls and coin ledger that dev-server kept. Sign-in comes first in each test,
 * since the seeded state and the uid belong to that session. Where a payment is involved, taps are
 * repeated on purpose, so the ledger shows whether one claim pays once.
 */
import { expect, test } from './fixtures';
import { SimulatedAds, type AdsHandle } from './pages/ads';
import { BonusPageModel } from './pages/bonus';
import { holdCalls, setPreference } from './pages/app';
import { flushTracker } from './pages/faults';
import {
  CENTER_PATH,
  CHECK_IN_PATH,
  CHECK_IN_TASK_ID,
  COMPLETE_PATH,
  TaskCenter,
  drawnPixels,
} from './pages/tasks';

test.describe('task center', () => {
  test('the cached list shows at once and then the loaded one replaces it', async ({
    page,
    consoleErrors,
  }) => {
    const tasks = new TaskCenter(page);
    // Only the server knows task 31 and only the cache written below knows task 30, so the card on
    // screen tells which source filled the list.
    await tasks.signIn({ tasks: [{ id: 31, title: 'Fresh task', coins: 5 }] });
    // The hidden task tab of this first start caches its own load; ours must come after it.
    await expect.poll(() => tasks.cachedList()).not.toBeNull();
    const cached = {
      coins: 77,
      task_groups: [{ name: 'Earlier', tasks: [{ id: 30, title: 'Cached task', coins: 5 }] }],
    };
    // The cache key ends in the user's uid, so the entry can be written only after sign-in.
    await setPreference(page, `task_list_${tasks.uid}`, JSON.stringify(cached));
    // Every load of this start is held back, so only the cache can fill the list at first.
    const loads = await holdCalls(page, CENTER_PATH);
    // A full page load starts the app again, so the list must come from the stored preference and
    // not from memory.
    await page.goto('/');
    await tasks.shell.waitUntilShown();
    await tasks.open();
    // Waiting until a load has left proves that the app did ask the server, and that the checks
    // below run while the answer is still held.
    await loads.sent();

    await expect(tasks.card(30)).toContainText('Cached task');
    // The balance of 77 appears nowhere but in the cached record, so it shows that the coins come
    // from the cache as well as the tasks.
    await expect(page.getByTestId('task-coins').first()).toHaveText('77');
    await expect(tasks.card(31)).toHaveCount(0);

    // From here the server's answer may arrive: card 31 has to appear and card 30 has to go, which
    // means the loaded list replaces the cached one and is not merged into it.
    await loads.release();
    await expect(tasks.card(31)).toContainText('Fresh task', { timeout: 10_000 });
    await expect(tasks.card(30)).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a claim without a video pays once, however often it is tapped', async ({
    page,
    control,
  }) => {
    const tasks = new TaskCenter(page);
    await tasks.signIn({
      tasks: [{ id: 7, title: 'Welcome gift', coins: 40, status: 'claimable' }],
    });
    await tasks.open();
    await expect(tasks.button(7)).toHaveText('Claim');

    await tasks.card(7).tap();
    // The second tap comes without waiting for the first claim to be answered, so it lands while
    // that claim may still be under way.
    await tasks.card(7).tap();
    await expect(tasks.button(7)).toHaveText('Done');
    await tasks.closeCoinDialog();
    // Tracker records may lag behind the screen, hence the poll. The match is a subset in any
    // order, so other tracked actions do not disturb it.
    await expect
      .poll(() => tasks.trackedTaskActions())
      .toEqual(
        expect.arrayContaining(['Welcome gift: click_to_claim', 'Welcome gift: successful_claim']),
      );
    // A third tap, now on a finished task. With the two above, three taps must still add up to one
    // completion call and one ledger entry of 40 coins.
    await tasks.card(7).tap();

    expect((await control.received(COMPLETE_PATH)).map((c) => c.body)).toEqual([{ task_id: 7 }]);
    const { balance, ledger } = await tasks.ledger();
    expect(ledger).toEqual([expect.objectContaining({ amount: 40, kind: 'task' })]);
    expect(balance).toBe(40);
  });

  test('a claim with a video pays once (ledger)', async ({ page, control }) => {
    const tasks = new TaskCenter(page);
    // A claimable task with ads_num 1 has to show a video before it pays, so this session needs
    // the simulated ads switched on.
    await tasks.signIn({
      tasks: [{ id: 11, title: 'Watch a video', coins: 50, status: 'claimable', ads_num: 1 }],
      ads: true,
    });
    await tasks.open();

    await tasks.card(11).tap();
    // Tapped again before the video is watched: one video and one completion call must come of
    // both taps.
    await tasks.card(11).tap();
    await new SimulatedAds(page).watchVideo();
    await expect(tasks.button(11)).toHaveText('Done', { timeout: 15_000 });
    await tasks.closeCoinDialog();
    await tasks.card(11).tap();

    const calls = await control.received(COMPLETE_PATH);
    expect(calls).toHaveLength(1);
    // The id is taken from the call the app posted and looked up in the ledger below, which ties
    // the payment to this very video and not just to the amount of 50.
    const rewardId = (calls[0]!.body as { reward_id: string }).reward_id;
    expect(rewardId).not.toBe('');
    const { ledger } = await tasks.ledger();
    expect(ledger).toEqual([
      expect.objectContaining({ amount: 50, kind: 'task', reward_id: rewardId }),
    ]);
  });

  test('a task video pushed aside by the bonus video ends at once, and its late reward pays once', async ({
    page,
    control,
  }) => {
    const TASK_VIDEO = 'n6721cc0bdf1fc';
    const tasks = new TaskCenter(page);
    const ads = new SimulatedAds(page);
    const overlay = page.getByTestId('loading-overlay');
    await tasks.signIn({
      tasks: [{ id: 11, title: 'Watch a video', coins: 50, status: 'claimable', ads_num: 1 }],
      ads: true,
    });
    await tasks.open();
    // The task video is asked for at once but starts late, once the bonus video is over.
    await page.evaluate((p) => {
      const ads = (window as { __trekDevice?: { ads?: AdsHandle } }).__trekDevice!.ads!;
      ads.setReady(p, true);
      ads.holdNextStart();
    }, TASK_VIDEO);
    await tasks.card(11).tap();
    // The overlay shows that the task's video request is pending; switching tabs before that would
    // not put the bonus video in its way.
    await expect(overlay).toBeVisible();

    // Meanwhile the bonus video: the task's request ends, and its overlay with it.
    await tasks.shell.tapTab('bonus');
    await new BonusPageModel(page).videoTile.tap();
    await expect(overlay).toHaveCount(0);
    // The placement on screen does not match TASK_VIDEO, so the video about to be watched is the
    // bonus one and the task's is still held.
    await expect(ads.video).toHaveAttribute('data-placement', /^n6707d68c/);
    await ads.watchVideo();
    await expect(page.getByTestId('coin-result-dialog')).toBeVisible();
    await expect(overlay).toHaveCount(0);

    // The task video plays after all: its reward is claimed once and paid.
    await page.evaluate(() =>
      (window as { __trekDevice?: { ads?: AdsHandle } }).__trekDevice!.ads!.startHeld(),
    );
    await expect(ads.video).toHaveAttribute('data-placement', TASK_VIDEO);
    await ads.watchVideo();
    // The ledger settles only after the late reward has been claimed, so it is polled until its
    // single task entry of 50 coins is there.
    await expect
      .poll(async () => (await tasks.ledger()).ledger, { timeout: 10_000 })
      .toEqual([expect.objectContaining({ amount: 50, kind: 'task' })]);
    // Two completions reach the server, but the ledger has one entry, and its reward id is the one
    // in the second call. The late reward is therefore what paid, and the earlier call added
    // nothing.
    const completions = (await control.received(COMPLETE_PATH)).map((c) => c.body);
    const paidWith = (await tasks.ledger()).ledger[0]!.reward_id;
    expect(paidWith).toMatch(/^rw_/);
    expect(completions).toEqual([
      { task_id: 11, reward_id: '' },
      { task_id: 11, reward_id: paidWith },
    ]);
    expect(await control.received('/api/trek/motivation/bonus/get')).toHaveLength(1);
    await expect(overlay).toHaveCount(0);

    // Both coin dialogs show; once they are closed the task tab shows the task done, and a
    // tap claims nothing more.
    const dialogs = page.getByTestId('coin-result-dialog');
    await expect(dialogs).toHaveCount(2, { timeout: 10_000 });
    // Closes the topmost dialog first and waits for the count to drop, from 2 to 1 and then to 0,
    // so that the next tap cannot hit a dialog that is still closing.
    for (let left = 2; left > 0; left--) {
      await page.getByTestId('coin-result-button').last().tap();
      await expect(dialogs).toHaveCount(left - 1);
    }
    await tasks.shell.tapTab('task');
    await expect(tasks.button(11)).toHaveText('Done', { timeout: 10_000 });
    await tasks.card(11).tap();
    // Still the two calls from before: the tap on the finished task sent no third.
    expect(await control.received(COMPLETE_PATH)).toHaveLength(2);
  });

  test('"page:bonus" switches to the Bonus tab and "page:account_delete" opens nothing', async ({
    page,
  }) => {
    const tasks = new TaskCenter(page);
    await tasks.signIn({
      tasks: [
        { id: 21, title: 'Visit the bonus page', coins: 20, action: 'page:bonus' },
        { id: 22, title: 'Leave us', coins: 20, action: 'page:account_delete' },
      ],
    });
    await tasks.open();
    await expect(tasks.button(22)).toHaveText('Go');

    // Task 22 goes first because it must leave the user where they are; tapping task 21 leaves the
    // task tab, and its card with it.
    await tasks.card(22).tap();
    await tasks.card(21).scrollIntoViewIfNeeded();
    await expect(page).toHaveURL(/\/main$/);
    await expect(page.getByTestId('page-account_delete')).toHaveCount(0);
    await expect(tasks.shell.tabPage('task')).toBeVisible();

    await tasks.card(21).tap();
    await expect(tasks.shell.tabPage('bonus')).toBeVisible();
    await expect(tasks.shell.tabPage('task')).toBeHidden();
    // The address is /main before and after the switch, so the change of tab shows in the visible
    // page and not in the URL.
    await expect(page).toHaveURL(/\/main$/);
  });
});

test('the sample tasks show their icons, and a look at the trends is paid once it was seen', async ({
  page,
}) => {
  const tasks = new TaskCenter(page);
  // No tasks are passed, so the list holds dev-server's own samples, whose ids the loop below goes
  // through.
  await tasks.signIn({});
  await tasks.open();
  for (const id of [201, 202, 203, 301, 302, 303]) {
    await tasks.card(id).scrollIntoViewIfNeeded();
    // The picture's address must end in the task's own id, such as /images/tasks/201.svg for task
    // 201, so a shared or swapped icon fails.
    await expect(tasks.card(id).locator(`img[src$="/images/tasks/${id}.svg"]`)).toHaveCSS(
      'opacity',
      '1',
    );
  }
  await expect(tasks.button(203)).toHaveText('Go');
  await tasks.card(203).tap();
  const trends = page.getByTestId('page-trends');
  await expect(trends).toBeVisible();
  await trends.getByTestId('back-button').tap();
  await expect(tasks.shell.tabPage('task')).toBeVisible();
  // The task becomes claimable only once the server has learned of the visit from the tracker.
  // Each round sends the waiting records, opens the list again and looks for just one second, so a
  // round that comes too early is soon followed by another within the 20 seconds.
  await expect(async () => {
    await flushTracker(page);
    await tasks.open();
    await expect(tasks.button(203)).toHaveText('Claim', { timeout: 1000 });
  }).toPass({ timeout: 20_000, intervals: [500] });
  await tasks.card(203).tap();
  await expect
    .poll(async () => (await tasks.ledger()).ledger)
    .toEqual([expect.objectContaining({ amount: 10, kind: 'task', title: 'Look at your trends' })]);
});

test('a visit of the bonus page is paid once a way to earn there was tried', async ({
  page,
  context,
}) => {
  const tasks = new TaskCenter(page);
  await tasks.signIn({});
  await tasks.open();
  await tasks.card(202).tap();
  const bonus = new BonusPageModel(page);
  await bonus.waitForTiles();
  // The wait for the new browser page is set up before the tap, because a page that opened during
  // the tap would otherwise be missed.
  const wall = context.waitForEvent('page');
  await bonus.tile('pubscale').tap();
  await (await wall).close();
  // Having tried the offer wall is reported through the tracker too, so this flushes and reopens
  // the list until the server offers the claim.
  await expect(async () => {
    await flushTracker(page);
    await tasks.open();
    await expect(tasks.button(202)).toHaveText('Claim', { timeout: 1000 });
  }).toPass({ timeout: 20_000, intervals: [500] });
  await tasks.card(202).tap();
  await expect
    .poll(async () => (await tasks.ledger()).ledger)
    .toEqual([
      expect.objectContaining({ amount: 20, kind: 'task', title: 'Visit the bonus page' }),
    ]);
});

test('"/task" shows the task center on its own page', async ({ page }) => {
  const tasks = new TaskCenter(page);
  await tasks.signIn({ tasks: [{ id: 41, title: 'Stretch', coins: 15, status: 'done' }] });
  await tasks.openRoute('/task');
  // Lookups start from the route's own page element, so a task card drawn elsewhere in the app
  // cannot satisfy them.
  const route = page.getByTestId('page-task');
  await expect(route.getByTestId('page-title')).toHaveText('Task Center');
  await expect(route.getByTestId('task-claim-41')).toHaveText('Done');
  await expect(route.getByTestId(`task-card-${CHECK_IN_TASK_ID}`)).toBeVisible();
});

test.describe('daily check-in', () => {
  test('checking in on day 3 posts day 3 once and pays its coins', async ({ page, control }) => {
    const tasks = new TaskCenter(page);
    // Days 1 and 2 are checked and today is day 3, so no day is missing and the sheet offers a
    // plain check-in.
    await tasks.signIn({ tasks: [], checkIn: { nowDay: 3, checked: [1, 2] } });
    await tasks.open();
    await expect(tasks.button(CHECK_IN_TASK_ID)).toHaveText('Check');

    await tasks.card(CHECK_IN_TASK_ID).tap();
    await expect(tasks.sheet).toBeVisible();
    await expect(tasks.sheet.getByTestId('check-in-day-3')).toHaveAttribute(
      'data-mark',
      'check_in',
    );
    const button = tasks.sheet.getByTestId('check-in-button');
    await expect(button).toHaveText('Check in Today');

    await button.tap();
    await expect(button).toHaveText('Checked in');
    // A tap on the button after it reads "Checked in" must send nothing: the list of calls below
    // still holds day 3 once, and the ledger one payment of 30 coins.
    await button.tap();
    await expect(tasks.sheet.getByTestId('check-in-day-3')).toHaveAttribute('data-mark', 'ok');

    expect((await control.received(CHECK_IN_PATH)).map((c) => c.body)).toEqual([
      { day: 3, reward_id: '' },
    ]);
    expect((await tasks.ledger()).ledger).toEqual([
      expect.objectContaining({ amount: 30, kind: 'check_in' }),
    ]);

    await page.getByTestId('check-in-close').tap();
    await expect(tasks.sheet).toHaveCount(0);
    // The check-in reloads the task list, where the check-in task is now done.
    await expect(tasks.button(CHECK_IN_TASK_ID)).toHaveText('Done');
  });

  test('a missed day offers its resume, and a failed video posts the resume once', async ({
    page,
    control,
  }) => {
    const tasks = new TaskCenter(page);
    // With only day 2 checked on day 3, day 1 is the gap: it is marked for resuming, while day 3
    // stays open for today's check-in.
    await tasks.signIn({ tasks: [], checkIn: { nowDay: 3, checked: [2] }, ads: true });
    await tasks.open();
    await tasks.card(CHECK_IN_TASK_ID).tap();

    // While a missed day can be resumed, the resume button takes the place of the check-in button.
    await expect(tasks.sheet.getByTestId('check-in-button')).toHaveCount(0);
    const resume = tasks.sheet.getByTestId('check-in-resume-1');
    await expect(resume).toContainText('Resume Day');
    await expect(resume).toContainText('1');
    await expect(tasks.sheet.getByTestId('check-in-day-1')).toHaveAttribute('data-mark', 'resume');
    await expect(tasks.sheet.getByTestId('check-in-day-3')).toHaveAttribute(
      'data-mark',
      'check_in',
    );

    // The failure has to be arranged before the tap, since the tap is what asks for the video.
    await tasks.failNextVideo();
    await resume.tap();
    // dev-server resumes a day only for a video it granted.
    await expect(tasks.toast).toHaveText(
      'Check-in failed. Please check your network and try again later.',
    );
    // The app posts the resume even though its video failed, and leaves the refusal to the server.
    // It posts once, nothing is paid, and the day can still be resumed.
    expect((await control.received(CHECK_IN_PATH)).map((c) => c.body)).toEqual([
      { day: 1, reward_id: '' },
    ]);
    expect((await tasks.ledger()).ledger).toEqual([]);
    await expect(resume).toBeVisible();
  });
});

test.describe('trends and charts', () => {
  test('"/trends" is a titled page with nothing in it', async ({ page }) => {
    const tasks = new TaskCenter(page);
    await tasks.signIn({});
    await tasks.openRoute('/trends');
    const trends = page.getByTestId('page-trends');
    await expect(trends.getByTestId('page-title')).toHaveText('Trends');
    await expect(trends.locator('ion-content')).toHaveText('');
  });

  for (const route of ['/chart', '/chart_line'] as const) {
    test(`"${route}" draws its chart`, async ({ page, consoleErrors }) => {
      const tasks = new TaskCenter(page);
      await tasks.signIn({});
      await tasks.openRoute(route);
      // The page's test id is the route without its slash: "/chart_line" gives "page-chart_line".
      const canvas = page.getByTestId(`page-${route.slice(1)}`).locator('canvas');
      await expect(canvas).toBeVisible();
      // A blank canvas is visible too, so the drawn pixels are counted, and polled because drawing
      // may finish after the canvas appears.
      await expect.poll(() => drawnPixels(canvas)).toBeGreaterThan(1000);
      expect(consoleErrors).toEqual([]);
    });
  }
});
