/*
 * Checks that links from outside, arriving as push messages, task actions or notices, are refused
 * when they name a route closed to them or a hostile address, and that a web page in the app's
 * frame can neither show app messages, open windows nor move the app. Each attempt is handed to
 * `expectRefused` as a function with a label naming it in a failure. Attempts follow one another
 * on the same screen, so a refusal must leave the app in place for the next one to be possible.
 */
import { apiBase, expect, test } from './fixtures';
import { openApp, seedLoginAndReload } from './pages/app';
import { openRouteInApp, openWebPageInApp } from './pages/language';
import { HOSTILE_LINKS, LinkDoors } from './pages/links';
import { MainShell } from './pages/mainShell';
import { waitForStillScreen } from './pages/navigation';
import { TaskCenter } from './pages/tasks';

/** Route names that pushes and tasks must never open, and names crafted to slip past a check. */
const HOSTILE_PAGES = [
  'login',
  'redeem',
  'account_delete',
  'main',
  'web',
  '../login',
  'settings/../login',
  '%2Flogin',
  'login?x=1',
  'nowhere',
  'javascript:alert(1)',
];

/** The routes no link from outside opens, whichever door it comes through. */
const REFUSED_ROUTES = ['login', 'redeem', 'account_delete', 'main'];
/** Task actions that are no "page:" action: a task opens none of them. */
const RAW_ACTIONS = [
  'javascript:alert(1)',
  'data:text/html,<b>x</b>',
  'intent://scan#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'evil-app://steal?what=sid',
];

