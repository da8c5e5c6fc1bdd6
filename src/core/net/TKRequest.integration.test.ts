// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../../../dev-server/src/server';
import { sendEnvelope } from '../../../dev-server/src/envelope';
import { fetchTransport, setHttpTransportForTesting, type HttpRequest } from '../../platform/http';
import { GlobalHelper } from '../globalHelper';
import { LoginManager } from '../account/LoginManager';
import { TKRequest } from './TKRequest';

let server: DevServer;
let base: string;

beforeAll(async () => {
  server = await buildServer({ testMode: true });
  server.app.post('/api/trek/echo', async (req, reply) => sendEnvelope(reply, req.body));
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(server.app.server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  setHttpTransportForTesting(undefined);
  await server.app.close();
});

beforeEach(() => {
  Object.assign(GlobalHelper, {
    deviceModel: 'Pixel 8',
    deviceBrand: 'google',
    deviceName: 'José’s phone 🚶',
    screenSize: '1080x2400',
    timeZone: 'Europe/Paris',
    osVersion: '34',
    deviceId: 'dev-1',
  });
  LoginManager.resetForTesting();
  TKRequest.resetForTesting();
  setHttpTransportForTesting(fetchTransport);
});

function tampered(change: (r: HttpRequest) => HttpRequest) {
  setHttpTransportForTesting({ send: (r) => fetchTransport.send(change(r)) });
}

describe('TKRequest against dev-server', () => {
  it('gets a signed GET and a signed POST accepted', async () => {
    const nonce = await TKRequest.instance.get(`${base}/api/trek/security/param/get`, {
      scene: 'login',
    });
    expect(nonce.code).toBe(0);
    expect(nonce.traceId).not.toBe('');
    expect((nonce.data as { nonce: string }).nonce).toMatch(/^[0-9a-f]{32}$/);

    const body = { note: "it's a walk ~ 10 km *", city: 'Hà Nội', emoji: '🎉' };
    const echo = await TKRequest.instance.post(`${base}/api/trek/echo`, body, { q: 'x y' });
    expect(echo.code).toBe(0);
    expect(echo.data).toEqual(body);
  });

  it.each<[string, Record<string, unknown>, number, Record<string, unknown>, string]>([
    ['HTTP 500', { status: 500 }, -1, { _failed: true, statusCode: 500 }, 'Network Error'],
    [
      'a body that is not JSON',
      { nonJson: true },
      -1,
      { _failed: true, statusCode: 200 },
      'Network Error',
    ],
    ['result code 508', { code: 508, message: 'hidden' }, 508, { dm_error: 508 }, 'Network Error'],
    [
      'result code 10000401',
      { code: 10000401, message: 'renew' },
      10000401,
      { dm_error: 10000401 },
      'renew',
    ],
  ])('reads a scripted %s', async (_name, force, code, body, message) => {
    server.control.forced.push({ path: '/api/trek/remote_conf/get', ...force });
    const res = await TKRequest.instance.get(`${base}/api/trek/remote_conf/get`);
    expect(res.code).toBe(code);
    expect(res.body).toMatchObject(body);
    expect(res.message).toBe(message);
  });

  it('gives "" as trace id when the answer has none', async () => {
    server.control.forced.push({ path: '/api/trek/remote_conf/get', omitTraceId: true });
    const res = await TKRequest.instance.get(`${base}/api/trek/remote_conf/get`);
    expect(res.code).toBe(0);
    expect(res.toLogMap()['x-trace-id']).toBe('');
  });

  it('gives up on a slow answer at the time-out', async () => {
    // An unsigned raw upload, so the delay applies without a signature.
    server.control.forced.push({ path: '/log/upload', delayMs: 400 });
    await expect(
      fetchTransport.send({
        method: 'POST',
        url: `${base}/log/upload`,
        headers: { 'Content-Type': 'application/octet-stream' },
        body: new Uint8Array([1]),
        timeoutMs: 50,
      }),
    ).rejects.toThrow(/timeout after 50 ms/);
  });

  it.each<[string, (r: HttpRequest) => HttpRequest]>([
    ['an altered query value', (r) => ({ ...r, url: r.url.replace('scene=step', 'scene=login') })],
    ['an added query pair', (r) => ({ ...r, url: `${r.url}&extra=1` })],
    ['an altered body', (r) => ({ ...r, body: String(r.body).replace('12', '13') })],
    [
      'an altered Authorization header',
      (r) => ({ ...r, headers: { ...r.headers, Authorization: `${r.headers.Authorization}x` } }),
    ],
    [
      'an altered Client-TimeStamp',
      (r) => ({
        ...r,
        headers: {
          ...r.headers,
          'Client-TimeStamp': String(Number(r.headers['Client-TimeStamp']) + 1),
        },
      }),
    ],
  ])('is refused with %s', async (_name, change) => {
    tampered(change);
    const res = await TKRequest.instance.post(
      `${base}/api/trek/echo`,
      { num: 12 },
      { scene: 'step' },
    );
    expect(res.code).toBe(-1);
    expect(res.body).toMatchObject({ _failed: true, statusCode: 401 });
    const [call] = server.control.received.values().slice(-1);
    expect(call?.status).toBe(401);
  });
});
