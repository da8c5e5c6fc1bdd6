import { expect, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';

/** An account that dev-server creates; its nick is the account name capitalised. */
export interface SeedLogin {
  account: string;
  platform: 'google' | 'facebook';
  activeAtSec?: number;
  /**
   * The ad consent the simulated SDK has kept on the device: "none" (the default) starts no
   * ads and shows no sheet, "dismiss" starts them at once, "ask" shows the consent sheet.
   */
  adConsent?: 'none' | 'dismiss' | 'ask';
}

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** Calls of one path that the browser keeps from dev-server until the test lets them go. */
export interface HeldCalls {
  /** Waits until the page has sent at least this many of them. */
  sent(count?: number): Promise<void>;
  /** Lets the held calls, and every later one, go on to dev-server. */
  release(): Promise<void>;
}

/**
 * Holds the page's calls of the path in the browser, so a test can look at the screen before
 * their answer however slow the machine is, where an answer delayed by a fixed time would race
 * the test. dev-server records a held call only once it is released.
 */
export async function holdCalls(page: Page, path: string): Promise<HeldCalls> {
  let open = () => {};
  const gate = new Promise<void>((resolve) => (open = resolve));
  let held = 0;
  const matches = (url: URL) => url.pathname === path;
  await page.route(matches, async (route) => {
    held += 1;
    await gate;
    // A reload or a closed page has dropped the call meanwhile.
    await route.continue().catch(() => undefined);
  });
  return {
    sent: async (count = 1) => {
      await expect
        .poll(() => held, { message: `the page sent ${count} call(s) of ${path}` })
        .toBeGreaterThanOrEqual(count);
    },
    release: async () => {
      open();
      await page.unroute(matches);
    },
  };
}

/** Opens the app and waits until the first page is on screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-testid^="page-"]:not(.ion-page-hidden)').first()).toBeVisible();
}

/** Creates the account on dev-server (or finds it); gives its user id and session id. */
export async function createDevUser(
  page: Page,
  account: Pick<SeedLogin, 'account' | 'platform' | 'activeAtSec'>,
): Promise<{ uid: number; sid: string }> {
  const res = await page.request.post(`${apiBase}/__control/users`, { data: account });
  expect(res.ok()).toBe(true);
  return (await res.json()) as { uid: number; sid: string };
}

/**
 * Creates the account on dev-server, stores its login through the test handle and starts the
 * app again so the restore reads it. Gives the user id and session id.
 */
export async function seedLoginAndReload(
  page: Page,
  login: SeedLogin,
): Promise<{ uid: number; sid: string }> {
  const user = await createDevUser(page, {
    account: login.account,
    platform: login.platform,
    activeAtSec: login.activeAtSec,
  });
  await page.waitForFunction(() => (window as DevWindow).__trekDevice?.session !== undefined);
  const seed = { userId: user.uid, sid: user.sid, platform: login.platform === 'google' ? 1 : 3 };
  await page.evaluate(async (l) => {
    const session = (window as DevWindow).__trekDevice!.session as {
      seedLogin(l: { userId: number; sid: string; platform: number }): Promise<void>;
    };
    await session.seedLogin(l);
  }, seed);
  await page.evaluate((consent) => {
    if (consent === 'ask') localStorage.removeItem('trek_web_ads_consent');
    else localStorage.setItem('trek_web_ads_consent', consent);
  }, login.adConsent ?? 'none');
  // A fresh start from "/" lets the root view choose its first page again.
  await page.goto('/');
  return user;
}

export async function setPreference(page: Page, key: string, value: string | number | boolean) {
  await page.evaluate(
    async ([k, v]) => {
      const session = (window as DevWindow).__trekDevice!.session as {
        setPreference(k: string, v: string | number | boolean): Promise<void>;
      };
      await session.setPreference(k, v);
    },
    [key, value] as const,
  );
}

/**
 * Waits until the home page's start-up has stored the server's referral code under
 * "share_code", so a test's own value or forced invite answer comes after it.
 */
export async function waitForStartupShareCode(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const session = (window as DevWindow).__trekDevice!.session as {
          storedPreference(key: string): Promise<unknown>;
        };
        return session.storedPreference('share_code');
      }),
    )
    .toMatch(/^TK[0-9A-Z]+$/);
}

export async function firedEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const events = (window as DevWindow).__trekDevice?.events as { fired: string[] } | undefined;
    return [...(events?.fired ?? [])];
  });
}

export async function clearFiredEvents(page: Page): Promise<void> {
  await page.evaluate(() => {
    const events = (window as DevWindow).__trekDevice?.events as { fired: string[] } | undefined;
    events?.fired.splice(0);
  });
}

export interface TrackedRecord {
  eventId: string;
  info: Record<string, string>;
}

export async function trackedPageViews(page: Page): Promise<TrackedRecord[]> {
  return page.evaluate(() => {
    const tracker = (window as DevWindow).__trekDevice?.tracker as
      { recorded: Array<{ eventId: string; info: Record<string, string> }> } | undefined;
    return (tracker?.recorded ?? [])
      .filter((r) => r.eventId.startsWith('page_view_'))
      .map((r) => ({ eventId: r.eventId, info: r.info }));
  });
}
