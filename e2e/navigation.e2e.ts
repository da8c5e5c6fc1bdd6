/*
 * Checks how the browser's history and the device's back key move through the app: which visits
 * stay open, when a back press leaves the app instead, and what happens to pages opened by address
 * or kept over a reload. Tests reach a page by tapping or through openRouteInApp, go back, then
 * compare the open visits, the count of app exits and the pages on screen. The exit count adds up
 * within a test, so a second exit is expected as 2.
 */
import { expect, test } from './fixtures';
import { openApp } from './pages/app';
import {
  appExits,
  openVisits,
  pressBackKey,
  shownPages,
  waitForStillScreen,
  watchShownPages,
} from './pages/navigation';
import { openRouteInApp } from './pages/language';
import { appLogLines, LoginPage } from './pages/login';
import { COIN_RECORD_PATH, REDEEM_PATH, RewardsTabPage, signedInWithCoins } from './pages/rewards';

/**
 * Requests to this path are counted to tell whether a notice page asked for its list again.
 */
const MESSAGE_PATH = '/api/trek/message/get';

test.describe('the back key and the history', () => {
  test('after a 604 and a new sign-in, back on the shell leaves the app and shows no old page', async ({
    page,
    control,
  }) => {
    const { shell } = await signedInWithCoins(page);
    // Leaves a settings visit above the shell, so the old session has entries behind it when it
    // ends.
    await shell.openSettings();
    // Set before the route opens, so the coin history's own request gets the 604 that sends the
    // user to the login page.
    await control.force({ path: COIN_RECORD_PATH, code: 604 });
    await openRouteInApp(page, '/coin_history');
    const login = new LoginPage(page);
    await login.waitUntilShown();
    await login.signIn('google', 'rita');
    await shell.waitUntilShown();
    // Watching starts once the new shell is up, so the list holds only what the back presses bring
    // up. An old page that merely flashed by would be in it, which a look at the final screen
    // would miss.
    await watchShownPages(page);
    const before = await openVisits(page);
    expect(before.map((v) => v.name)).toEqual(['/main']);

    await pressBackKey(page);
    await expect.poll(() => appExits(page)).toBe(1);
    // The browser's own back passes over the old session's entries the same way.
    await page.goBack();
    await expect.poll(() => appExits(page)).toBe(2);
    await expect(page).toHaveURL(/\/main$/);
    await shell.waitUntilShown();
    // Compares whole visit records, so a shell replaced by another visit of the same name can show
    // up as a difference.
    expect(await openVisits(page)).toEqual(before);
    expect(await shownPages(page)).toEqual([]);
  });

  test('back on "/login" leaves the app and keeps the login page', async ({ page }) => {
    await openApp(page);
    const login = new LoginPage(page);
    await login.waitUntilShown();
    const before = await openVisits(page);
    await pressBackKey(page);
    await expect.poll(() => appExits(page)).toBe(1);
    // The second press shows that the first one left the history able to catch another back.
    await pressBackKey(page);
    await expect.poll(() => appExits(page)).toBe(2);
    await login.waitUntilShown();
    expect(await openVisits(page)).toEqual(before);
  });

  test('back then forward keeps the shell, its tab and its page', async ({ page }) => {
    const { shell } = await signedInWithCoins(page);
    await shell.tapTab('bonus');
    // Kept from before the settings page opens, to prove at the end that the same shell visit is
    // left.
    const [main] = await openVisits(page);
    await openRouteInApp(page, '/settings');
    const settings = page.getByTestId('page-settings');
    await expect(settings).toBeVisible();

    await page.goBack();
    // Back removes the page from the document instead of hiding it, so the forward move below has
    // to bring it up again.
    await expect(settings).toHaveCount(0);
    await expect(shell.tabPage('bonus')).toBeVisible();
    await page.goForward();
    await expect(settings).toBeVisible();
    await pressBackKey(page);
    await expect(settings).toHaveCount(0);
    await expect(shell.tabPage('bonus')).toBeVisible();
    expect(await openVisits(page)).toEqual([main]);
    // Every back here had a page to close, so none may count as leaving the app.
    expect(await appExits(page)).toBe(0);
  });

  test('a route open twice keeps both pages: the first notice page comes back as it was', async ({
    page,
    control,
  }) => {
    await signedInWithCoins(page);
    // Both notice pages carry the same test id, and the covered one stays in the document. Without
    // the filter the locator would match both and count 2 + 2 = 4 rows.
    const notices = page.locator('[data-testid="page-notice"]:not(.ion-page-hidden)');
    await openRouteInApp(page, '/notice');
    await expect(notices.locator('[data-testid^="notice-row-"]')).toHaveCount(2);
    const first = (await openVisits(page)).at(-1);
    await openRouteInApp(page, '/settings');
    await expect(page.getByTestId('page-settings')).toBeVisible();
    await openRouteInApp(page, '/notice');
    await expect(notices.locator('[data-testid^="notice-row-"]')).toHaveCount(2);
    expect((await openVisits(page)).map((v) => v.name)).toEqual([
      '/main',
      '/notice',
      '/settings',
      '/notice',
    ]);
    // Counted after both notice pages have loaded, so any increase later comes from going back.
    const asked = (await control.received(MESSAGE_PATH)).length;

    await pressBackKey(page);
    await expect(page.getByTestId('page-settings')).toBeVisible();
    await pressBackKey(page);
    await expect(page.getByTestId('page-settings')).toHaveCount(0);
    await expect(notices.locator('[data-testid^="notice-row-"]')).toHaveCount(2);
    expect((await openVisits(page)).at(-1)).toEqual(first);
    // The rows are back without a new request, so the first page was kept and not built afresh.
    expect(await control.received(MESSAGE_PATH)).toHaveLength(asked);
  });

  test('a route opened twice in one tick is one page, and one back leaves it', async ({ page }) => {
    const { shell } = await signedInWithCoins(page);
    // Both calls sit in one evaluate, so they run in the same tick. Two evaluates would give the
    // app time to finish the first opening before the second.
    await page.evaluate(() => {
      const nav = (window as { __trekDevice?: Record<string, unknown> }).__trekDevice!
        .navigation as { openRoute(n: string): void };
      nav.openRoute('/settings');
      nav.openRoute('/settings');
    });
    await expect(page.getByTestId('page-settings')).toBeVisible();
    expect((await openVisits(page)).map((v) => v.name)).toEqual(['/main', '/settings']);
    // A hidden duplicate would take this press and leave a settings page on screen.
    await pressBackKey(page);
    await expect(page.getByTestId('page-settings')).toHaveCount(0);
    await shell.waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    await pressBackKey(page);
    await expect.poll(() => appExits(page)).toBe(1);
  });

  test('two taps during a push open one page: the page being covered takes none', async ({
    page,
  }) => {
    const { shell } = await signedInWithCoins(page);
    const settings = await shell.openSettings();
    const rows = ['settings-language', 'settings-daily-goal'];
    // The second round shows that the settings page works again after being covered, and that it
    // again refuses the late tap.
    for (const round of [1, 2]) {
      // A row measured while the page still slides would give a point it has left by the time of
      // the tap.
      await waitForStillScreen(page);
      // Both points are worked out beforehand, so nothing delays the second tap. A locator's own
      // tap would first wait for its row to be ready and could miss the slide. A box at x 16 with
      // width 358 gives 16 + 179 = 195.
      const centres = await Promise.all(
        rows.map(async (id) => {
          const box = await settings.getByTestId(id).boundingBox();
          // boundingBox gives null for a row that is not visible; the error then names the row.
          if (!box) throw new Error(`${id} is not drawn`);
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        }),
      );
      // The second tap comes while the language page slides in over the settings page.
      for (const { x, y } of centres) await page.touchscreen.tap(x, y);
      await expect(page.getByTestId('page-language')).toBeVisible();
      expect(
        (await openVisits(page)).map((v) => v.name),
        `round ${round}`,
      ).toEqual(['/main', '/settings', '/language']);
      await pressBackKey(page);
      await expect(page.getByTestId('page-language')).toHaveCount(0);
      await expect(settings).toBeVisible();
    }
    // Once on top again, the settings page takes touches as before.
    await settings.getByTestId('settings-daily-goal').tap();
    await expect(page.getByTestId('page-daily_goal')).toBeVisible();
    await pressBackKey(page);
    await expect(settings).toBeVisible();
  });

  test('a #fragment move is no back: the page stays, and the back key still leads home', async ({
    page,
  }) => {
    const { shell } = await signedInWithCoins(page);
    const settings = await shell.openSettings();
    const visits = await openVisits(page);
    // Setting the hash adds a history entry and fires popstate without leaving the document, so a
    // history listener could mistake it for a back. The address check that follows ends in `$` and
    // so also requires the fragment to be gone.
    await page.evaluate(() => (location.hash = 'x'));
    await expect(page).toHaveURL(/\/settings$/);
    expect(await openVisits(page)).toEqual(visits);
    await expect(settings).toBeVisible();
    expect(await appExits(page)).toBe(0);
    await pressBackKey(page);
    await expect(settings).toHaveCount(0);
    await expect(page).toHaveURL(/\/main$/);
    await pressBackKey(page);
    await expect.poll(() => appExits(page)).toBe(1);
    await shell.waitUntilShown();
  });

  test('an answer that arrives after its page was left opens no dialog over the page below', async ({
    page,
    control,
  }) => {
    const { shell } = await signedInWithCoins(page, 5000);
    await shell.tapTab('rewards');
    const tab = new RewardsTabPage(page);
    await tab.item(4).tap();
    const redeemPage = page.getByTestId('page-redeem');
    await redeemPage.getByTestId('redeem-button').tap();
    // Set just before the submit, the delay of 2.5 s leaves time to go back while the answer is
    // still on its way.
    await control.force({ path: REDEEM_PATH, delayMs: 2500 });
    await page.getByTestId('redeem-email-input').fill('cafe@me.co');
    await page.getByTestId('redeem-email-submit').tap();
    // Leaving before dev-server has the request would test an unsent call, not a late answer.
    await expect.poll(async () => (await control.received(REDEEM_PATH)).length).toBe(1);
    await pressBackKey(page);
    await expect(redeemPage).toHaveCount(0);
    // The log line is the sign that the late answer has come and been handled. Only after it do
    // the checks for absent dialogs prove anything; before it they would pass simply because
    // nothing had arrived.
    await expect
      .poll(async () => (await appLogLines(page)).some((l) => l.includes('page that has gone')))
      .toBe(true);
    await expect(page.getByTestId('record-sheet')).toHaveCount(0);
    await expect(page.locator('.tk-dialog-layer')).toHaveCount(0);
    await expect(tab.root).toBeVisible();
  });
});

