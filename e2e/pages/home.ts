import { expect, type Locator, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';
import { fullLedger } from './faults';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

interface PedometerHandle {
  emit(value: number): void;
  setQuery(steps: number): void;
  failQuery(on: boolean): void;
  reboot(): void;
  supported: boolean;
  counter: number;
}

interface PermissionsHandle {
  set(kind: 'activity' | 'notification', status: 'granted' | 'denied'): void;
  openedSettings: string[];
}

/** The home tab and the simulated step counter and permissions behind it. */
export class HomeTabPage {
  readonly root: Locator;
  readonly steps: Locator;
  readonly kcal: Locator;
  readonly distance: Locator;
  readonly progress: Locator;
  readonly balance: Locator;
  readonly sheet: Locator;
  readonly card: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('tab-page-home');
    this.steps = this.root.getByTestId('home-steps');
    this.kcal = this.root.getByTestId('home-kcal');
    this.distance = this.root.getByTestId('home-distance');
    this.progress = this.root.getByTestId('home-progress');
    this.balance = this.root.getByTestId('home-balance');
    this.sheet = page.getByTestId('permission-sheet');
    this.card = this.root.getByTestId('permission-card');
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.steps).toBeVisible();
  }

  private async handles(): Promise<void> {
    await this.page.waitForFunction(() => {
      const d = (window as DevWindow).__trekDevice;
      return d?.pedometer !== undefined && d.permissions !== undefined;
    });
  }

  async setPermission(kind: 'activity' | 'notification', status: 'granted' | 'denied') {
    await this.handles();
    await this.page.evaluate(
      ([k, s]) => ((window as DevWindow).__trekDevice!.permissions as PermissionsHandle).set(k, s),
      [kind, status] as const,
    );
  }

  async openedSettings(): Promise<string[]> {
    return this.page.evaluate(() => [
      ...((window as DevWindow).__trekDevice!.permissions as PermissionsHandle).openedSettings,
    ]);
  }

  async pedometer<K extends 'failQuery' | 'setQuery' | 'emit'>(
    method: K,
    arg: Parameters<PedometerHandle[K]>[0],
  ): Promise<void> {
    await this.handles();
    await this.page.evaluate(
      ([m, a]) => {
        const p = (window as DevWindow).__trekDevice!.pedometer as Record<
          string,
          (v: unknown) => void
        >;
        p[m]!(a);
      },
      [method, arg] as const,
    );
  }

  async reboot(): Promise<void> {
    await this.handles();
    await this.page.evaluate(() =>
      ((window as DevWindow).__trekDevice!.pedometer as PedometerHandle).reboot(),
    );
  }

  async setSupported(on: boolean): Promise<void> {
    await this.handles();
    await this.page.evaluate((v) => {
      ((window as DevWindow).__trekDevice!.pedometer as PedometerHandle).supported = v;
    }, on);
  }

  /**
   * Walks the counter to the value and waits for the count on the ring. Refreshes closer than
   * three seconds are dropped, so the same value is sent again until one gets through.
   */
  async walkTo(counter: number, shownSteps: number): Promise<void> {
    await expect(async () => {
      await this.pedometer('emit', counter);
      await expect(this.steps).toHaveText(String(shownSteps), { timeout: 1000 });
    }).toPass({ timeout: 15_000, intervals: [500] });
  }

  /** The ring's percentage. */
  async percent(): Promise<number> {
    return Number(await this.progress.getAttribute('aria-valuenow'));
  }
}

/** Gives the user coins on dev-server, as a feature that grants them would. */
export async function creditCoins(page: Page, uid: number, amount: number, kind = 'task') {
  const res = await page.request.post(`${apiBase}/__control/credit`, {
    data: { uid, amount, kind },
  });
  expect(res.ok()).toBe(true);
}

export interface EarningLedger {
  balance: number;
  rows: Array<{ amount: number; kind: string; reward_id: string }>;
}

/** The user's balance and step and box grants on dev-server, oldest first. */
export async function earningLedger(page: Page, uid: number): Promise<EarningLedger> {
  const { balance, rows } = await fullLedger(page, uid);
  return {
    balance,
    rows: rows
      .filter((r) => r.kind === 'step' || r.kind === 'box')
      .map(({ amount, kind, reward_id }) => ({ amount, kind, reward_id })),
  };
}

/** Fixes what the user's box of that number holds. */
export async function fixLuckyBox(page: Page, uid: number, boxId: number, coins: number) {
  const res = await page.request.post(`${apiBase}/__control/box/coins`, {
    data: { uid, box_id: boxId, coins },
  });
  expect(res.ok()).toBe(true);
}

/** Taps the step ring's box this many times in one go, well within the one-second batch. */
export async function tapStepBoxQuickly(page: Page, times: number): Promise<void> {
  await page.getByTestId('tab-page-home').getByTestId('step-box').waitFor();
  await page.evaluate((n) => {
    for (let i = 0; i < n; i++) {
      const box = document.querySelector<HTMLElement>(
        '[data-testid="tab-page-home"] [data-testid="step-box"]',
      );
      box?.click();
    }
  }, times);
}
