import { expect, test } from './fixtures';
import { openApp } from './pages/app';
import { LanguagePageObject, openRouteInApp } from './pages/language';

test('a page whose code cannot be fetched offers a retry, and the retry opens it', async ({
  page,
}) => {
  const uncaught: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  await openApp(page);

  // A browser may keep a module that failed to fetch as failed at its address for the rest of the
  // run; refusing that address throughout holds the test to that on any browser version.
  const chunk = /\/assets\/LanguagePage-[^/?]+\.js(\?.*)?$/;
  let offline = true;
  await page.route(chunk, (route) =>
    offline || !new URL(route.request().url()).search
      ? route.abort('internetdisconnected')
      : route.continue(),
  );
  await openRouteInApp(page, '/language');
  const language = new LanguagePageObject(page);
  const failed = language.root.getByTestId('page-load-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText('This page could not be loaded.');
  // Tapping while still offline keeps the offer.
  await failed.getByTestId('page-load-retry').click();
  await expect(failed.getByTestId('page-load-retry')).toBeVisible();

  offline = false;
  await failed.getByTestId('page-load-retry').click();
  await language.waitUntilShown();
  await expect(failed).toHaveCount(0);
  expect(uncaught).toEqual([]);
});

test('the login page fetches the pages that follow it once it is idle, before any tap', async ({
  page,
}) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(page);
  await expect(page.getByTestId('page-login')).toBeVisible();
  await expect
    .poll(() =>
      ['MainPage', 'HomeTab', 'EnterCodePage'].filter(
        (name) => !fetched.some((p) => p.includes(`/${name}-`)),
      ),
    )
    .toEqual([]);
  // Pages off the likely road stay unfetched.
  expect(fetched.filter((p) => /\/(SettingsPage|FeedbackPage)-/.test(p))).toEqual([]);
});
