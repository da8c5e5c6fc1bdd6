import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';

const serverPort = Number(process.env.E2E_SERVER_PORT ?? 8797);
export const apiBase = `http://127.0.0.1:${serverPort}`;

/** dev-server's test-mode control API. */
export class DevServerControl {
  constructor(private readonly request: APIRequestContext) {}

  async reset(): Promise<void> {
    const res = await this.request.post(`${apiBase}/__control/reset`);
    expect(res.ok()).toBe(true);
  }

  async force(answer: Record<string, unknown> & { path: string }): Promise<void> {
    const res = await this.request.post(`${apiBase}/__control/force`, { data: answer });
    expect(res.ok()).toBe(true);
  }

  async received(path?: string): Promise<ReceivedCall[]> {
    const url = path
      ? `${apiBase}/__control/received?path=${encodeURIComponent(path)}`
      : `${apiBase}/__control/received`;
    const res = await this.request.get(url);
    return ((await res.json()) as { calls: ReceivedCall[] }).calls;
  }

  /**
   * Waits until dev-server has received at least `count` calls of the path and answered every
   * one of them (a late answer counts once it has gone out); gives them, oldest first. A call is
   * recorded when it arrives, so its status may still be missing right after the page moved on.
   */
  async answered(path: string, count = 1, timeout = 15_000): Promise<ReceivedCall[]> {
    let calls: ReceivedCall[] = [];
    await expect
      .poll(
        async () => {
          calls = await this.received(path);
          return calls.length >= count && calls.every((c) => c.status !== undefined);
        },
        { timeout, message: `dev-server has answered ${count} call(s) of ${path}` },
      )
      .toBe(true);
    return calls;
  }
}

export interface ReceivedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/** Collects console errors and uncaught page errors while a test runs. */
function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Where each test leaves what it sent and where secrets could have leaked, for the last scan. */
export function leakScanDir(outputDir: string): string {
  return join(outputDir, 'leak-scan');
}

export interface LeakRecord {
  title: string;
  secrets: string[];
  surfaces: Record<string, string>;
}

export const test = base.extend<{
  control: DevServerControl;
  consoleErrors: string[];
  leakRecord: void;
}>({
  // Automatic, so the reset comes before every hook: a test that first asks for `control`
  // after a beforeEach signed in would otherwise wipe that user.
  control: [
    async ({ request }, use) => {
      const control = new DevServerControl(request);
      await control.reset();
      await use(control);
    },
    { auto: true },
  ],
  consoleErrors: async ({ page }, use) => {
    await use(watchErrors(page));
  },
  // After every test, before the next reset wipes dev-server: the secrets the app sent and the
  // log, tracker records and feedback archives it left, so the last test scans the whole run.
  leakRecord: [
    async ({ page, control }, use, testInfo) => {
      await use();
      const { leakSurfaces, sentSecrets } = await import('./pages/secrets');
      const record: LeakRecord = {
        title: testInfo.titlePath.join(' › '),
        secrets: sentSecrets(await control.received()),
        surfaces: await leakSurfaces(page),
      };
      const dir = leakScanDir(testInfo.project.outputDir);
      await mkdir(dir, { recursive: true });
      await writeFile(join(dir, `${testInfo.testId}.json`), JSON.stringify(record));
    },
    { auto: true },
  ],
});

export { expect };
