import { expect, type Locator, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

export type SignInPlatform = 'google' | 'facebook';

/** The login page "/login" and the development sign-in stand-ins behind its buttons. */
export class LoginPage {
  readonly root: Locator;
  readonly chooser: Locator;
  readonly dialogText: Locator;
  readonly toast: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('page-login');
    this.chooser = page.getByTestId('dev-sign-in');
    this.dialogText = page.getByTestId('message-dialog-text');
    this.toast = page.getByTestId('toast');
  }

  button(platform: SignInPlatform): Locator {
    return this.page.getByTestId(`login-${platform}`);
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.page).toHaveURL(/\/login$/);
    await expect(this.button('google')).toBeVisible();
  }

  /** Taps the button and picks the account in the stand-in's chooser. */
  async signInWithChooser(platform: SignInPlatform, account: string): Promise<void> {
    await this.button(platform).tap();
    await expect(this.chooser).toBeVisible();
    await this.chooser.getByTestId(`dev-sign-in-${account}`).tap();
    await expect(this.chooser).toBeHidden();
  }

  /** Presets the stand-in's answer, so the next sign-in shows no chooser, then taps. */
  async signIn(platform: SignInPlatform, account: string): Promise<void> {
    await this.page.waitForFunction(() => (window as DevWindow).__trekDevice?.signIn !== undefined);
    await this.page.evaluate((a) => {
      const state = (window as DevWindow).__trekDevice!.signIn as { nextAccount: string | null };
      state.nextAccount = a;
    }, account);
    await this.button(platform).tap();
  }

  /** Switches the VPN stand-in, as a VPN app on the phone would. */
  async setVpn(active: boolean): Promise<void> {
    await this.page.waitForFunction(
      () => (window as DevWindow).__trekDevice?.vpnDetector !== undefined,
    );
    await this.page.evaluate((on) => {
      const vpn = (window as DevWindow).__trekDevice!.vpnDetector as { active: boolean | null };
      vpn.active = on;
    }, active);
  }
}

/** Every line the app wrote to its log in this run. */
export async function appLogLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const log = (window as DevWindow).__trekDevice?.log as { recent: string[] } | undefined;
    return [...(log?.recent ?? [])];
  });
}

/** What dev-server's log service received. */
export interface TrackerState {
  records: Array<Record<string, unknown>>;
  count: number;
  badChecksums: number;
  batches: Array<{ seq: string; count: number; badChecksums: number }>;
}

export async function trackerState(page: Page): Promise<TrackerState> {
  const res = await page.request.get(`${apiBase}/__control/tracker`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as TrackerState;
}

/** The ids of the tracker records dev-server holds, in arrival order. */
export async function uploadedEventIds(page: Page): Promise<string[]> {
  return (await trackerState(page)).records.map((r) => String(r.md_eid));
}