test.describe('hostile links', () => {
  test('every door refuses each route that links may not open', async ({ page }) => {
    const tasks = new TaskCenter(page);
    // The position in this list ties everything together: the task at index i gets id 400 + i. The
    // four routes take 400 to 403, and the first raw action is task 404.
    const actions = [...REFUSED_ROUTES.map((name) => `page:${name}`), ...RAW_ACTIONS];
    await tasks.signIn({
      tasks: actions.map((action, i) => ({ id: 400 + i, title: `Task ${i}`, coins: 5, action })),
    });
    const doors = new LinkDoors(page);
    // Seeded after the sign-in, which supplies the uid. Rows are numbered from 1, so the notice
    // for index i is row i + 1.
    await doors.seedNotices(
      tasks.uid,
      REFUSED_ROUTES.map((name) => `trekora://open?page=${name}`),
    );
    // Door name, what is tried there, and how to try the entry at an index. The third part only
    // runs when the loop calls it, by which time the door's screen is open.
    const table: [string, string[], (i: number) => Promise<void>][] = [
      [
        'push',
        REFUSED_ROUTES,
        (i) =>
          doors.deliverPush(
            { type: 'page', page: { path: REFUSED_ROUTES[i], arguments: {} } },
            `d${i}`,
          ),
      ],
      ['task', actions, (i) => tasks.card(400 + i).tap()],
      ['notice', REFUSED_ROUTES, (i) => page.getByTestId(`notice-row-${i + 1}`).tap()],
    ];
    // The order of the doors matters: pushes need no screen of their own, tasks need their tab,
    // and the notice page is opened last because it then stays on top.
    for (const [door, attempts, attempt] of table) {
      if (door === 'task') await tasks.open();
      if (door === 'notice') {
        await openRouteInApp(page, '/notice');
        // The last row being visible means the list has loaded, and the poll below waits until the
        // notice page alone is shown, so no attempt starts during the slide.
        await expect(page.getByTestId(`notice-row-${REFUSED_ROUTES.length}`)).toBeVisible();
        await expect.poll(() => doors.shownPages()).toEqual(['page-notice']);
      }
      for (const [i, what] of attempts.entries()) {
        await doors.expectRefused(`${door} ${what}`, () => attempt(i));
      }
    }
    await expect(page.getByTestId('page-account_delete')).toHaveCount(0);
  });

  test('a notice link of any kind opens nothing it should not', async ({ page }) => {
    await openApp(page);
    const user = await seedLoginAndReload(page, { account: 'hanna', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    const doors = new LinkDoors(page);
    await doors.seedNotices(user.uid, HOSTILE_LINKS);
    await openRouteInApp(page, '/notice');
    const rows = page.getByTestId('page-notice').locator('[data-testid^="notice-row-"]');
    // The list first loads ten notices, and bringing the last one into view loads more. One scroll
    // has to bring in all the rest, so a much longer list of links would need further scrolling
    // here.
    await expect(rows).toHaveCount(10);
    await rows.last().scrollIntoViewIfNeeded();
    await expect(rows).toHaveCount(HOSTILE_LINKS.length);
    await expect.poll(() => doors.shownPages()).toEqual(['page-notice']);
    for (const [i, link] of HOSTILE_LINKS.entries()) {
      const row = page.getByTestId(`notice-row-${i + 1}`);
      // Scrolled outside the attempt, so that only the tap itself is judged.
      await row.scrollIntoViewIfNeeded();
      await doors.expectRefused(link, () => row.tap());
    }
  });

  test('a push message opens no forbidden page and no hostile address', async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'pia', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    const doors = new LinkDoors(page);
    // Raised inside each attempt, so every message gets an id of its own, such as p1 and p2.
    let n = 0;
    for (const path of HOSTILE_PAGES) {
      await doors.expectRefused(`push page ${path}`, () =>
        doors.deliverPush({ type: 'page', page: { path, arguments: {} } }, `p${++n}`),
      );
    }
    await doors.expectRefused('push page web with a script address', () =>
      doors.deliverPush(
        { type: 'page', page: { path: 'web', arguments: { link: 'javascript:alert(1)' } } },
        `p${++n}`,
      ),
    );
    // A second "page" among the arguments never replaces the page named.
    await doors.deliverPush(
      { type: 'page', page: { path: 'notice', arguments: { page: 'login', sid: 'x' } } },
      `p${++n}`,
    );
    await expect.poll(() => doors.shownPages()).toEqual(['page-notice']);
    await expect(page.getByTestId('page-login')).toHaveCount(0);
    for (const url of HOSTILE_LINKS) {
      // Both values are tried, since the flag chooses between showing the address in the app and
      // handing it on.
      for (const openInApp of [true, false]) {
        await doors.expectRefused(`push web ${url} (in app: ${openInApp})`, () =>
          doors.deliverPush({ type: 'web', web: { openInApp, url } }, `p${++n}`),
        );
      }
    }
  });

  test('a task action opens no forbidden page', async ({ page }) => {
    const tasks = new TaskCenter(page);
    // Ids follow the list, so the card for the name at index i is 300 + i.
    await tasks.signIn({
      tasks: HOSTILE_PAGES.map((name, i) => ({
        id: 300 + i,
        title: `Task ${i}`,
        coins: 5,
        action: `page:${name}`,
      })),
    });
    await tasks.open();
    const doors = new LinkDoors(page);
    for (const [i, name] of HOSTILE_PAGES.entries()) {
      await tasks.card(300 + i).scrollIntoViewIfNeeded();
      await doors.expectRefused(`task page:${name}`, () => tasks.card(300 + i).tap());
    }
    // Still on the task tab after the last attempt, so none of the taps led away from it.
    await expect(tasks.shell.tabPage('task')).toBeVisible();
  });

  test('a web page of another origin cannot make the app show a message', async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'wanda', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    const doors = new LinkDoors(page);
    // Log lines written before the web page opens are cut off by this count, leaving only what the
    // page causes.
    const lines = (await doors.logLines()).length;
    const other = apiBase.replace('127.0.0.1', 'localhost');
    await openRouteInApp(page, '/notice');
    await openWebPageInApp(page, `${other}/pages/toaster.html`);
    await expect(page.getByTestId('web-title')).toHaveText('Toaster test');
    // Waiting for the refusal in the log comes first. The toast check after it would otherwise
    // pass simply because the message had not arrived yet. Exactly one such line is expected.
    await expect
      .poll(async () => (await doors.logLines()).slice(lines).filter((l) => l.includes('Toaster')))
      .toEqual([expect.stringContaining(`Toaster message refused from ${other}`)]);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });

  test('a web page opens no window and cannot move the app, and navigates freely in its frame', async ({
    page,
  }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'wendy', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    const opened: string[] = [];
    // Registered before the web page opens, so a window opened at any later moment is noted, even
    // one that closes again.
    page.context().on('page', (p) => opened.push(p.url()));
    const other = apiBase.replace('127.0.0.1', 'localhost');
    const appOrigin = new URL(page.url()).origin;
    await openRouteInApp(page, '/notice');
    await expect(page.getByTestId('page-notice')).toBeVisible();
    await openWebPageInApp(page, `${other}/pages/popups.html?app=${encodeURIComponent(appOrigin)}`);
    await expect(page.getByTestId('web-title')).toHaveText('Popups');
    const appUrl = page.url();
    // The frame's own layout is still while the page slides in, so a tap waits for the slide:
    // the page under it is hidden once the slide is over.
    await expect(page.getByTestId('page-notice')).toHaveClass(/ion-page-hidden/);
    await waitForStillScreen(page);
    const frame = page.frameLocator('[data-testid="web-view"]');
    const result = frame.locator('#result');

    // A tap that asks for a window gets none, on the app's own address or any other.
    for (const id of ['open-app', 'open-other']) {
      // Cleared before each tap; otherwise the "blocked" left by the first button would satisfy
      // the check for the second.
      await result.evaluate((e) => (e.textContent = 'none'));
      await frame.locator(`#${id}`).tap();
      await expect(result).toHaveText('blocked');
    }
    // These two taps have no check of their own here. The checks at the end cover them: no window
    // opened, and the app's address unchanged.
    await frame.locator('#blank').tap();
    await frame.locator('#open-top').tap();

    // Navigations inside the frame go on: a page opened in place of this one, then back to it
    // and a link.
    const frameUrl = () => page.frames().map((f) => f.url());
    await frame.locator('#open-self').tap();
    await expect.poll(frameUrl).toContainEqual(expect.stringContaining('/pages/nav-c.html'));
    // The app's back button undoes the frame's navigation first and keeps the web page open, which
    // the tap on the next link relies on.
    await page.getByTestId('page-web').getByTestId('back-button').tap();
    await expect.poll(frameUrl).toContainEqual(expect.stringContaining('/pages/popups.html'));
    await frame.locator('#next').tap();
    await expect(frame.locator('#next')).toHaveText('to C');

    expect(opened).toEqual([]);
    expect(page.context().pages()).toHaveLength(1);
    expect(page.url()).toBe(appUrl);
    await expect(page.getByTestId('page-web')).toBeVisible();
  });
});
