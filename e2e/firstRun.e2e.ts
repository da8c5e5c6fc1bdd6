/*
 * Follows a user through the first sign-in, the invitation code page and the routes that depend on
 * being logged in, checking where each road ends. Tests reach their state either by tapping
 * through the login page or by seeding a login and reloading, which skips it. Faults such as
 * forced 604 answers, a held call or a refused script are put in place before the step that meets
 * them. The last tests measure labels in the page to see that they stay on one line.
 */
import { apiBase, expect, test } from './fixtures';
import { SimulatedAds } from './pages/ads';
import {
  createDevUser,
  holdCalls,
  openApp,
  seedLoginAndReload,
  setPreference,
  trackedPageViews,
} from './pages/app';
import { EnterCodePage } from './pages/enterCode';
import { LoginPage } from './pages/login';
import { MainShell } from './pages/mainShell';

const SECURITY_PATH = '/api/trek/security/param/get';
const LOGIN_PATH = '/api/user/account/thirdpart/login';
const PROFILE_PATH = '/api/v1/users/profile/get';
const INVITE_INFO_PATH = '/api/trek/invite/info/get';
const SUBMIT_PATH = '/api/trek/invite/code/submit';

/** The referral code dev-server gives the user. */
async function referralCodeOf(account: string): Promise<string> {
  const res = await fetch(`${apiBase}/__control/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account, platform: 'facebook' }),
  });
  const user = (await res.json()) as { uid: number };
  // The code is TK followed by the uid in base 36, in capitals: uid 10001 gives TK7PT. It has to
  // agree with what the server accepts, or the test's valid code would be refused.
  return `TK${user.uid.toString(36).toUpperCase()}`;
}

test.describe("a new user's first sign-in", () => {
  test('reaches the code page with no way back, and Skip leads to "/main" for good', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await new LoginPage(page).signIn('google', 'newcomer');
    const code = new EnterCodePage(page);
    await code.waitUntilShown();
    // The ad layer's consent sheet comes with every first sign-in, over the code page.
    await new SimulatedAds(page).answerConsent('none');
    await expect(page).toHaveURL(/\/invite_enter_code$/);
    await expect(code.back).toHaveCount(0);
    await expect(code.skip).toBeVisible();

    await code.skip.tap();
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    // Nothing to go back to: the browser's back does not reopen the code page.
    await page.goBack();
    await expect(code.root).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test("a refused code shows dev-server's text; an accepted one leads on and locks the field", async ({
    page,
    control,
    consoleErrors,
  }) => {
    const friendCode = await referralCodeOf('friend');
    await openApp(page);
    await new LoginPage(page).signIn('google', 'invitee');
    const code = new EnterCodePage(page);
    await code.waitUntilShown();
    await new SimulatedAds(page).answerConsent('none');

    await code.submitCode('TKNOSUCH');
    await expect(code.toast).toHaveText('This invitation code does not exist');
    await expect(code.input).toHaveValue('TKNOSUCH');
    await expect(code.root).toBeVisible();

    await code.submitCode(` ${friendCode} `);
    await new MainShell(page).waitUntilShown();
    // The refused TKNOSUCH was received on the same path, so the last call is the one to look at.
    const [sent] = (await control.received(SUBMIT_PATH)).slice(-1);
    // The code goes as typed; the server decides what spaces mean.
    expect(sent!.body).toEqual({ code: ` ${friendCode} ` });

    await page.goto('/invite_enter_code');
    await code.waitUntilShown();
    // The spaces that were sent are gone here: the field shows the bare code.
    await expect(code.input).toHaveValue(friendCode);
    await expect(code.input).not.toBeEditable();
    await expect(code.submit).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a failed load of the sign-in stand-ins is tried again on the next tap', async ({
    page,
  }) => {
    let refused = 0;
    // The stand-ins load with the first tap; offline at that moment, the load fails. Their
    // address then stays refused, as a browser may keep a failed module for the rest of the run.
    await page.route(/\/assets\/[\w-]+\.js(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      const standIns = (await response.text()).includes('dev-sign-in-host');
      // Only an address without a query is refused. A second try at the same address would fail
      // again, so the retry passes only if it asks with a query added.
      if (standIns && !new URL(route.request().url()).search) {
        refused += 1;
        await route.abort('internetdisconnected');
      } else {
        await route.fulfill({ response });
      }
    });
    await openApp(page);
    const login = new LoginPage(page);
    await login.signIn('google', 'retry');
    await expect(login.toast).toContainText('Authorization Failed');
    // Read before the second tap: one refusal shows that the first tap failed for this reason and
    // that the load was not repeated at the same address.
    expect(refused).toBe(1);
    await login.signIn('google', 'retry');
    await new EnterCodePage(page).waitUntilShown();
  });
});

test.describe('routes follow the login state', () => {
  test('logged out, a page by address leads to "/login"', async ({ page, consoleErrors }) => {
    for (const path of ['/main', '/settings', '/invite_enter_code']) {
      await page.goto(path);
      await new LoginPage(page).waitUntilShown();
    }
    // These four open without a login.
    await page.goto('/language');
    await expect(page.getByTestId('page-language')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('logged in, "/login" by address leads to "/main"', async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'walker', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    await page.goto('/login');
    await new MainShell(page).waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
  });

  test('a reload on "/settings" then the back arrow leads to "/main"', async ({
    page,
    consoleErrors,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'walker', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    await page.goto('/settings');
    await expect(page.getByTestId('page-settings')).toBeVisible();
    await page.reload();
    const settings = page.getByTestId('page-settings');
    await expect(settings).toBeVisible();
    // The first location of the run closes no page.
    const views = await trackedPageViews(page);
    expect(views.filter((v) => v.eventId === 'page_view_close')).toEqual([]);
    // The reload begins a new run, so there is no earlier screen to name, although "/main" was
    // open before.
    expect(views[0]).toEqual({
      eventId: 'page_view_open',
      info: expect.objectContaining({ screen_name: 'settings', previous_screen_name: '' }),
    });

    await settings.getByTestId('back-button').tap();
    await new MainShell(page).waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
    expect(consoleErrors).toEqual([]);
  });

  test('a tab page opened alone by its address has a back arrow that leads to "/main"', async ({
    page,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'walker', platform: 'google' });
    const shell = new MainShell(page);
    await shell.waitUntilShown();
    // The tab itself has nothing to go back to and shows no arrow.
    await shell.tapTab('bonus');
    await expect(shell.tabPage('bonus').getByTestId('back-button')).toHaveCount(0);
    for (const route of ['/bonus', '/rewards', '/task']) {
      await page.goto(route);
      const alone = page.getByTestId(`page-${route.slice(1)}`);
      await alone.getByTestId('back-button').tap();
      await shell.waitUntilShown();
      await expect(page).toHaveURL(/\/main$/);
    }
  });

  test('a reload while the sign-in still waits on "/login" opens "/main"', async ({ page }) => {
    // The account counts as active since one second into 1970, so it is no newcomer and its
    // sign-in leads to "/main" instead of the code page.
    await createDevUser(page, { account: 'walker', platform: 'google', activeAtSec: 1 });
    await openApp(page);
    // The login is stored before the invitation facts are asked; their answer is held back.
    const info = await holdCalls(page, INVITE_INFO_PATH);
    await new LoginPage(page).signIn('google', 'walker');
    // A reload before this call is out could come before the login is stored, and the page would
    // open "/login" again.
    await info.sent();
    await expect(page).toHaveURL(/\/login$/);
    await page.reload();
    // Released only after the reload, so the page that signed in cannot use the answer to go on by
    // itself.
    await info.release();
    await new MainShell(page).waitUntilShown();
    await expect(page).toHaveURL(/\/main$/);
  });
});

test.describe('a 604 on any call of the sign-in and start-up roads', () => {
  // Each row holds the end of the test's title, the call that gets the 604 and the address where
  // the sign-in must end. The first row differs because the nonce is asked for before there is a
  // login to lose.
  const signInRoad: Array<[string, string, RegExp]> = [
    ['the sign-in nonce, made logged out, changes nothing', SECURITY_PATH, /\/invite_enter_code$/],
    ['the sign-in itself fails it', LOGIN_PATH, /\/login$/],
    ['the profile after the sign-in', PROFILE_PATH, /\/login$/],
    ['the invitation facts after the sign-in', INVITE_INFO_PATH, /\/login$/],
  ];
  // Registers one test for each row, so a failure names its road and the other roads are still
  // tried.
  for (const [name, path, end] of signInRoad) {
    test(`sign-in: ${name}`, async ({ page, control }) => {
      await openApp(page);
      await new LoginPage(page).button('google').waitFor();
      // A nonce may have been fetched at start already; the sign-in fetches its own.
      await control.force({ path, code: 604, times: 5 });
      await new LoginPage(page).signIn('google', 'roadtest');
      await expect(page).toHaveURL(end);
      // The source of a pattern is its text, so this picks the three rows that end on "/login" and
      // passes over the one that ends on the code page.
      if (end.source.includes('login')) {
        const login = new LoginPage(page);
        await login.waitUntilShown();
        await expect(page.getByTestId('page-main')).toHaveCount(0);
        // Logged out for good: the next start opens "/login" too.
        await page.reload();
        await login.waitUntilShown();
      }
    });
  }

  test('start-up with a stored login: the profile refresh ends on "/login"', async ({
    page,
    control,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'walker', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    // This start's own refresh, sent at its first idle moment, must not take the 604.
    await control.answered(PROFILE_PATH);
    // Forced after the first refresh and before the reload, so the refresh of the new start is the
    // one that meets it.
    await control.force({ path: PROFILE_PATH, code: 604 });
    await page.reload();
    await new LoginPage(page).waitUntilShown();
    // A late navigation could still move the page after the login page first shows; the pause
    // gives it time to happen before the address is checked again.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByTestId('page-main')).toHaveCount(0);
  });
});

test('a start with a stored login fetches no sign-in nonce', async ({ page, control }) => {
  await openApp(page);
  await seedLoginAndReload(page, { account: 'walker', platform: 'google' });
  await new MainShell(page).waitUntilShown();
  const profiles = async () => (await control.received(PROFILE_PATH)).length;
  // Each start sends its profile refresh at its first idle moment.
  await expect.poll(profiles).toBeGreaterThan(0);
  // The first start was logged out and may have fetched a nonce, so the test compares counts
  // instead of expecting zero.
  const before = (await control.received(SECURITY_PATH)).length;
  const profilesBefore = await profiles();
  await page.reload();
  await new MainShell(page).waitUntilShown();
  // The profile refresh of the restored login is in, so start-up has gone past the restore.
  await expect.poll(profiles).toBeGreaterThan(profilesBefore);
  expect(await control.received(SECURITY_PATH)).toHaveLength(before);
});

test('the router warns of nothing on a load', async ({ page }) => {
  const warnings: string[] = [];
  // Attached before the first load, or warnings from start-up would be missed.
  page.on('console', (msg) => {
    if (msg.type() === 'warning') warnings.push(msg.text());
  });
  await openApp(page);
  await page.goto('/language');
  await expect(page.getByTestId('page-language')).toBeVisible();
  expect(warnings.filter((w) => w.includes('React Router'))).toEqual([]);
});

test.describe('labels stay on one line', () => {
  /** Every element of the list shows one line of text within its own box. */
  async function oneLine(page: import('@playwright/test').Page, selector: string) {
    // This measures whatever is in the page at that moment and does not wait, so the caller must
    // first wait for the text it wants measured. It returns plain values, since elements cannot
    // leave the page.
    return page.$$eval(selector, (els) =>
      els.map((el) => {
        const style = getComputedStyle(el);
        // The limit lies between one line and two: with a 10 px font it is 16 px, while two lines
        // at a line height of 1.2 take 24 px. Padding counts towards the measured height.
        const lineHeight = parseFloat(style.fontSize) * 1.6;
        return {
          text: el.textContent,
          oneLine: el.getBoundingClientRect().height <= lineHeight,
          inside: el.getBoundingClientRect().right <= document.documentElement.clientWidth,
        };
      }),
    );
  }

  test('the tab bar in Vietnamese at 390 px', async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'walker', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    await setPreference(page, 'language_code', 'vi');
    await page.reload();
    await expect(page.getByTestId('tab-rewards')).toContainText('Đổi thưởng');
    const labels = await oneLine(page, '.tk-tabbar-label');
    // An empty list would pass the loop below without a single check, so the count comes first.
    expect(labels).toHaveLength(4);
    for (const label of labels) expect(label).toMatchObject({ oneLine: true, inside: true });
  });

  test.describe('the login page in French at 320 px', () => {
    // Holds for this group only. The locale makes the browser report French, so no stored language
    // preference is needed.
    test.use({ locale: 'fr-FR', viewport: { width: 320, height: 640 } });

    test('keeps both sign-in buttons on one line', async ({ page }) => {
      await openApp(page);
      await new LoginPage(page).waitUntilShown();
      const labels = await oneLine(page, '[data-testid^="login-"] span:last-child');
      // Blank labels and the Apple one are left out; the count of two then guards against a
      // selector that finds nothing.
      const shown = labels.filter((l) => l.text !== '' && !l.text?.includes('Apple'));
      expect(shown).toHaveLength(2);
      for (const label of shown) expect(label).toMatchObject({ oneLine: true, inside: true });
    });
  });
});
