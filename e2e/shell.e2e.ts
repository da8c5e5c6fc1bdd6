/*
 * Tests the first page the app opens and the main shell around its tabs: tab switches, red dot,
 * loading overlay and drawer. Tests that need the shell seed a stored login and reload, so they
 * skip the login page. MainShell does the tapping, while helpers from the app page object read the
 * events and page views the app has recorded. Since those records grow over a run, the tests
 * clear, filter or slice them before comparing.
 */
import { expect, test } from './fixtures';
import {
  clearFiredEvents,
  firedEvents,
  openApp,
  seedLoginAndReload,
  setPreference,
  trackedPageViews,
  waitForStartupShareCode,
} from './pages/app';
import { MainShell, type TabName } from './pages/mainShell';

const login = { account: 'walker', platform: 'google' } as const;

test.describe('root view', () => {
  test('logged out, the first page is "/login" with one page-view open', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await expect(page.getByTestId('page-login')).toBeVisible();
    await expect(page).toHaveURL(/\/login$/);
    // The list is compared as a whole, so a second open or an early close would fail. The previous
    // screen is empty because no page came before this one.
    expect(await trackedPageViews(page)).toEqual([
      {
        eventId: 'page_view_open',
        info: expect.objectContaining({ screen_name: 'login', previous_screen_name: '' }),
      },
    ]);
    expect(consoleErrors).toEqual([]);
  });

  test('with a stored login, the first page is "/main"', async ({
    page,
    consoleErrors,
  }, testInfo) => {
    await openApp(page);
    await seedLoginAndReload(page, login);
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    await expect(shell.tabPage('home')).toBeVisible();
    // The picture goes into the report as an attachment, and the next line also writes it as a
    // file to the test's output folder.
    await testInfo.attach('main', { body: await page.screenshot(), contentType: 'image/png' });
    await page.screenshot({ path: testInfo.outputPath('main.png') });
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('main shell', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, login);
    await new MainShell(page).waitUntilShown();
  });

  // The order matters. The shell starts on the home tab, so home comes last, when tapping it is a
  // real switch. The event names are listed in the order in which they must fire.
  const cases: Array<[TabName, string[]]> = [
    ['task', ['TaskRefresh']],
    ['bonus', []],
    ['rewards', ['RewardsInfoRefresh']],
    ['home', ['HealthInfoRefresh', 'MessageStatusEvent', 'HomeInfoRefresh']],
  ];

  // The refresh events a tab switch may fire; start-up loads (such as the ad configuration's
  // "AdConfigFinish") may still land during the switches and are not the tabs' doing.
  const refreshEvents = new Set([...cases.flatMap(([, events]) => events), 'BonusPageRefresh']);

  test('each tab shows its page and fires its refresh events', async ({ page }) => {
    const shell = new MainShell(page);
    // Reads the events afresh at each call, so the poll below sees late ones, and drops names
    // outside the set. BonusPageRefresh is in the set although no tab expects it, so firing it
    // fails the test.
    const refreshesFired = async () =>
      (await firedEvents(page)).filter((e) => refreshEvents.has(e));
    for (const [tab, events] of cases) {
      // Without clearing, the events of the tab before would still be in the list and break the
      // exact comparison.
      await clearFiredEvents(page);
      await shell.tapTab(tab);
      for (const other of ['home', 'task', 'bonus', 'rewards'] as const) {
        if (other !== tab) await expect(shell.tabPage(other)).toBeHidden();
      }
      // Compares names, count and order. For home that means three events, with HealthInfoRefresh
      // first; for bonus the list must be empty.
      await expect.poll(refreshesFired).toEqual(events);
    }
  });

  test('the red dot goes away on the rewards tab and stays away after a reload', async ({
    page,
  }) => {
    const shell = new MainShell(page);
    await expect(shell.redDot).toBeVisible();
    await shell.tapTab('bonus');
    // Visiting another tab must not clear the dot; only then does its going away on the rewards
    // tab mean something.
    await expect(shell.redDot).toBeVisible();
    await shell.tapTab('rewards');
    await expect(shell.redDot).toBeHidden();
    await page.reload();
    await shell.waitUntilShown();
    // The reload comes back on the home tab, so the dot stays hidden without the rewards tab being
    // open.
    await expect(shell.tabPage('home')).toBeVisible();
    await expect(shell.redDot).toBeHidden();
  });

  test('the loading overlay lets taps through to the page below', async ({ page }) => {
    const shell = new MainShell(page);
    await page.evaluate(() => (window.__trekDevice?.ui as { showLoading(): void }).showLoading());
    await expect(page.getByTestId('loading-overlay')).toBeVisible();
    // The overlay is still up during this tap, so hiding it must wait until the tab has been
    // switched.
    await shell.tapTab('task');
    await page.evaluate(() => (window.__trekDevice?.ui as { hideLoading(): void }).hideLoading());
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });

  test('the drawer shows the profile, copies the referral code and switches to rewards', async ({
    page,
  }) => {
    // The start-up share code has to be in place first, or it could land later and replace the
    // code set on the next line.
    await waitForStartupShareCode(page);
    await setPreference(page, 'share_code', 'TREK42');
    const shell = new MainShell(page);
    await shell.openDrawer();
    await expect(shell.drawer.getByTestId('drawer-nick')).toHaveText('Walker');
    await expect(shell.drawer.getByTestId('drawer-platform')).toHaveAttribute(
      'src',
      /platform_google/,
    );
    await expect(shell.drawer.getByTestId('drawer-referral-code')).toHaveText('TREK42');
    await shell.drawer.getByTestId('drawer-referral-row').tap();
    await expect(page.getByTestId('toast')).toHaveText('Copy Success');
    const written = await page.evaluate(
      () => (window.__trekDevice?.clipboard as { written: string[] }).written,
    );
    // The exact list shows that one tap wrote the code once, with no text around it.
    expect(written).toEqual(['TREK42']);

    await shell.drawer.getByTestId('drawer-my-rewards').tap();
    // The drawer is judged by its class, not by its presence: closed means that the open class is
    // gone.
    await expect(shell.drawer).not.toHaveClass(/open/);
    await expect(shell.tabPage('rewards')).toBeVisible();
    // A switch by event keeps the red dot and fires no refresh.
    await expect(shell.redDot).toBeVisible();
  });

  test('a drawer entry opens its page; back returns to the shell with page views', async ({
    page,
  }) => {
    const shell = new MainShell(page);
    await shell.openDrawer();
    await shell.drawer.getByTestId('drawer-settings').tap();
    await expect(page.getByTestId('page-settings')).toBeVisible();
    await expect(page.getByTestId('page-settings').getByTestId('page-title')).toHaveText(
      'Settings',
    );
    await page.getByTestId('page-settings').getByTestId('back-button').tap();
    await shell.waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    // Turns each view into a short text such as "page_view_open:settings", so the order can be
    // compared at a glance.
    const views = (await trackedPageViews(page)).map((v) => `${v.eventId}:${v.info.screen_name}`);
    // Only the last four views count, as start-up has recorded others before. Each page closes
    // before the next one opens, on the way in and on the way back.
    expect(views.slice(-4)).toEqual([
      'page_view_close:main',
      'page_view_open:settings',
      'page_view_close:settings',
      'page_view_open:main',
    ]);
  });
});
