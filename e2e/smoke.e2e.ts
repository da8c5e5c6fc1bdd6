/*
 * Smoke test of the two halves the other browser tests rest on: the app reaches its login page
 * with its test handle in place, and dev-server answers its health and control calls, neither of
 * which counts as received.
 */
import { apiBase, expect, test } from './fixtures';
import { openApp } from './pages/app';

test('the app opens without a console error', async ({ page, control, consoleErrors }) => {
  await control.reset();
  await openApp(page);
  await expect(page.getByTestId('page-login')).toBeVisible();
  const handle = await page.evaluate(() => Object.keys(window.__trekDevice ?? {}));
  expect(handle).toContain('trekPlugin');
  expect(consoleErrors).toEqual([]);
});

test("dev-server's control API answers", async ({ request, control }) => {
  const health = await request.get(`${apiBase}/__health`);
  expect(await health.json()).toEqual({ ok: true, testMode: true });
  await control.force({ path: '/api/trek/anything', code: 508 });
  expect(await control.received()).toEqual([]);
});
