/*
 * Drives the app in a browser through its notice list, in-app web page, permission guide, push
 * messages and the bell's unread dot, and checks what each leaves on screen. The tests open the
 * app, seed a dev-server account and wait for the main shell before they act. Seeding must follow
 * opening, because it waits for the session handle on the loaded page, and it starts the app
 * again. Server state is set and read over HTTP under `/__control/`, while the simulated device is
 * driven and read through `window.__trekDevice`.
 */
import { expect, test } from './fixtures';
import { apiBase } from './fixtures';
import { es } from '../src/core/i18n/tables/es';
import { openApp, seedLoginAndReload, setPreference } from './pages/app';
import { openRouteInApp, openWebPageInApp } from './pages/language';
import { MainShell } from './pages/mainShell';

/**
 * Entries are typed unknown, so each evaluate casts the one it needs. Those casts check nothing at
 * run time: a renamed handle shows up as a failing test, not as a type error.
 */
interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

const notice = (id: number, createTime: number, type = 1, link = '') => ({
  id,
  type,
  title: `Notice ${id}`,
  content: `Body of notice ${id}`,
  link,
  create_time: createTime,
});

test.describe('notices', () => {
  // Stops short of seeding, because each test here signs in an account of its own and so keeps its
  // notices apart from the others'.
  test.beforeEach(async ({ page }) => {
    await openApp(page);
  });

  test('the notice page lists the newest, pages older ones on scroll, and opens a link notice', async ({
    page,
    consoleErrors,
  }) => {
    const user = await seedLoginAndReload(page, { account: 'nina', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    // Five notices share each create_time: ids 1 to 5 get 1_700_000_000 and ids 21 to 25 get
    // 1_700_000_004. The time alone therefore does not settle the order within a group.
    const list = Array.from({ length: 25 }, (_, i) =>
      notice(i + 1, 1_700_000_000 + Math.floor(i / 5)),
    );
    // Index 24 is id 25, and floor(24 / 5) = 4 gives the same time as the entry it replaces, so
    // the link notice stays among the newest and belongs on the first page of ten.
    list[24] = notice(25, 1_700_000_004, 2, 'trekora://open?page=settings');
    // The list must be on dev-server before the route opens, or the page's first request would
    // miss it.
    const res = await page.request.post(`${apiBase}/__control/notices`, {
      data: { uid: user.uid, list },
    });
    expect(res.ok()).toBe(true);
    await openRouteInApp(page, '/notice');
    const root = page.getByTestId('page-notice');
    await expect(root.locator('[data-testid^="notice-row-"]')).toHaveCount(10);
    await expect(root.getByTestId('notice-row-25')).toBeVisible();
    // Bringing the last row into view asks for the next page: 10 rows become 20, then 25 with a
    // short last page. Waiting for the count makes `last()` in the next pass the new last row.
    for (const expected of [20, 25]) {
      await root.locator('[data-testid^="notice-row-"]').last().scrollIntoViewIfNeeded();
      await expect(root.locator('[data-testid^="notice-row-"]')).toHaveCount(expected);
    }
    const ids = await root
      .locator('[data-testid^="notice-row-"]')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-testid')));
    // A count of 25 would also hold with one row doubled and another lost; 25 different ids rule
    // that out.
    expect(new Set(ids).size).toBe(25);
    await root.getByTestId('notice-row-25').tap();
    await expect(page.getByTestId('page-settings')).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('with no notices and a failed request the page shows its empty view', async ({
    page,
    control,
  }) => {
    await seedLoginAndReload(page, { account: 'nora', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    // Forced before the page opens, so that its first request already fails; five times leaves
    // room for repeated requests to fail too.
    await control.force({ path: '/api/trek/message/get', status: 500, times: 5 });
    await openRouteInApp(page, '/notice');
    await expect(page.getByTestId('notice-empty')).toContainText('Nothing is here.');
    // The failed request must take the overlay down as well, or it would stay over the empty view.
    await expect(page.getByTestId('loading-overlay')).toBeHidden();
  });

  test("the list's pull indicators speak the language in use", async ({ page }) => {
    await seedLoginAndReload(page, { account: 'nuria', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    await setPreference(page, 'language_code', 'es');
    // The preference is only stored at this point; the app picks the language up when it starts
    // again.
    await page.reload();
    await new MainShell(page).waitUntilShown();
    await openRouteInApp(page, '/notice');
    const root = page.getByTestId('page-notice');
    // This check retries until the Spanish title is there. The evaluate below reads only once, so
    // it must come after.
    await expect(root.getByTestId('page-title')).toHaveText(es.Notice!);
    const texts = await root.evaluate((el) => {
      // Reads properties of the Ionic elements, since the indicators' text is on screen only
      // during a pull or a load. A missing element gives undefined for its keys, which fails the
      // comparison below instead of throwing here.
      const read = (selector: string, keys: string[]) => {
        const node = el.querySelector(selector) as unknown as Record<string, unknown> | null;
        return keys.map((k) => node?.[k]);
      };
      return [
        ...read('ion-refresher-content', ['pullingText', 'refreshingText']),
        ...read('ion-infinite-scroll-content', ['loadingText']),
      ];
    });
    expect(texts).toEqual([`${es.loading}...`, es.loading, es.loading]);
  });
});

test.describe('in-app web page', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'wendy', platform: 'google' });
    await new MainShell(page).waitUntilShown();
  });

  test('shows the title and the toast of an allowed page, never that of another origin', async ({
    page,
  }) => {
    const other = apiBase.replace('127.0.0.1', 'localhost');
    await openWebPageInApp(page, `${other}/pages/toaster.html`);
    await expect(page.getByTestId('web-title')).toHaveText('Toaster test');
    await expect(page.getByTestId('web-progress')).toBeHidden();
    // A toast that must not come gives nothing to wait for, so the test lets the load end and
    // allows 300 ms more before it looks.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('toast')).toBeHidden();
    // Closes the foreign page first, so the toast checked below belongs to the second visit.
    await page.getByTestId('page-web').getByTestId('back-button').tap();
    await expect(page.getByTestId('page-web')).toBeHidden();
    await openWebPageInApp(page, `${apiBase}/pages/toaster.html`);
    await expect(page.getByTestId('toast')).toHaveText(`Hello from ${apiBase}`);
  });

  test('refuses to load a script address', async ({ page }) => {
    await openWebPageInApp(page, 'javascript:alert(1)');
    await expect(page.getByTestId('page-web')).toBeVisible();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    // A missing web view element would not rule out a load that came and went, so the addresses
    // recorded by the simulated web view are searched too.
    const loaded = await page.evaluate(
      () => ((window as DevWindow).__trekDevice!.webView as { loaded: string[] }).loaded,
    );
    expect(loaded.some((l) => l.startsWith('javascript:'))).toBe(false);
  });

  test('the permission guide opens the app settings and closes', async ({ page }) => {
    await openRouteInApp(page, '/permission_guide');
    await page.getByTestId('permission-guide-open').tap();
    await expect(page.getByTestId('page-permission_guide')).toBeHidden();
    const opened = await page.evaluate(
      () =>
        ((window as DevWindow).__trekDevice!.permissions as { openedSettings: string[] })
          .openedSettings,
    );
    // Exact equality also rules out the settings being opened twice by one tap.
    expect(opened).toEqual(['app']);
  });
});

test.describe('push messages', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await seedLoginAndReload(page, { account: 'paula', platform: 'google' });
    await new MainShell(page).waitUntilShown();
    // The browser's stand-in grants the permissions, so the home page asks for them at once
    // and push messages start once notifications are granted.
    await page.waitForFunction(() => (window as DevWindow).__trekDevice?.push !== undefined);
  });

  // The payload is a map of strings, so abs travels as JSON text inside it. The arguments go in as
  // one tuple because evaluate passes a single value to the page, and awaiting the inner deliver
  // keeps successive pushes in order.
  const deliver = (
    page: import('@playwright/test').Page,
    channel: string,
    abs: Record<string, unknown>,
    taskid: string,
  ) =>
    page.evaluate(
      async ([c, a, t]) => {
        const push = (window as DevWindow).__trekDevice!.push as {
          deliver(c: string, p: Record<string, string>): Promise<void>;
        };
        await push.deliver(c, { taskid: t, abs: JSON.stringify(a) });
      },
      [channel, abs, taskid] as const,
    );

  const pushRecords = (page: import('@playwright/test').Page) =>
    page.evaluate(() => {
      const tracker = (window as DevWindow).__trekDevice!.tracker as {
        recorded: { eventId: string; info: Record<string, string> }[];
      };
      return tracker.recorded
        .filter((r) => r.eventId.startsWith('push_'))
        .map((r) => [r.eventId, r.info.taskid, r.info.mod ?? '']);
    });

  test('registers the token, and an opened push opens an allowed page but never account deletion', async ({
    page,
  }) => {
    // Registration runs on behind the shell, so dev-server is polled until it holds exactly one.
    await expect
      .poll(async () => {
        const res = await page.request.get(`${apiBase}/__control/push/registrations`);
        return ((await res.json()) as { registrations: unknown[] }).registrations.length;
      })
      .toBe(1);
    // The forbidden page is pushed first. Once the settings page from the second push is visible,
    // the absence of the first one's page means something.
    await deliver(
      page,
      'press',
      { type: 'page', page: { path: 'account_delete', arguments: {} } },
      'p1',
    );
    await deliver(page, 'press', { type: 'page', page: { path: 'settings', arguments: {} } }, 'p2');
    await expect(page.getByTestId('page-settings')).toBeVisible();
    await expect(page.getByTestId('page-account_delete')).toHaveCount(0);
    // Both clicks are recorded, even though the first opened nothing.
    expect(await pushRecords(page)).toEqual([
      ['push_click', 'p1', ''],
      ['push_click', 'p2', ''],
    ]);
  });

  test('two arrivals in the background give two records on the next resume', async ({ page }) => {
    for (const id of ['b1', 'b2']) await deliver(page, 'background', { type: 'default' }, id);
    // Arrivals in the background leave no record until the app resumes; without this check,
    // records written at once would pass too.
    expect(await pushRecords(page)).toEqual([]);
    await page.evaluate(() => {
      const app = (window as DevWindow).__trekDevice!.app as { simulate(s: string): void };
      app.simulate('resumed');
    });
    await expect
      .poll(() => pushRecords(page))
      .toEqual([
        ['push_arrive', 'b1', '0'],
        ['push_arrive', 'b2', '0'],
      ]);
  });
});

test('the bell shows a dot for an unread notice, and reading it turns the dot off', async ({
  page,
}) => {
  await openApp(page);
  await seedLoginAndReload(page, { account: 'bella', platform: 'google' });
  await new MainShell(page).waitUntilShown();
  await expect(page.getByTestId('notice-bell-dot')).toBeVisible();
  await page.getByTestId('home-notice-bell').tap();
  // The test posts no notices itself, so these two rows are what dev-server holds for the seeded
  // account. No row is tapped: opening the list is enough to clear the dot.
  await expect(page.getByTestId('page-notice').locator('[data-testid^="notice-row-"]')).toHaveCount(
    2,
  );
  await page.getByTestId('page-notice').getByTestId('back-button').tap();
  await expect(page.getByTestId('notice-bell-dot')).toHaveCount(0);
});