test.describe('pages built from their argument', () => {
  // These routes need an argument that a bare address does not carry.
  for (const route of ['/redeem', '/web', '/invite_rule']) {
    test(`"${route}" opened by its address goes back to the home route and says why`, async ({
      page,
    }) => {
      const { shell } = await signedInWithCoins(page);
      await page.goto(route);
      await shell.waitUntilShown();
      await expect(page).toHaveURL(/\/main$/);
      // The refused route must leave no visit behind, or back from the shell would lead to it.
      expect((await openVisits(page)).map((v) => v.name)).toEqual(['/main']);
      const lines = (await appLogLines(page)).filter((l) => l.includes('without its argument'));
      // Comparing the whole array also fails if the refusal is logged twice.
      expect(lines).toEqual([expect.stringContaining(`${route} opened without its argument`)]);
    });
  }

  test('a reload keeps the page its argument and its place', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Terms of Use' }).tap();
    const web = page.getByTestId('page-web');
    await expect(web.getByTestId('web-title')).not.toHaveText('');
    // A reload drops what the app held in memory, so the argument has to come from something that
    // outlives it. Without it, "/web" would end on the home route as in the tests above.
    await page.reload();
    await expect(web.getByTestId('web-title')).not.toHaveText('');
    // The login visit beneath must have outlived the reload too, as this back press has to land on
    // it.
    await pressBackKey(page);
    await expect(web).toHaveCount(0);
    await new LoginPage(page).waitUntilShown();
  });
});
