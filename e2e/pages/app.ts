import { expect, type Page } from '@playwright/test';

export interface SeedLogin {
  userId: number;
  sid: string;
  platform: number;
  nick?: string;
  email?: string;
}

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** Opens the app and waits until the first page is on screen. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('[data-testid^="page-"]:not(.ion-page-hidden)').first()).toBeVisible();
}

/** Seeds a stored login through the test handle and starts the app again so the restore reads it. */
export async function seedLoginAndReload(page: Page, login: SeedLogin): Promise<void> {
  await page.waitForFunction(() => (window as DevWindow).__trekDevice?.session !== undefined);
  await page.evaluate(async (l) => {
    const session = (window as DevWindow).__trekDevice!.session as {
      seedLogin(l: SeedLogin): Promise<void>;
    };
    await session.seedLogin(l);
  }, login);
  // A fresh start from "/" lets the root view choose its first page again.
  await page.goto('/');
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
