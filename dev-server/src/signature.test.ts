// @vitest-environment node
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from './server';
import { SPENT_NONCE_CODE } from './routes/account';
import { SeenCalls } from './signature';
import { signedCall } from './testing/signedCall';

let server: DevServer;

beforeEach(async () => {
  server = await buildServer({ testMode: true });
});

afterEach(async () => {
  await server.app.close();
});

/**
 * Signs a new call each time. The default pair matters to the refusal table below, which edits the
 * text "scene=login" in the URL. With nowMs the call is signed as if at that moment; leaving it
 * out, or giving 0, uses the signer's own default.
 */
const nonceCall = (query: [string, string][] = [['scene', 'login']], nowMs?: number) =>
  signedCall({
    method: 'GET',
    path: '/api/trek/security/param/get',
    query,
    ...(nowMs ? { nowMs } : {}),
  });

describe('signature check', () => {
  it('accepts a signed call whose query a transport re-encoded harmlessly', async () => {
    const { url, headers } = nonceCall([
      ['scene', 'login'],
      ['name', "José's phone ~*"],
    ]);
    // Same pairs, other escapes: %20 for "+", lower-case hex, an escaped quote and tilde.
    const reencoded = url
      .replace('Jos%C3%A9', 'Jos%c3%a9')
      .replace("'s+phone+~*", '%27s%20phone%20%7E%2A');
    // Guards the test itself: had no replacement matched, the unchanged URL would pass and prove
    // nothing.
    expect(reencoded).not.toBe(url);
    const res = await server.app.inject({ url: reencoded, headers });
    // The server decodes "%27s%20phone%20%7E%2A" to "'s phone ~*" and encodes it again as
    // "'s+phone+~*", the form that was signed, so the hash still matches.
    expect(res.statusCode).toBe(200);
    expect(res.json().dm_error).toBe(0);
  });

  // Each row spoils a correctly signed call in one way and pins the reason, because a bare 401
  // would not tell which check refused it. The query hash is checked before the headers, so the
  // header rows leave the URL alone. An empty Authorization counts as present and fails the
  // comparison instead. Moving Client-TimeStamp by 1 ms stays within the window, so the signature
  // over it is what fails. The host row fails on the hash because the signed URL is rebuilt from
  // the Host header.
  it.each<[string, (c: { url: string; headers: Record<string, string> }) => typeof c, RegExp]>([
    [
      'no hash',
      (c) => ({ ...c, url: c.url.replace(/&hash=[0-9a-f]+/, '') }),
      /missing query signature/,
    ],
    [
      'a changed value',
      (c) => ({ ...c, url: c.url.replace('scene=login', 'scene=step') }),
      /"hash" does not match/,
    ],
    [
      'reordered pairs',
      (c) => ({ ...c, url: c.url.replace(/\?scene=login&(ts=\d+)/, '?$1&scene=login') }),
      /"hash" does not match/,
    ],
    [
      'an empty Authorization',
      (c) => ({ ...c, headers: { ...c.headers, authorization: '' } }),
      /"Authorization" header does not match/,
    ],
    [
      'no Authorization',
      (c) => {
        // Works on a copy and removes the key, since an empty value would take the mismatch path
        // and not the missing one.
        const headers = { ...c.headers };
        delete headers.authorization;
        return { ...c, headers };
      },
      /missing "Authorization"/,
    ],
    [
      'a changed Client-TimeStamp',
      (c) => ({
        ...c,
        headers: {
          ...c.headers,
          'client-timestamp': String(Number(c.headers['client-timestamp']) + 1),
        },
      }),
      /"Authorization" header does not match/,
    ],
    [
      'another host',
      (c) => ({ ...c, headers: { ...c.headers, host: 'evil.test' } }),
      /"hash" does not match/,
    ],
  ])('refuses %s with 401 and a reason', async (_name, change, reason) => {
    const res = await server.app.inject(change(nonceCall()));
    expect(res.statusCode).toBe(401);
    // A refusal is plain text, not the JSON envelope that routes answer with.
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toMatch(reason);
  });

  it('refuses a call signed outside the time window', async () => {
    // Eleven minutes ago is one minute beyond the default window of ten. The signature itself is
    // right for that time, so only its age can refuse it.
    const res = await server.app.inject(
      nonceCall([['scene', 'login']], Date.now() - 11 * 60 * 1000),
    );
    expect(res.statusCode).toBe(401);
    expect(res.body).toMatch(/time window/);
  });

  it('checks a POST over the exact body bytes', async () => {
    server.app.post('/api/trek/echo', async (req) => ({ got: req.body }));
    // The uneven spacing is deliberate: parsing and rewriting this JSON would lose it, so the call
    // passes only if the server hashes the text as received.
    const body = '{"b": 1,  "a":"x"}';
    const call = signedCall({ method: 'POST', path: '/api/trek/echo', body });
    const ok = await server.app.inject({ method: 'POST', ...call, payload: body });
    expect(ok.statusCode).toBe(200);
    // The same JSON value written differently is a different body.
    const other = await server.app.inject({ method: 'POST', ...call, payload: '{"b":1,"a":"x"}' });
    // The body is part of the signed text, so this fails at the hash comparison, before the server
    // looks whether the signature was already used.
    expect(other.statusCode).toBe(401);
  });

  it('leaves uploads, log batches, control and health unchecked', async () => {
    // Throwaway routes under the two unchecked prefixes, added before the first inject. An
    // unsigned POST reaching them with 200 shows that the check passes over the prefix.
    server.app.post('/upload/probe', async () => ({ ok: true }));
    server.app.post('/log/probe', async () => ({ ok: true }));
    for (const url of ['/upload/probe', '/log/probe']) {
      const res = await server.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': 'application/octet-stream' },
        payload: Buffer.from([1, 2]),
      });
      expect(res.statusCode).toBe(200);
    }
    expect((await server.app.inject({ url: '/__health' })).statusCode).toBe(200);
    // This route exists only because the server was built in test mode.
    expect((await server.app.inject({ url: '/__control/received' })).statusCode).toBe(200);
  });
});

