import type { Browser, Locator, Page, TestInfo } from '@playwright/test';
import { apiBase, expect, test } from './fixtures';
import { openApp, seedLoginAndReload, setPreference } from './pages/app';
import { LanguagePageObject, openRouteInApp } from './pages/language';
import { MainShell, type TabName } from './pages/mainShell';
import { pressBackKey } from './pages/navigation';
import { compareOwnTexts, topPage } from './pages/pageTexts';

/** Each phone signs in to an account of its own: a second sign-in would end the first one's session. */
const account = (name: string) => ({ account: name, platform: 'google' }) as const;

/** One page of the walk: how it opens from the page under it, and what shows once it loaded. */
interface Stop {
  id: string;
  open: (page: Page) => Promise<void>;
  loaded?: (root: Locator) => Locator;
  /** Parts of the page shown only after a tap; each is compared too, then left again. */
  views?: Array<{ name: string; show: (root: Locator) => Promise<void> }>;
}

const byRoute =
  (route: string, args?: unknown) =>
  (page: Page): Promise<void> =>
    args === undefined
      ? openRouteInApp(page, route)
      : page.evaluate(
          ([r, a]) => {
            const nav = (window as { __trekDevice?: Record<string, unknown> }).__trekDevice!
              .navigation as { openRoute(name: string, args: unknown): void };
            nav.openRoute(r, a);
          },
          [route, args] as const,
        );

const first = (selector: string) => (root: Locator) => root.locator(selector).first();

const slidingTab = (index: number, shown: string) => async (root: Locator) => {
  await root.getByTestId(`sliding-tab-${index}`).tap();
  await expect(root.getByTestId(shown)).toBeVisible();
};

/**
 * Every page a signed-in user can open, each on top of the one before, so that all of them are
 * open, built in the old language, while the language changes on top of them. "/login" and
 * "/splash" are not open while signed in; "/web" shows dev-server's page under its title.
 */
const walk: Stop[] = [
  { id: 'page-home', open: byRoute('/home'), loaded: first('[data-testid="lucky-box-1"]') },
  { id: 'page-trends', open: byRoute('/trends') },
  { id: 'page-chart', open: byRoute('/chart') },
  { id: 'page-chart_line', open: byRoute('/chart_line') },
  { id: 'page-task', open: byRoute('/task'), loaded: first('[data-testid^="task-card-"]') },
  { id: 'page-bonus', open: byRoute('/bonus'), loaded: first('[data-testid="bonus-video-tile"]') },
  {
    id: 'page-rewards',
    open: byRoute('/rewards'),
    loaded: first('[data-testid^="reward-item-"]'),
    views: [
      { name: 'my rewards', show: slidingTab(1, 'my-rewards-page') },
      { name: 'gift cards', show: slidingTab(0, 'gift-cards-page') },
    ],
  },
  {
    id: 'page-redeem',
    open: (page) =>
      page.getByTestId('page-rewards').locator('[data-testid^="reward-item-"]').first().tap(),
    loaded: first('[data-testid="redeem-button"]'),
  },
  {
    id: 'page-coin_history',
    open: byRoute('/coin_history'),
    loaded: first('[data-testid="coin-record-row"], [data-testid="coin-records-empty"]'),
  },
  {
    id: 'page-notice',
    open: byRoute('/notice'),
    loaded: first('[data-testid^="notice-row-"], [data-testid="notice-empty"]'),
  },
  {
    id: 'page-invite_friends_container',
    open: byRoute('/invite_friends_container'),
    loaded: first('[data-testid="invite-code"]'),
    views: [
      { name: 'records', show: slidingTab(1, 'invitation-records-view') },
      { name: 'invite', show: slidingTab(0, 'invite-friends-view') },
    ],
  },
  {
    id: 'page-invite_friends',
    open: byRoute('/invite_friends'),
    loaded: first('[data-testid="invite-code"]'),
  },
  {
    id: 'page-invite_rule',
    open: (page) => page.getByTestId('page-invite_friends').getByTestId('invite-rule').tap(),
  },
  {
    id: 'page-invitation_records',
    open: byRoute('/invitation_records'),
    loaded: first('[data-testid="invite-record-row"], [data-testid="invite-records-empty"]'),
  },
  { id: 'page-invite_enter_code', open: byRoute('/invite_enter_code') },
  { id: 'page-my_chips', open: byRoute('/my_chips') },
  {
    id: 'page-survey',
    open: byRoute('/survey'),
    loaded: first('[data-testid="survey-row"], [data-testid="survey-empty"]'),
  },
  {
    id: 'page-feedback',
    open: byRoute('/feedback'),
    loaded: first('[data-testid^="feedback-option-"]'),
  },
  { id: 'page-daily_goal', open: byRoute('/daily_goal') },
  { id: 'page-permission_guide', open: byRoute('/permission_guide') },
  { id: 'page-account_delete', open: byRoute('/account_delete') },
  { id: 'page-web', open: byRoute('/web', { link: `${apiBase}/pages/terms.html` }) },
  {
    id: 'page-settings',
    open: byRoute('/settings'),
    loaded: first('[data-testid="settings-language"]'),
  },
];

