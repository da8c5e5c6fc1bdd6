// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { takeAdReward } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { signedCall } from '../testing/signedCall';

/**
 * Checks how an ad reward gets from the network's callback to a single payment, and what the
 * remote configuration route serves. Reports go in over HTTP, while claims are made by calling the
 * ledger directly on the same database, which shows whether a report was really stored. Signature
 * checks are on, so calls to the app's API have to be signed, while the callback and the control
 * routes are called without a signature.
 */
let server: DevServer;

beforeEach(async () => {
  // Signatures stay on: the network's callback is not an app call and carries none.
  server = await buildServer({ testMode: true, verifySignatures: true });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The injected address becomes the socket's remote address, which the route compares with the
 * loopback addresses. The default passes; a test gives another one to be refused.
 */
const report = (payload: unknown, remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/__ads/reward',
    payload: payload as object,
    remoteAddress,
  });

describe('POST /__ads/reward', () => {
  it('records a reported reward once, and a claim pays it once', async () => {
    const body = { reward_id: 'rw_0123456789', placement_id: 'n66f9015ab385e' };
    const first = await report(body);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ ok: true, recorded: true });
    // A repeated report is still answered as a success, with "recorded" false, so sending it twice
    // creates no second reward.
    expect((await report(body)).json()).toEqual({ ok: true, recorded: false });

    // The first claim uses the reward up, the second finds it spent, and an id that was never
    // reported pays nothing.
    expect(takeAdReward(server.db, 'rw_0123456789', 100001, 'box')).toBe(true);
    expect(takeAdReward(server.db, 'rw_0123456789', 100001, 'box')).toBe(false);
    expect(takeAdReward(server.db, 'rw_neverreported', 100001, 'box')).toBe(false);
  });

  // The number 12345678 would fit the id pattern if it were turned into text; it is refused
  // because the route accepts strings only.
  it.each([
    ['no body', undefined],
    ['missing reward id', { placement_id: 'n66f9015ab385e' }],
    ['empty reward id', { reward_id: '', placement_id: 'n66f9015ab385e' }],
    ['reward id with a quote', { reward_id: "rw_1'; DROP", placement_id: 'n66f9015ab385e' }],
    ['number as reward id', { reward_id: 12345678, placement_id: 'n66f9015ab385e' }],
    ['unknown placement shape', { reward_id: 'rw_0123456789', placement_id: 'banner' }],
  ])('refuses %s', async (_name, body) => {
    const res = await report(body ?? {});
    expect(res.statusCode).toBe(400);
    // Matters most for the last row, whose reward id is valid: a bad placement alone must keep it
    // out of the ledger.
    expect(takeAdReward(server.db, 'rw_0123456789', 1, 'box')).toBe(false);
  });

  it('refuses a report from another machine', async () => {
    const res = await report(
      { reward_id: 'rw_0123456789', placement_id: 'n66f9015ab385e' },
      '10.1.2.3',
    );
    // The body is a valid one, so the address is the only reason for the refusal.
    expect(res.statusCode).toBe(403);
    expect(takeAdReward(server.db, 'rw_0123456789', 1, 'box')).toBe(false);
  });
});

describe('/api/trek/remote_conf/get', () => {
  const get = async () => {
    const call = signedCall({ method: 'GET', path: '/api/trek/remote_conf/get' });
    const res = await server.app.inject({ url: call.url, headers: call.headers });
    // The HTTP status stays 200 even when a test sets an error code; the error shows only in
    // "dm_error".
    expect(res.statusCode).toBe(200);
    return res.json<{ dm_error: number; data: Record<string, unknown> | null }>();
  };

  it('answers every value the app reads, in the sections it requires', async () => {
    const { dm_error, data } = await get();
    expect(dm_error).toBe(0);
    const ads = data!.ads as Record<string, Record<string, unknown>>;
    // Lists just names and types, so values can be tuned freely. An empty entry such as "coin"
    // asks only that the section exists.
    const expected: Record<string, Record<string, 'number' | 'boolean'>> = {
      home: { step_interval: 'number' },
      bonus: { top_ads: 'boolean' },
      motivation: { on: 'boolean', interval: 'number', max_num: 'number', cur_num: 'number' },
      rewards: { reward_top_ads: 'boolean', got_reward_top_ads: 'boolean' },
      coin: {},
      coin_flow: { on: 'boolean', interval: 'number', max_num: 'number' },
      invite: { record_interval: 'number' },
      box: { free_count: 'number', unlock_steps: 'number' },
    };
    for (const [section, keys] of Object.entries(expected)) {
      expect(typeof ads[section], section).toBe('object');
      for (const [key, type] of Object.entries(keys)) expect(typeof ads[section]![key]).toBe(type);
    }
    expect((data!.bonus as { items: unknown[] }).items.length).toBeGreaterThan(0);
    expect((data!.redeem as { supported_countries: string[] }).supported_countries).toContain('US');
  });

  it('serves what a test set until the next reset', async () => {
    const set = (body: object) =>
      server.app.inject({ method: 'POST', url: '/__control/remote_config', payload: body });
    expect((await set({ code: 1005 })).statusCode).toBe(200);
    expect((await get()).dm_error).toBe(1005);
    // Setting data without a code also clears the 1005 from before, as the next answer has
    // "dm_error" 0.
    await set({ data: { ads: {} } });
    expect(await get()).toMatchObject({ dm_error: 0, data: { ads: {} } });
    await server.app.inject({ method: 'POST', url: '/__control/reset' });
    // After the reset the built-in values are back, not the empty "ads" object.
    expect(((await get()).data!.ads as Record<string, unknown>).box).toEqual({
      free_count: 2,
      unlock_steps: 2000,
    });
  });
});
