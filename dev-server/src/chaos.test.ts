// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from './chaos';
import { buildServer, type DevServer } from './server';

let server: DevServer;
beforeEach(async () => {
  // Chaos settings and the failed list live in the server instance, so a new server for each test
  // starts with no failures switched on.
  server = await buildServer({ testMode: true, verifySignatures: false });
});
afterEach(async () => {
  await server.app.close();
});

const chaos = (body: unknown) =>
  server.app.inject({ method: 'POST', url: '/__control/chaos', payload: body as object });

describe('chaos', () => {
  it('draws the same sequence for the same seed', () => {
    const a = seededRandom(7);
    const b = seededRandom(7);
    // Array.from passes an element and an index to its callback, but the generator takes no
    // arguments, so each call is simply the next draw.
    const first = Array.from({ length: 5 }, a);
    expect(Array.from({ length: 5 }, b)).toEqual(first);
    expect(first.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('fails matching calls before they are handled, and stops when switched off', async () => {
    // Draws stay below 1, so rate 1 fails every matching call, and with a single kind the seed has
    // no effect on the outcome.
    expect((await chaos({ seed: 1, rate: 1, kinds: ['code508'] })).statusCode).toBe(200);
    const res = await server.app.inject({ url: '/api/trek/remote_conf/get' });
    expect(res.json<{ dm_error: number }>().dm_error).toBe(508);
    // Control and other services are never failed.
    expect((await server.app.inject({ url: '/__health' })).statusCode).toBe(200);
    const off = await server.app.inject({ method: 'POST', url: '/__control/chaos/off' });
    expect(off.json<{ failed: unknown[] }>().failed).toEqual([
      { path: '/api/trek/remote_conf/get', kind: 'code508' },
    ]);
    const after = await server.app.inject({ url: '/api/trek/remote_conf/get' });
    expect(after.json<{ dm_error: number }>().dm_error).toBe(0);
  });

  it('answers late after handling the call', async () => {
    await chaos({ seed: 1, rate: 1, kinds: ['lateAnswer'], lateMs: 150 });
    const started = Date.now();
    const res = await server.app.inject({ url: '/api/trek/remote_conf/get' });
    // The margin of 10 ms under the 150 ms delay allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The late kind only marks the request and the wait happens in onSend, so the handler's normal
    // envelope still arrives.
    expect(res.json<{ dm_error: number }>().dm_error).toBe(0);
  });

  it('refuses settings without a seed, a rate or a known kind', async () => {
    expect((await chaos({ rate: 1, kinds: ['code508'] })).statusCode).toBe(400);
    // Unknown kinds are filtered out first; "boom" leaves an empty list, which is refused like a
    // missing one.
    expect((await chaos({ seed: 1, rate: 1, kinds: ['boom'] })).statusCode).toBe(400);
  });
});