const tabs: TabName[] = ['home', 'task', 'bonus', 'rewards'];
const tabLoaded: Record<TabName, string> = {
  home: '[data-testid="lucky-box-1"]',
  task: '[data-testid^="task-card-"]',
  bonus: '[data-testid="bonus-video-tile"]',
  rewards: '[data-testid^="reward-item-"]',
};

/** Shows every tab once, so all four are built, and comes back to Home. */
async function visitTabs(page: Page): Promise<void> {
  const shell = new MainShell(page);
  for (const tab of [...tabs.slice(1), 'home' as const]) {
    await shell.tapTab(tab);
    await expect(shell.tabPage(tab).locator(tabLoaded[tab]).first()).toBeVisible();
  }
}

/** Opens the whole walk, one page over the other, ending on the settings page. */
async function openWalk(page: Page): Promise<void> {
  for (const stop of walk) {
    await stop.open(page);
    const root = page.getByTestId(stop.id);
    await expect(root).toBeVisible();
    await expect.poll(() => topPage(page)).toBe(stop.id);
    if (stop.loaded) await expect(stop.loaded(root)).toBeVisible();
  }
}

/** A second phone, signed in to an account of its own. */
async function secondPhone(browser: Browser, testInfo: TestInfo): Promise<Page> {
  const { baseURL, viewport, deviceScaleFactor, isMobile, hasTouch, locale } = testInfo.project.use;
  const context = await browser.newContext({
    baseURL,
    viewport,
    deviceScaleFactor,
    isMobile,
    hasTouch,
    locale,
  });
  const page = await context.newPage();
  await openApp(page);
  await seedLoginAndReload(page, account('freshstarter'));
  await new MainShell(page).waitUntilShown();
  return page;
}

/** Starts the app afresh with the language chosen before. */
async function startIn(page: Page, code: string): Promise<void> {
  await setPreference(page, 'language_code', code);
  await page.goto('/');
  await new MainShell(page).waitUntilShown();
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

test('after a switch on the language page, every page shows the texts of a fresh start in that language', async ({
  page,
  browser,
  consoleErrors,
}, testInfo) => {
  test.setTimeout(600_000);
  await openApp(page);
  await seedLoginAndReload(page, account('switcher'));
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  const fresh = await secondPhone(browser, testInfo);
  // Opening pages completes tasks on dev-server; the second account goes the same way first,
  // so both hold the same tasks when their texts are compared.
  await visitTabs(fresh);
  await openWalk(fresh);

  // English last: back from Vietnamese, so each language is left for another once.
  for (const [code, name] of [
    ['fr', 'Français'],
    ['es', 'Español'],
    ['pt', 'Português'],
    ['it', 'Italiano'],
    ['vi', 'Tiếng Việt'],
    ['en', 'English'],
  ] as const) {
    // Every page open, built in the language in use, and the language page on top of them.
    await visitTabs(page);
    await openWalk(page);
    await page.getByTestId('page-settings').getByTestId('settings-language').tap();
    const language = new LanguagePageObject(page);
    await language.waitUntilShown();
    await language.choose(name);
    await expect(page.locator('html')).toHaveAttribute('lang', code);

    await startIn(fresh, code);
    await visitTabs(fresh);
    await openWalk(fresh);
    await fresh.getByTestId('page-settings').getByTestId('settings-language').tap();
    await new LanguagePageObject(fresh).waitUntilShown();

    const same = async (where: string) => {
      const shown = await compareOwnTexts(fresh, page, code);
      expect.soft(shown.switched, `${where}, switched to ${code}`).toEqual(shown.fresh);
    };
    await same('language page');
    for (const stop of [...walk].reverse()) {
      for (const phone of [page, fresh]) {
        await pressBackKey(phone);
        await expect.poll(() => topPage(phone)).toBe(stop.id);
      }
      await same(stop.id);
      for (const view of stop.views ?? []) {
        for (const phone of [page, fresh]) await view.show(phone.getByTestId(stop.id));
        await same(`${stop.id} ${view.name}`);
      }
    }
    for (const phone of [page, fresh]) await pressBackKey(phone);
    // Home last: coming back to it reloads what the server says, on both phones alike.
    for (const tab of [...tabs.slice(1), 'home' as const]) {
      for (const phone of [page, fresh]) {
        await new MainShell(phone).tapTab(tab);
        await expect.poll(() => topPage(phone)).toBe('page-main');
      }
      await same(`${tab} tab`);
    }
    for (const phone of [page, fresh]) await new MainShell(phone).openDrawer();
    await same('drawer');
    for (const phone of [page, fresh]) {
      await pressBackKey(phone);
      await expect(new MainShell(phone).drawer).not.toHaveClass(/open/);
    }
  }
  await fresh.context().close();
  expect(consoleErrors).toEqual([]);
});
