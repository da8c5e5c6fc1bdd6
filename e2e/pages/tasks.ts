import { expect, type Locator, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';
import { SimulatedAds } from './ads';
import { openApp, seedLoginAndReload } from './app';
import { MainShell } from './mainShell';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

export const CENTER_PATH = '/api/trek/task/center/info/get';
export const COMPLETE_PATH = '/api/trek/task/complete';
export const CHECK_IN_PATH = '/api/trek/task/check_in';
export const CHECK_IN_TASK_ID = 101;

export interface SeedTask {
  id: number;
  title: string;
  coins: number;
  status?: 'doing' | 'claimable' | 'done';
  action?: string;
  ads_num?: number;
  desc?: string;
}

export interface LedgerEntry {
  amount: number;
  kind: string;
  title: string;
  reward_id: string;
}

/** The task center in the main shell, and dev-server's task and check-in state of one user. */
export class TaskCenter {
  readonly shell: MainShell;
  readonly sheet: Locator;
  readonly toast: Locator;
  uid = 0;

  constructor(private readonly page: Page) {
    this.shell = new MainShell(page);
    this.sheet = page.getByTestId('check-in-sheet');
    this.toast = page.getByTestId('toast');
  }

  /**
   * Signs a user in and gives them these tasks (and check-in cycle) before the app starts.
   * With `ads`, the ad layer starts too and its splash is skipped, so videos can play.
   */
  async signIn(opts: {
    tasks?: SeedTask[];
    checkIn?: { nowDay: number; checked: number[] };
    ads?: boolean;
  }) {
    await openApp(this.page);
    const user = await seedLoginAndReload(this.page, {
      account: 'walker',
      platform: 'google',
      adConsent: opts.ads === true ? 'dismiss' : 'none',
    });
    this.uid = user.uid;
    if (opts.tasks) await this.seedTasks(opts.tasks);
    if (opts.checkIn) {
      const res = await this.page.request.post(`${apiBase}/__control/check_in`, {
        data: { uid: this.uid, now_day: opts.checkIn.nowDay, checked: opts.checkIn.checked },
      });
      expect(res.ok()).toBe(true);
    }
    await this.shell.waitUntilShown();
    if (opts.ads === true) await new SimulatedAds(this.page).skipSplash();
  }

  async seedTasks(tasks: SeedTask[]): Promise<void> {
    const res = await this.page.request.post(`${apiBase}/__control/tasks`, {
      data: { uid: this.uid, groups: [{ name: 'Daily tasks', tasks }] },
    });
    expect(res.ok()).toBe(true);
  }

  async open(): Promise<void> {
    await this.shell.tapTab('task');
  }

  card(id: number): Locator {
    return this.shell.tabPage('task').getByTestId(`task-card-${id}`);
  }

  button(id: number): Locator {
    return this.shell.tabPage('task').getByTestId(`task-claim-${id}`);
  }

  /**
   * Waits for the coin dialog of a claim, which comes once its ad is in or the wait for it is
   * over, and closes it; until then it takes every tap meant for the list under it.
   */
  async closeCoinDialog(): Promise<void> {
    const dialog = this.page.getByTestId('coin-result-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await dialog.getByTestId('coin-result-button').tap();
    await expect(dialog).toHaveCount(0);
  }

  async ledger(): Promise<{ balance: number; ledger: LedgerEntry[] }> {
    const res = await this.page.request.get(`${apiBase}/__control/tasks/state?uid=${this.uid}`);
    expect(res.ok()).toBe(true);
    return (await res.json()) as { balance: number; ledger: LedgerEntry[] };
  }

  async trackedTaskActions(): Promise<string[]> {
    return this.page.evaluate(() => {
      const tracker = (window as DevWindow).__trekDevice?.tracker as
        { recorded: { eventId: string; info: Record<string, unknown> }[] } | undefined;
      return (tracker?.recorded ?? [])
        .filter((r) => r.eventId === 'task')
        .map((r) => `${String(r.info.task_name)}: ${String(r.info.action)}`);
    });
  }

  /** The task list the task center has cached for the user, if any. */
  async cachedList(): Promise<unknown> {
    const key = `task_list_${this.uid}`;
    return this.page.evaluate(async (k) => {
      const session = (window as DevWindow).__trekDevice!.session as {
        storedPreference(key: string): Promise<unknown>;
      };
      return session.storedPreference(k);
    }, key);
  }

  /**
   * The next video request fails to load. Only a video load takes the failure: the native ads
   * that start-up loads at its idle moments may come first.
   */
  async failNextVideo(): Promise<void> {
    await this.page.evaluate(() => {
      const ads = (window as DevWindow).__trekDevice!.ads as { failNextLoad(kind: string): void };
      ads.failNextLoad('rewarded');
    });
  }

  async openRoute(route: string): Promise<void> {
    await this.page.evaluate((r) => {
      const nav = (window as DevWindow).__trekDevice!.navigation as {
        openRoute(name: string): void;
      };
      nav.openRoute(r);
    }, route);
  }
}

/** How many pixels of the canvas have been drawn on. */
export async function drawnPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el) => {
    const c = el as HTMLCanvasElement;
    const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let drawn = 0;
    for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) drawn++;
    return drawn;
  });
}
