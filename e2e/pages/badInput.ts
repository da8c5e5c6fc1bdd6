import { expect, type Page } from '@playwright/test';
import type { DevServerControl } from '../fixtures';
import { openRouteInApp } from './language';
import { MainShell, type TabName } from './mainShell';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** Every endpoint a main screen reads when it opens. */
export const SCREEN_PATHS = [
  '/api/trek/remote_conf/get',
  '/api/trek/home/info/get',
  '/api/trek/home/broadcast/get',
  '/api/trek/task/center/info/get',
  '/api/trek/task/check_in/info/get',
  '/api/trek/invite/rank/get',
  '/api/trek/reward/info/get',
  '/api/trek/coin/record/get',
  '/api/trek/invite/info/get',
  '/api/trek/message/get',
  '/api/trek/feedback/options/get',
  '/api/trek/version/check',
];

/** One "data" whose keys of every screen's answer hold a value of the wrong type. */
export const WRONG_TYPES = {
  coin: 'lots',
  step: [1],
  box: 5,
  check_in: 'x',
  task: 'x',
  reward_broadcast: { a: 1 },
  coins: { a: 1 },
  task_groups: 'x',
  daily_check_in: 7,
  now_day: [1],
  items: 'x',
  rank: 'first',
  champion_coins: [],
  rewards: 'x',
  got_rewards: 5,
  records: 'x',
  code: { a: 1 },
  disable_enter: 'maybe',
  list: 'x',
  options: 'x',
  mode: 'forced',
  content: [1],
  ads: 'x',
  bonus: 5,
  redeem: 'US',
};

export type BrokenAnswer = 'null data' | 'wrong types' | 'a body that is not JSON';

export const BROKEN_ANSWERS: BrokenAnswer[] = [
  'null data',
  'wrong types',
  'a body that is not JSON',
];

/** Makes dev-server answer every screen's endpoint broken for the rest of the test. */
export async function breakEveryScreen(control: DevServerControl, kind: BrokenAnswer) {
  const answer =
    kind === 'a body that is not JSON'
      ? { nonJson: true }
      : { code: 0, data: kind === 'null data' ? null : WRONG_TYPES };
  for (const path of SCREEN_PATHS) await control.force({ path, ...answer, times: 1000 });
}

/** The app after a broken answer: no error view, no overlay left up, the page on screen. */
export class BrokenScreens {
  readonly shell: MainShell;

  constructor(private readonly page: Page) {
    this.shell = new MainShell(page);
  }

  async expectUsable(pageTestId: string): Promise<void> {
    await expect(this.page.getByTestId(pageTestId)).toBeVisible();
    await expect(this.page.locator('.tk-root-error')).toHaveCount(0);
    await expect(this.page.getByTestId('loading-overlay')).toHaveCount(0);
  }

  async tab(name: TabName): Promise<void> {
    await this.shell.tapTab(name);
    await this.expectUsable(`tab-page-${name}`);
  }

  async route(route: string, pageTestId: string): Promise<void> {
    await openRouteInApp(this.page, route);
    await this.expectUsable(pageTestId);
  }

  /** Goes back and waits for the page under: the shell unless another page id is given. */
  async back(under?: string): Promise<void> {
    await this.page.evaluate(() => {
      const navigation = (window as DevWindow).__trekDevice!.navigation as { goBack(): void };
      navigation.goBack();
    });
    if (under) await expect(this.page.getByTestId(under)).toBeVisible();
    else await this.shell.waitUntilShown();
  }

  /** The toasts shown so far, oldest first, kept also after they have gone. */
  async watchToasts(): Promise<void> {
    await this.page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { __seenToasts: string[] }).__seenToasts = seen;
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-testid="toast"]')) {
          const text = t.textContent ?? '';
          if (!t.hasAttribute('data-seen')) {
            t.setAttribute('data-seen', '1');
            seen.push(text);
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  async seenToasts(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...((window as unknown as { __seenToasts?: string[] }).__seenToasts ?? []),
    ]);
  }
}
