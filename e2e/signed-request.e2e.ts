import { apiBase, expect, test } from './fixtures';

interface LogMap {
  response: {
    dm_error?: number;
    data?: { nonce?: string };
    _failed?: boolean;
    statusCode?: number;
  } | null;
  'x-trace-id': string;
}

test('the app signs a call that dev-server verifies through CORS', async ({
  page,
  control,
  consoleErrors,
}) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__trekDevice?.request !== undefined);

  const url = `${apiBase}/api/trek/security/param/get`;
  const result = await page.evaluate(async (target) => {
    const request = window.__trekDevice!.request as {
      get(url: string, query?: Record<string, string>): Promise<unknown>;
    };
    return request.get(target, { scene: 'login', note: "José's walk ~ 5 km" });
  }, url);
  const answer = result as LogMap;
  expect(answer.response?.dm_error).toBe(0);
  expect(answer.response?.data?.nonce).toMatch(/^[0-9a-f]{32}$/);
  // The trace id header is exposed to the page.
  expect(answer['x-trace-id']).not.toBe('');

  // The app fetches its own sign-in nonce at start; pick the call made here.
  const call = (await control.received('/api/trek/security/param/get')).find(
    (c) => c.query.note !== undefined,
  );
  expect(call?.status).toBe(200);
  expect(call?.headers.authorization).toMatch(/^OrvoV1 /);
  expect(call?.query).toMatchObject({ scene: 'login', note: "José's walk ~ 5 km" });
  expect(consoleErrors).toEqual([]);
});

test('dev-server refuses a call the page altered after signing', async ({ page, control }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__trekDevice?.request !== undefined);
  // Replays the app's signed request with one query value changed.
  const status = await page.evaluate(async (target) => {
    const original = window.fetch.bind(window);
    window.fetch = (input, init) =>
      original((input as string).replace('scene=login', 'scene=redeem'), init);
    const request = window.__trekDevice!.request as {
      get(
        url: string,
        query?: Record<string, string>,
      ): Promise<{ response: { statusCode?: number } }>;
    };
    const res = await request.get(target, { scene: 'login' });
    window.fetch = original;
    return res.response.statusCode;
  }, `${apiBase}/api/trek/security/param/get`);
  expect(status).toBe(401);
  const calls = await control.received('/api/trek/security/param/get');
  expect(calls.filter((c) => c.query.scene === 'redeem').map((c) => c.status)).toEqual([401]);
});
