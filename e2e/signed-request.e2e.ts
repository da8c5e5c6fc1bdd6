/*
 * Checks the signing of the app's requests from both ends. The tests call the app's own request
 * object inside the page, or let the app make its calls, and then read through control what
 * dev-server received. One call must be accepted, one changed after signing must be refused, and
 * the signed calls of a whole session must carry the common keys in a fixed order.
 */
import { apiBase, expect, test } from './fixtures';
import { createDevUser, openApp } from './pages/app';
import { LoginPage } from './pages/login';
import { MainShell } from './pages/mainShell';

/**
 * The part of the app's answer that the test reads. The result crosses from the page as an unknown
 * value and is cast to this shape unchecked, so the fields stay optional and the response may be
 * null.
 */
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
  // The request object appears only once the app has started, so calling it right after the load
  // could fail.
  await page.waitForFunction(() => window.__trekDevice?.request !== undefined);

  const url = `${apiBase}/api/trek/security/param/get`;
  const result = await page.evaluate(async (target) => {
    const request = window.__trekDevice!.request as {
      get(url: string, query?: Record<string, string>): Promise<unknown>;
    };
    // The accent, apostrophe, tilde and spaces are characters that URL encoders treat differently:
    // encodeURIComponent keeps the apostrophe and the tilde, while URLSearchParams escapes them.
    // Both sides must agree on one form for the signature to match.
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
  // dev-server must also read the values back unchanged after decoding, not merely accept the
  // signature.
  expect(call?.query).toMatchObject({ scene: 'login', note: "José's walk ~ 5 km" });
  expect(consoleErrors).toEqual([]);
});

test('dev-server refuses a call the page altered after signing', async ({ page, control }) => {
  await page.goto('/');
  await page.waitForFunction(() => window.__trekDevice?.request !== undefined);
  // Replays the app's signed request with one query value changed. Only this call is changed:
  // the app's own sign-in nonce, fetched at its first idle moment, may go out meanwhile.
  const status = await page.evaluate(async (target) => {
    // fetch must be called with window as its receiver, so it is bound before being kept under
    // another name.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // The cast relies on the app passing the URL as a string; includes and replace would not
      // work on a Request object.
      const url = input as string;
      return original(
        url.includes('probe=1') ? url.replace('scene=login', 'scene=redeem') : url,
        init,
      );
    };
    const request = window.__trekDevice!.request as {
      get(
        url: string,
        query?: Record<string, string>,
      ): Promise<{ response: { statusCode?: number } }>;
    };
    try {
      const res = await request.get(target, { scene: 'login', probe: '1' });
      return res.response.statusCode;
    } finally {
      // Runs after a failed call too, so later calls of the page go out unchanged.
      window.fetch = original;
    }
  }, `${apiBase}/api/trek/security/param/get`);
  expect(status).toBe(401);
  const calls = await control.received('/api/trek/security/param/get');
  // The scene is "redeem" on the server's side, which proves that the changed query arrived and
  // was the one refused.
  expect(calls.filter((c) => c.query.probe === '1').map((c) => [c.query.scene, c.status])).toEqual([
    ['redeem', 401],
  ]);
});

/**
 * The order of this list is part of the check: the keys must stand in the query in just this
 * sequence, with sid after them once a user is signed in.
 */
const COMMON_KEYS = [
  'cv',
  'ov_appid',
  'sign_from',
  'model',
  'brand',
  'device_name',
  'screen_size',
  'timezone',
  'debug',
  'os_ver',
  'ua',
  'ssc',
  'smid',
  'uid',
];

test('every signed call of a session carries every common key, in order', async ({
  page,
  control,
}) => {
  // A returning user: no code entry on the way in.
  await createDevUser(page, {
    account: 'walker',
    platform: 'google',
    activeAtSec: Math.floor(Date.now() / 1000) - 9 * 86_400,
  });
  await openApp(page);
  const login = new LoginPage(page);
  await login.waitUntilShown();
  await page.evaluate(() => localStorage.setItem('trek_web_ads_consent', 'dismiss'));
  await login.signIn('google', 'walker');
  const shell = new MainShell(page);
  await shell.waitUntilShown();
  for (const tab of ['task', 'bonus', 'rewards', 'home'] as const) await shell.tapTab(tab);
  await expect
    .poll(async () => (await control.received('/api/trek/remote_conf/get')).length)
    .toBeGreaterThan(0);

  const signed = (await control.received()).filter((c) => c.query.hash !== undefined);
  const signedIn = signed.filter((c) => c.query.uid !== '0');
  // Strictly more signed calls than signed-in ones means that at least one went out with uid "0",
  // so both key lists below are used.
  expect(signed.length).toBeGreaterThan(signedIn.length);
  expect(signedIn.length).toBeGreaterThan(5);
  for (const call of signed) {
    const keys = call.query.uid === '0' ? COMMON_KEYS : [...COMMON_KEYS, 'sid'];
    // An empty value counts as missing, while the text "0" does not, so a logged-out uid passes.
    const missing = keys.filter((k) => !call.query[k]);
    expect(missing, `${call.method} ${call.path}`).toEqual([]);
    // Works on the raw query to keep the order as sent. Other parameters, such as hash, are
    // dropped, and a common key sent twice would show up twice and fail.
    const order = [...new URLSearchParams(call.rawQuery).keys()].filter((k) => keys.includes(k));
    expect(order, `${call.method} ${call.path}`).toEqual(keys);
  }
  // A set of one zone means that the calls agree with each other and with the browser.
  expect(new Set(signed.map((c) => c.query.timezone))).toEqual(
    new Set([await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)]),
  );
});
