// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalHelper } from '../globalHelper';
import {
  setHttpTransportForTesting,
  type HttpRequest,
  type HttpResponse,
} from '../../platform/http';
import { LoginManager } from '../account/LoginManager';
import { setAppLocale } from '../i18n/translate';
import {
  TKRequest,
  updateNetwork,
  updateRam,
  updateTimeZone,
  setRequestLanguage,
} from './TKRequest';

let sent: HttpRequest[];
let answer: (r: HttpRequest) => Promise<HttpResponse>;

const ok = (body: unknown): Promise<HttpResponse> =>
  Promise.resolve({ status: 200, statusText: 'OK', headers: {}, bodyText: JSON.stringify(body) });

function queryOf(r: HttpRequest): [string, string][] {
  return [...new URL(r.url).searchParams.entries()];
}

beforeEach(() => {
  Object.assign(GlobalHelper, {
    deviceModel: 'SM-G991B',
    deviceBrand: 'samsung',
    deviceName: 'Galaxy S21',
    screenSize: '1080x2400',
    timeZone: 'America/New_York',
    osVersion: '33',
    adbEnabled: true,
    deviceId: '',
  });
  GlobalHelper.stepCounterSupported = false;
  LoginManager.resetForTesting();
  TKRequest.resetForTesting();
  sent = [];
  answer = () => ok({ dm_error: 0, data: {} });
  setHttpTransportForTesting({
    send: (r) => {
      sent.push(r);
      return answer(r);
    },
  });
});

afterEach(() => {
  setHttpTransportForTesting(undefined);
  GlobalHelper.stepCounterSupported = true;
});

describe('common parameters', () => {
  it('are sent in their order, without empty values, with uid "0" when logged out', async () => {
    await TKRequest.instance.get('http://h/api/x');
    const keys = queryOf(sent[0]!).map(([k]) => k);
    expect(keys).toEqual([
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
      'uid',
      'ts',
      'hash',
    ]);
    const q = Object.fromEntries(queryOf(sent[0]!));
    expect(q).toMatchObject({
      cv: 'trk_1.0.0_Android',
      ua: 'samsung SM-G991B',
      debug: '1',
      ssc: '0',
      uid: '0',
    });
    // "smid" and "sid" are empty: neither sent nor signed.
    expect(q).not.toHaveProperty('smid');
    expect(q).not.toHaveProperty('sid');
  });

  it("let a caller's key replace a common one for that call only", async () => {
    await TKRequest.instance.get('http://h/api/x', { model: 'override' });
    await TKRequest.instance.get('http://h/api/x');
    expect(new URL(sent[0]!.url).searchParams.get('model')).toBe('override');
    expect(new URL(sent[1]!.url).searchParams.get('model')).toBe('SM-G991B');
  });

  it('keep setter values that arrive before the client exists', async () => {
    updateNetwork('WIFI');
    updateRam('8');
    expect(TKRequest.exists).toBe(false);
    setRequestLanguage('es_ES');
    expect(TKRequest.instance.commonParams.get('network')).toBe('WIFI');
    expect(TKRequest.instance.commonParams.get('lca_lang')).toBe('es_ES');
    updateRam('6');
    expect(TKRequest.instance.commonParams.get('ram')).toBe('6');
  });

  it('take the zone from its setter when the client came first, in creation order', async () => {
    GlobalHelper.timeZone = '';
    GlobalHelper.deviceId = 'dev-7';
    LoginManager.instance.saveUser('s-1', 77);
    updateNetwork('WIFI');
    await TKRequest.instance.get('http://h/api/x');
    expect(new URL(sent[0]!.url).searchParams.has('timezone')).toBe(false);
    updateTimeZone('Asia/Kolkata');
    await TKRequest.instance.get('http://h/api/x');
    const keys = queryOf(sent[1]!).map(([k]) => k);
    expect(keys).toEqual([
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
      'sid',
      'network',
      'ts',
      'hash',
    ]);
    expect(new URL(sent[1]!.url).searchParams.get('timezone')).toBe('Asia/Kolkata');
  });

  it('follow the login on every fetch of the client', () => {
    LoginManager.instance.saveUser('s-1', 77);
    GlobalHelper.deviceId = 'dev-7';
    const p = TKRequest.instance.commonParams;
    expect([p.get('uid'), p.get('sid'), p.get('smid')]).toEqual(['77', 's-1', 'dev-7']);
  });

  it('keep the query of a media upload for later calls', async () => {
    const file = { path: '/tmp/a.mp4', read: () => Promise.resolve(new Uint8Array([1, 2, 3])) };
    const res = await TKRequest.instance.uploadFile('http://h/upload/media', file, { sufix: '1' });
    expect(res.code).toBe(0);
    expect(sent[0]!.headers).toEqual({ 'Content-Type': 'application/octet-stream' });
    expect(sent[0]!.timeoutMs).toBe(30_000);
    expect(new URL(sent[0]!.url).searchParams.has('hash')).toBe(false);
    await TKRequest.instance.post('http://h/api/y', { a: 1 });
    expect(new URL(sent[1]!.url).searchParams.get('sufix')).toBe('1');
  });
});

describe('send', () => {
  it('signs the exact JSON it sends and adds the user agent', async () => {
    await TKRequest.instance.post('http://h/api/y', { n: 1, t: 'a b' });
    const r = sent[0]!;
    expect(r.body).toBe('{"n":1,"t":"a b"}');
    expect(r.timeoutMs).toBe(10_000);
    expect(r.headers['User-Agent']).toBe('Trekora/1.0.0/1');
    expect(r.headers.Authorization).toMatch(/^OrvoV1 trk_dev_app:[A-Za-z0-9+/]{27}=$/);
    expect(r.headers['Content-Type']).toBe('application/json');
    expect(
      queryOf(r)
        .slice(-2)
        .map(([k]) => k),
    ).toEqual(['ts', 'hash']);
  });

  it.each<[string, () => Promise<HttpResponse>, Record<string, unknown>]>([
    [
      'status 500',
      () =>
        Promise.resolve({ status: 500, statusText: 'Server Error', headers: {}, bodyText: 'x' }),
      { _failed: true, statusCode: 500, statusMessage: 'Server Error' },
    ],
    ['a time-out', () => Promise.reject(new Error('timeout after 10000 ms')), { _failed: true }],
    [
      'a body that is not JSON',
      () =>
        Promise.resolve({ status: 200, statusText: 'OK', headers: {}, bodyText: '<html></html>' }),
      { _failed: true, statusCode: 200 },
    ],
    ['a JSON array', () => ok([1, 2]), { _failed: true }],
  ])('turns %s into a failure record', async (_name, reply, record) => {
    setAppLocale({ languageCode: 'es', countryCode: 'ES' });
    answer = reply;
    const res = await TKRequest.instance.get('http://h/api/x');
    expect(res.code).toBe(-1);
    expect(res.body).toMatchObject(record);
    expect(res.message).toBe('Error de red');
    expect(res.request).toMatchObject({ url: 'http://h/api/x', method: 'get' });
    setAppLocale({ languageCode: 'en', countryCode: 'US' });
  });

  it('keeps the signed headers in the request information of a failed call', async () => {
    answer = () => Promise.reject(new Error('offline'));
    const res = await TKRequest.instance.get('http://h/api/x');
    expect(res.body).toEqual({ _failed: true, exception: 'Error: offline' });
    expect(res.request.headers).toHaveProperty('Authorization');
  });
});
