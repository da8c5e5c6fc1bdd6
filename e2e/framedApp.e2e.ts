/*
 * Checks that the app shows nothing and sends nothing when it is loaded inside a frame, first by a
 * dev-server page and then by a web page in the app's own web view. Both tests sign in, note the
 * app's origin, and make the same walk twice. Each ends by showing that the app still works as the
 * top page.
 */
import { apiBase, expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import { FramedApp } from './pages/framing';
import { openRouteInApp, openWebPageInApp } from './pages/language';
import { LinkDoors } from './pages/links';
import { MainShell } from './pages/mainShell';
import { pressBackKey, waitForStillScreen } from './pages/navigation';

test.describe('the app runs only as the top page', () => {
  test('a page that frames the app shows nothing of it and makes it send nothing', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'frida', platform: 'google' });
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    // Read while the app is still open: at about:blank the origin would be the string "null".
    const appOrigin = new URL(page.url()).origin;
    const framed = new FramedApp(page, appOrigin);

    // The signed-in app is closed and has had every call it sent answered.
    await page.goto('about:blank');
    await expect
      .poll(async () => (await control.received()).every((c) => c.status !== undefined))
      .toBe(true);
    // Used as an index into the call log, which nothing resets during the test. It stays put, so
    // the second pass looks at the calls of both walks.
    const before = (await control.received()).length;

    // What the framing page itself asks of dev-server.
    const framingPageOwn = ['/pages/frames-app.html', '/favicon.ico'];
    const framing = `${apiBase}/pages/frames-app.html?app=${encodeURIComponent(appOrigin)}`;
    for (const walk of ['first', 'second']) {
      if (walk === 'first') await page.goto(framing);
      else await page.reload();
      // This has to come before the two checks below: they read their lists once, and an empty
      // list means little while the frame is still loading.
      await framed.expectRefusedAndBlank(apiBase);
      expect(framed.callsFromFrames, `${walk} time`).toEqual([]);
      const since = (await control.received()).slice(before);
      expect(
        since.map((c) => c.path).filter((path) => !framingPageOwn.includes(path)),
        `dev-server calls after the ${walk} framing`,
      ).toEqual([]);
    }

    // The same storage still opens the signed-in app as the top page.
    await page.goBack();
    // A reload adds no history entry, so one step back from the framing page reaches about:blank.
    await expect(page).toHaveURL('about:blank');
    await page.goto('/');
    await shell.waitUntilShown();
  });

  test('a web page that moves its frame to the app gets no app in it', async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'fenna', platform: 'google' });
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    const appOrigin = new URL(page.url()).origin;
    const framed = new FramedApp(page, appOrigin);
    const doors = new LinkDoors(page);
    // Same server, but another host name makes it another origin for the browser.
    const other = apiBase.replace('127.0.0.1', 'localhost');
    await openRouteInApp(page, '/notice');
    await expect(page.getByTestId('page-notice')).toBeVisible();
    await openWebPageInApp(page, `${other}/pages/to-app.html?app=${encodeURIComponent(appOrigin)}`);
    await expect(page.getByTestId('web-title')).toHaveText('To the app');
    await expect(page.getByTestId('page-notice')).toHaveClass(/ion-page-hidden/);
    await waitForStillScreen(page);
    const appUrl = page.url();
    const view = page.frameLocator('[data-testid="web-view"]');

    for (const walk of ['first', 'second']) {
      await view.locator('#to-app').tap();
      await framed.expectRefusedAndBlank(appOrigin);
      expect(framed.callsFromFrames, `${walk} time`).toEqual([]);
      // Locators on `page` search the top document and not its frames, so this is about the outer
      // app.
      await expect(page.getByTestId('page-account_delete')).toHaveCount(0);
      expect(await doors.shownPages()).toEqual(['page-web']);
      // The app's own title is not the page's.
      await expect(page.getByTestId('web-title')).toHaveText('To the app');
      expect(page.url()).toBe(appUrl);

      // Back inside the frame, to the page that moved it.
      await pressBackKey(page);
      await expect(view.locator('#to-app')).toBeVisible();
      await expect.poll(() => framed.frame()).toBeUndefined();
    }

    // The frame has no step left to undo, so the same key now closes the web page, and the next
    // press closes the notices.
    await pressBackKey(page);
    await expect(page.getByTestId('page-notice')).toBeVisible();
    await expect(page.getByTestId('page-web')).toHaveCount(0);
    await pressBackKey(page);
    await shell.waitUntilShown();
  });
});
