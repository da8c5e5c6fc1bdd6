/*
 * Checks the ways to earn on the bonus tab, from the walls and surveys that open outside the app
 * to the rewarded video. The first group starts on the tab and compares what a tap opens with what
 * the app noted and what the tracker received. The second group skips the splash ad first, then
 * plays videos and follows each reward through the claim to the countdown or the ledger. Both sign
 * in anew before each test and keep the uid, by which addresses and ledger rows are tied to the
 * user.
 */
import { expect, test } from './fixtures';
import { SimulatedAds, type AdsHandle } from './pages/ads';
import { fullLedger } from './pages/faults';
import { BonusPageModel } from './pages/bonus';
import { openApp, seedLoginAndReload } from './pages/app';
import { MainShell } from './pages/mainShell';

/**
 * "as const" keeps the platform as the literal 'google' and not just a string, also where the
 * object is spread into a larger one.
 */
const login = { account: 'earner', platform: 'google' } as const;

test.describe('bonus tab', () => {
  // Set again before each test, so the tests may read it but must not count on a value from an
  // earlier one.
  let uid = 0;

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    uid = (await seedLoginAndReload(page, login)).uid;
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    await shell.tapTab('bonus');
  });

  test('lists every earning method', async ({ page, consoleErrors }) => {
    const bonus = new BonusPageModel(page);
    await bonus.waitForTiles();
    for (const key of [
      'invite',
      'survey',
      'play_time',
      'pubscale',
      'my_chips',
      'rapido_reach',
      'game',
    ]) {
      await expect(bonus.tile(key)).toBeVisible();
    }
    await expect(bonus.videoTile).toBeVisible();
    await expect(bonus.countdown).toHaveText('Watch');
    expect(consoleErrors).toEqual([]);
  });

  test('each wall opens its simulated page', async ({ page, context }) => {
    const bonus = new BonusPageModel(page);
    await bonus.waitForTiles();
    // Each case holds the tile's key, the wall name the app notes, the address and the page title.
    // Key and name can differ, as with "game" and "instant_games". The one group in each pattern
    // captures the user id.
    const cases: Array<[string, string, RegExp, string]> = [
      ['pubscale', 'pubscale', /\/stub\/wall\/pubscale\?uid=(\d+)$/, 'PubScale wall'],
      ['play_time', 'play_time', /\/stub\/wall\/play_time\?uid=(\d+)$/, 'PlayTime wall'],
      [
        'rapido_reach',
        'rapido_reach',
        /\/stub\/wall\/rapido_reach\?uid=(\d+)$/,
        'RapidoReach reward centre',
      ],
      [
        'my_chips',
        'my_chips',
        /\/stub\/mychips\/offerwall\?adunit_id=[0-9a-f-]{36}&user_id=(\d+)&sdk=android$/,
        'MyChips offer wall',
      ],
      ['game', 'instant_games', /\/stub\/games\/\?publisher=[\w-]+&subid1=(\d+)$/, 'Instant games'],
    ];
    for (const [key, wall, address, title] of cases) {
      // The list of opened walls grows over the loop. With two entries before the tap, slice(2)
      // leaves just what this tap added.
      const before = (await bonus.wallsOpened()).length;
      // The wait is set up before the tap and awaited after it, or a page that opens at once would
      // be missed.
      const popup = context.waitForEvent('page');
      await bonus.tile(key).tap();
      const tab = await popup;
      await expect(tab).toHaveTitle(title);
      await tab.close();
      const opened = (await bonus.wallsOpened()).slice(before);
      expect(opened).toHaveLength(1);
      expect(opened[0]!.wall).toBe(wall);
      expect(opened[0]!.url).toMatch(address);
      // Index 1 is the captured user id, so a wall opened for another account fails even if its
      // address has the right form.
      expect(opened[0]!.url.match(address)![1]).toBe(String(uid));
    }
    // The reward centre's opening is recorded as a survey opening with no survey id.
    await expect
      .poll(() => bonus.trackerRecords('open_survey'))
      .toEqual([
        {
          eventId: 'open_survey',
          info: expect.objectContaining({ survey_id: '', user_id: String(uid) }),
        },
      ]);
  });

  test('a survey opens its address outside the app and is recorded', async ({ page, context }) => {
    const bonus = new BonusPageModel(page);
    await bonus.waitForTiles();
    await page.evaluate(() => {
      const surveys = window.__trekDevice?.surveys as {
        setList(p: string, rows: Array<{ id: string; reward: string; url?: string }>): void;
      };
      // Gives BitLabs a single survey with an http address, the case that must stay closed. The
      // list is set before the page opens.
      surveys.setList('bitlabs', [
        { id: 'b-1', reward: '30', url: 'http://surveys.example.com/b-1' },
      ]);
    });
    await bonus.tile('survey').tap();
    const surveyPage = page.getByTestId('page-survey');
    await expect(surveyPage).toBeVisible();
    const rows = surveyPage.getByTestId('survey-row');
    // One BitLabs row, then the three CPX rows that arrive a moment later.
    await expect(rows).toHaveCount(4);
    await expect(rows.nth(0)).toContainText('BitLabs');
    await expect(rows.nth(1)).toContainText('CPX Survey');
    await expect(rows.nth(1)).toContainText('120 Coins');

    // A provider's address that is not https is not opened.
    await rows.nth(0).tap();
    const popup = context.waitForEvent('page');
    await rows.nth(1).tap();
    const tab = await popup;
    await expect(tab).toHaveTitle('CPX survey');
    await expect(tab.locator('[data-field="ext_user_id"]')).toHaveText(String(uid));
    await tab.close();
    const opened = await bonus.surveysOpened();
    expect(opened).toHaveLength(1);
    // Compared as one string, so the names, the values and the order of the parameters are all
    // fixed.
    expect(new URL(opened[0]!).search).toBe(`?app_id=12345&ext_user_id=${uid}&survey_id=77001`);
    await expect
      .poll(() => bonus.trackerRecords('open_survey'))
      .toEqual([
        {
          eventId: 'open_survey',
          info: expect.objectContaining({
            app_id: '12345',
            user_id: String(uid),
            survey_id: '77001',
          }),
        },
      ]);
  });

  test('the survey page shows the empty view when no provider has surveys', async ({ page }) => {
    const bonus = new BonusPageModel(page);
    await bonus.waitForTiles();
    await page.evaluate(() => {
      const surveys = window.__trekDevice?.surveys as {
        setList(p: string, rows: unknown[]): void;
      };
      // Both lists must be emptied: CPX brings rows of its own, as the test above shows, and a
      // single row would keep the empty view away.
      surveys.setList('bitlabs', []);
      surveys.setList('cpx', []);
    });
    await bonus.tile('survey').tap();
    await expect(page.getByTestId('page-survey').getByTestId('survey-empty')).toBeVisible();
    await expect(page.getByTestId('page-survey').getByTestId('survey-row')).toHaveCount(0);
  });
});