describe('a signed call is served once, under every spelling of its path', () => {
  // "%61" is "a" and "%73" is "s", so the router takes these to ordinary "/api/" routes. In the
  // first and last row the text as sent does not start with "/api/"; the check therefore also
  // looks at the matched route's own path.
  it.each([
    '/%61pi/trek/security/param/get?scene=login',
    '/api/trek/%73ecurity/param/get?scene=login',
    '/%61%70%69/trek/remote_conf/get',
  ])('refuses %s without a signature', async (url) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(401);
    // The reason proves that the signature check ran, and that the spelling did not slip past it
    // to the route.
    expect(res.body).toMatch(/missing query signature/);
  });

  it('refuses a replay of an accepted call', async () => {
    // Kept in a variable so that the very same URL and headers go out twice.
    const call = nonceCall();
    expect((await server.app.inject(call)).statusCode).toBe(200);
    const again = await server.app.inject(call);
    expect(again.statusCode).toBe(401);
    expect(again.body).toMatch(/already received/);
    // The same request signed anew is a new call.
    expect((await server.app.inject(nonceCall())).statusCode).toBe(200);
  });

  // Two separate guards are tested: the signature stops an exact copy, and the spent nonce stops
  // the same sign-in when it is signed again.
  it('refuses a replayed sign-in, and a new signing of its nonce, and keeps the session', async () => {
    const nonce = (await server.app.inject(nonceCall())).json<{ data: { nonce: string } }>().data
      .nonce;
    // Serialized once, because both signings and every send must cover the same bytes.
    const body = JSON.stringify({
      plat: 'google',
      idToken: 'dev-google:alice',
      app_type: 'android',
      nonce,
      token: 't',
    });
    const signIn = () =>
      signedCall({
        method: 'POST',
        path: '/api/user/account/thirdpart/login',
        query: [['uuid', '']],
        body,
      });
    // The one signing that is sent twice; signIn() below makes another for the same body.
    const captured = signIn();
    const first = await server.app.inject({ method: 'POST', ...captured, payload: body });
    const session = first.json<{ dm_error: number; data: { uid: number; sid: string } }>();
    expect(session.dm_error).toBe(0);

    const replay = await server.app.inject({ method: 'POST', ...captured, payload: body });
    expect(replay.statusCode).toBe(401);
    const resigned = await server.app.inject({ method: 'POST', ...signIn(), payload: body });
    // The new signature passes the check, so the call reaches the route, which refuses the nonce
    // the first sign-in used.
    expect(resigned.json<{ dm_error: number }>().dm_error).toBe(SPENT_NONCE_CODE);

    // Neither refused attempt may end the session, so the uid and sid from the first sign-in must
    // still open the profile.
    const profile = await server.app.inject(
      signedCall({
        method: 'GET',
        path: '/api/v1/users/profile/get',
        query: [
          ['uid', String(session.data.uid)],
          ['sid', session.data.sid],
        ],
      }),
    );
    expect(profile.json<{ dm_error: number }>().dm_error).toBe(0);
  });
});

