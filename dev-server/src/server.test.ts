// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type DevServer } from './server';
import { sendEnvelope } from './envelope';
import { signedCall } from './testing/signedCall';

/**
 * Built anew for each test, so recorded calls and forced answers left by one test cannot reach the
 * next. Tests that add a route or hook do so before their first inject, because Fastify accepts
 * neither once it has started.
 */
let server: DevServer;

/**
 * Call this again for every request: a signature is accepted once, and resending the same signed
 * call would get 401.
 */
const signedPing = (query: [string, string][] = []) =>
  signedCall({ method: 'GET', path: '/api/trek/ping', query });

beforeEach(async () => {
  // Test mode is what installs the "/__control" routes and the forced answers; signatures are
  // still checked.
  server = await buildServer({ testMode: true });
  server.app.get('/api/trek/ping', async (_req, reply) => sendEnvelope(reply, { pong: true }));
});

afterEach(async () => {
  await server.app.close();
});

describe('dev-server', () => {
  it('answers in the envelope with a trace id and CORS for the app origin', async () => {
    const { url, headers } = signedPing();
    const res = await server.app.inject({
      url,
      headers: { ...headers, origin: 'http://127.0.0.1:4173' },
    });
    expect(res.json()).toEqual({ dm_error: 0, error_msg: 'success', data: { pong: true } });
    // The onSend hook adds an id only when the reply has none yet; the pattern is the 36-character
    // UUID shape.
    expect(res.headers['x-trace-id']).toMatch(/^[0-9a-f-]{36}$/);
    // Any port on a local host passes the origin pattern, and the answer names that origin instead
    // of "*".
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4173');
    // Without this header a browser hides the trace id from the app's scripts.
    expect(res.headers['access-control-expose-headers']).toContain('x-trace-id');
  });

  it('lets the signed headers through a preflight', async () => {
    const res = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/trek/ping',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,client-timestamp,content-type',
      },
    });
    // A preflight carries no signature, so it must be answered without the check that refuses
    // other unsigned "/api/" calls.
    expect(res.statusCode).toBe(204);
    // The request asked in lower case; the capitals show that the answer comes from the server's
    // own list.
    expect(res.headers['access-control-allow-headers']).toMatch(/Authorization/);
    expect(res.headers['access-control-allow-headers']).toMatch(/Client-TimeStamp/);
  });

  // Each row is the forced answer, the expected HTTP status and a check of the body. A forced code
  // of 604 changes only "dm_error" and leaves HTTP at 200, while a forced status changes HTTP
  // itself.
  it.each([
    [{ code: 604 }, 200, (b: string) => expect(JSON.parse(b).dm_error).toBe(604)],
    [{ status: 500 }, 500, (b: string) => expect(b).toContain('500')],
    [{ nonJson: true }, 200, (b: string) => expect(() => JSON.parse(b) as unknown).toThrow()],
    [
      { bodyText: '{"dm_error":0,"data":[[[]]]}' },
      200,
      (b: string) => expect(b).toBe('{"dm_error":0,"data":[[[]]]}'),
    ],
  ])('forces the next answer %o once', async (force, status, check) => {
    await server.app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: { path: '/api/trek/ping', ...force },
    });
    // An unsigned call is refused before any forced answer, which waits for a signed one.
    expect((await server.app.inject({ url: '/api/trek/ping' })).statusCode).toBe(401);
    // The refused call above must not have used up the forced answer; this signed one does, and
    // the next gets the route's own answer.
    const forced = await server.app.inject(signedPing());
    expect(forced.statusCode).toBe(status);
    check(forced.body);
    const next = await server.app.inject(signedPing());
    expect(next.json().dm_error).toBe(0);
  });

  it('handles a call whose answer it is told to drop, and answers a gateway failure', async () => {
    // Counts runs of the handler, since the dropped answer itself cannot show that the route did
    // its work.
    let handled = 0;
    server.app.get('/api/trek/counted', async (_req, reply) => {
      handled += 1;
      return sendEnvelope(reply, { n: handled });
    });
    await server.app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: { path: '/api/trek/counted', dropAnswer: true },
    });
    const call = () => server.app.inject(signedCall({ method: 'GET', path: '/api/trek/counted' }));
    const dropped = await call();
    // The client sees a failure although the work was done once, which is the case a retrying
    // client has to cope with.
    expect([dropped.statusCode, handled]).toEqual([502, 1]);
    expect(() => JSON.parse(dropped.body) as unknown).toThrow();
    // A count of 2 shows that the first run stayed in effect and that the drop applied to one call
    // only.
    expect((await call()).json<{ data: { n: number } }>().data.n).toBe(2);
  });

  it('delays, leaves out the trace id on request, lists calls and resets', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: { path: '/api/trek/ping', delayMs: 120, omitTraceId: true },
    });
    const started = Date.now();
    const res = await server.app.inject(
      signedPing([
        ['a', '1'],
        ['b', 'x y'],
      ]),
    );
    // The forced delay is 120 ms; the 20 ms of slack absorbs timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    expect(res.headers['x-trace-id']).toBeUndefined();
    expect(res.json().dm_error).toBe(0);

    const listed = await server.app.inject({ url: '/__control/received?path=/api/trek/ping' });
    const calls = listed.json().calls;
    expect(calls).toHaveLength(1);
    // A partial match, because the recorded query also holds the signing pairs such as "ts" and
    // "hash".
    expect(calls[0]).toMatchObject({ method: 'GET', query: { a: '1', b: 'x y' }, status: 200 });

    await server.app.inject({ method: 'POST', url: '/__control/reset' });
    const after = await server.app.inject({ url: '/__control/received' });
    // Asked without a path filter, so this also shows that the listing call does not record
    // itself.
    expect(after.json().calls).toEqual([]);
  });

  it("gives each answer's status to its own call, also when an older one answers after a reset", async () => {
    // The older call is held until the newer one is on its way.
    let releaseOld = () => {};
    const held = new Promise<void>((resolve) => (releaseOld = resolve));
    // Fastify gathers a route's hooks when it starts, so this one also covers the ping route added
    // earlier.
    server.app.addHook('onSend', async (req, _reply, payload) => {
      if (req.url.includes('old=1')) await held;
      return payload;
    });
    const force = (payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: '/__control/force', payload });
    await force({ path: '/api/trek/ping', status: 503 });
    const listed = () => server.app.inject({ url: '/__control/received?path=/api/trek/ping' });
    // Not awaited: it cannot finish before releaseOld runs, so awaiting it here would hang the
    // test.
    const old = server.app.inject(signedPing([['old', '1']]));
    // The older call must be on record before the reset, or it could be listed after it.
    await vi.waitFor(async () => expect((await listed()).json().calls).toHaveLength(1));
    await server.app.inject({ method: 'POST', url: '/__control/reset' });
    // The delay keeps the newer call unanswered while the older one is released and finishes with
    // its 503.
    await force({ path: '/api/trek/ping', delayMs: 150 });
    const newer = server.app.inject(signedPing([['new', '1']]));
    await vi.waitFor(async () => expect((await listed()).json().calls).toHaveLength(1));
    releaseOld();
    expect((await old).statusCode).toBe(503);
    await newer;
    // One entry with 200: the late 503 neither landed on the newer call nor brought the cleared
    // one back.
    expect((await listed()).json().calls).toMatchObject([{ query: { new: '1' }, status: 200 }]);
  });

  it('has no control API outside test mode', async () => {
    // Outside test mode the server gets its own data directory, away from the default one.
    const plain = await buildServer({ testMode: false, dataDir: 'dev-server/data/test-tmp' });
    const res = await plain.app.inject({ method: 'POST', url: '/__control/reset' });
    expect(res.statusCode).toBe(404);
    // The shared afterEach closes only the other server.
    await plain.app.close();
  });
});