test.describe('bonus video', () => {
  let uid = 0;

  test.beforeEach(async ({ page }) => {
    await openApp(page);
    uid = (await seedLoginAndReload(page, { ...login, adConsent: 'dismiss' })).uid;
    await new MainShell(page).waitUntilShown();
    // The splash ad has to be out of the way first, as it lies over the shell and would take the
    // taps meant for the tabs.
    await new SimulatedAds(page).skipSplash();
  });

  // Just plays the video. The claim and the countdown follow on their own time, so callers wait
  // for the result they need.
  async function watchVideo(page: import('@playwright/test').Page, bonus: BonusPageModel) {
    await bonus.videoTile.tap();
    await new SimulatedAds(page).watchVideo();
  }

  test('watching it pays once and starts the countdown', async ({ page, control }) => {
    const bonus = new BonusPageModel(page);
    await new MainShell(page).tapTab('bonus');
    await expect(bonus.countdown).toHaveText('Watch');
    await watchVideo(page, bonus);
    // Ten minutes, or up to a minute less for a slow run: "00:10:00" and "00:09:58" pass,
    // "00:08:59" does not.
    await expect(bonus.countdown).toHaveText(/^00:(10:00|09:\d\d)$/, { timeout: 15_000 });
    // The countdown starts with the reward; the claim is answered after it.
    const claims = await control.answered('/api/trek/motivation/bonus/get');
    // One entry with status 200 means a single claim that was accepted. A repeated claim would
    // make the list longer.
    expect(claims.map((c) => c.status)).toEqual([200]);
  });

  test('a video that starts after the guard gave up is still paid once, with its dialog', async ({
    page,
    control,
  }) => {
    // The late start alone takes 23 seconds, and the waits around it add to that, so the test gets
    // more time than usual.
    test.setTimeout(90_000);
    const bonus = new BonusPageModel(page);
    const ads = new SimulatedAds(page);
    const titles = page.getByTestId('coin-result-dialog').getByTestId('coin-result-title');
    await new MainShell(page).tapTab('bonus');
    await page.evaluate(() =>
      (window as { __trekDevice?: { ads?: AdsHandle } }).__trekDevice!.ads!.startAfter(23_000),
    );
    await bonus.videoTile.tap();
    // Given a list, toHaveText also checks the count: exactly one dialog title, with this text.
    await expect(titles).toHaveText(['Video not found, please try again later'], {
      timeout: 25_000,
    });
    await ads.watchVideo();
    await expect(page.getByTestId('coin-result-coins')).toHaveCount(1, { timeout: 10_000 });
    const claims = await control.answered('/api/trek/motivation/bonus/get');
    expect(claims.map((c) => c.status)).toEqual([200]);
    // The id from the claim is the link to the ledger. Counting rows with that id, and not all
    // rows, keeps other payments out of the check.
    const rewardId = (claims[0]!.body as { reward_id: string }).reward_id;
    expect(rewardId).toMatch(/^rw_/);
    const { rows } = await fullLedger(page, uid);
    expect(rows.filter((r) => r.reward_id === rewardId)).toHaveLength(1);
    await expect(bonus.countdown).toHaveText(/^00:(10:00|09:\d\d)$/);
  });

  test('the last video of the day shows "Tomorrow..."', async ({ page }) => {
    const bonus = new BonusPageModel(page);
    // With max_num 1 the first video is also the last one allowed, so a single viewing reaches
    // "1/1". The rules are set before the tab is opened.
    await bonus.setVideoRules({ interval: 0, max_num: 1 });
    await new MainShell(page).tapTab('bonus');
    await expect(bonus.countdown).toHaveText('Watch');
    await watchVideo(page, bonus);
    // Words in place of a time: once the daily number is used up, the tile shows no countdown to a
    // next video.
    await expect(bonus.countdown).toHaveText('Tomorrow...', { timeout: 15_000 });
    await expect(page.getByTestId('bonus-progress')).toHaveText('1/1');
  });
});