describe('the signatures already seen', () => {
  it('refuse a captured sign-in sent again after a restart of a persistent dev-server', async () => {
    // A real directory, since the seen signatures have to outlive the first server.
    const dataDir = mkdtempSync(join(tmpdir(), 'trekora-seen-'));
    // Without a nonce (its fetch failed) a sign-in goes on, so only the signature stops a replay.
    const body = JSON.stringify({ plat: 'google', idToken: 'dev-google:alice', nonce: '' });
    const captured = signedCall({
      method: 'POST',
      path: '/api/user/account/thirdpart/login',
      query: [['uuid', '']],
      body,
    });
    // Sends the same captured signature to whichever server is given.
    const send = (s: DevServer) => s.app.inject({ method: 'POST', ...captured, payload: body });
    try {
      const first = await buildServer({ testMode: false, dataDir });
      expect((await send(first)).json<{ dm_error: number }>().dm_error).toBe(0);
      await first.app.close();
      // Closed along with the app, so that the second server starts from what was stored and not
      // from an open handle.
      first.db.close();

      const restarted = await buildServer({ testMode: false, dataDir });
      const replay = await send(restarted);
      expect(replay.statusCode).toBe(401);
      // The call is still within its time window, so the reason must be the stored signature and
      // not its age.
      expect(replay.body).toMatch(/already received/);
      await restarted.app.close();
      restarted.db.close();
    } finally {
      // Runs also when an expectation fails, so no directory is left behind.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // Uses small made-up times, passed as (signature, keep until, now), so the boundaries can be hit
  // exactly without waiting.
  it('are kept until their window ends, then forgotten', () => {
    const db = new Database(':memory:');
    const seen = new SeenCalls(db);
    // Reads the table directly, because admit() alone cannot show whether expired rows are really
    // deleted.
    const count = () =>
      (
        db.prepare('SELECT COUNT(*) AS n FROM seen_signatures').get() as {
          n: number;
        }
      ).n;
    expect(seen.admit('a', 2000, 1000)).toBe(true);
    // At 1999 "a" still has 1 ms to go and is refused. The refusal must not move its end from 2000
    // to 3000, or the call at 2000 below would be refused too.
    expect(seen.admit('a', 3000, 1999)).toBe(false);
    expect(seen.admit('b', 2500, 1999)).toBe(true);
    expect(count()).toBe(2);
    // At its end "a" is gone, and the same signature would pass again (its "ts" no longer does).
    expect(seen.admit('a', 4000, 2000)).toBe(true);
    // At 2600 the purge removes "b", which ended at 2500, although nobody asked for "b" again; "a"
    // now lasts until 4000 and stays.
    expect(seen.admit('c', 5000, 2600)).toBe(true);
    expect(db.prepare('SELECT signature FROM seen_signatures ORDER BY signature').all()).toEqual([
      { signature: 'a' },
      { signature: 'c' },
    ]);
    db.close();
  });
});

describe('security and remote configuration routes', () => {
  it('gives a fresh nonce per call', async () => {
    const a = (await server.app.inject(nonceCall())).json();
    const b = (await server.app.inject(nonceCall())).json();
    // 32 hex digits, which is 16 bytes.
    expect(a.data.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(b.data.nonce).not.toBe(a.data.nonce);
  });

  it('answers a complete configuration', async () => {
    const res = await server.app.inject(
      signedCall({ method: 'GET', path: '/api/trek/remote_conf/get' }),
    );
    const data = res.json<{
      data: { ads: object; bonus: { items: unknown[] }; redeem: { supported_countries: string[] } };
    }>().data;
    // Sorted, so the order of the keys does not matter, but a missing or an additional section
    // fails.
    expect(Object.keys(data.ads).sort()).toEqual([
      'bonus',
      'box',
      'coin',
      'coin_flow',
      'home',
      'invite',
      'motivation',
      'rewards',
    ]);
    expect(data.bonus.items.length).toBeGreaterThan(0);
    expect(data.redeem.supported_countries).toContain('US');
  });

  // Each row is the forced answer, the HTTP status and the expected "dm_error". Forced codes
  // arrive with HTTP 200; the forced status 500 has no code to compare, hence undefined.
  it.each([
    [{ code: 0, data: { x: 1 } }, 200, 0],
    [{ code: 508 }, 200, 508],
    [{ code: 604 }, 200, 604],
    [{ code: 10000401 }, 200, 10000401],
    [{ status: 500 }, 500, undefined],
  ])('lets a test force %o', async (force, status, code) => {
    await server.app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: { path: '/api/trek/remote_conf/get', ...force },
    });
    // Signed, because the signature check runs before forced answers and would refuse the call
    // with 401.
    const res = await server.app.inject(
      signedCall({ method: 'GET', path: '/api/trek/remote_conf/get' }),
    );
    expect(res.statusCode).toBe(status);
    if (code !== undefined) expect(res.json().dm_error).toBe(code);
  });
});
