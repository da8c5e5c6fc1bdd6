// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHttpTransportForTesting, type HttpResponse } from '../../platform/http';
import { setLogChannelForTesting, type NativeLogChannel } from '../../platform/log';
import { setTrekPluginForTesting } from '../../platform/trekPlugin';
import { WebTrekPlugin } from '../../platform/trekPlugin/web';
import { setVpnDetectorForTesting, WebVpnDetector } from '../../platform/vpnDetector';
import { LoginManager, TKLoginStatus } from '../account/LoginManager';
import { TKRequest } from '../net/TKRequest';
import {
  checkVpnAndWarn,
  fetchRiskNonce,
  preGetNonce,
  resetNonceCacheForTesting,
  takeLoginNonce,
} from './securityNonce';

const dialogs = vi.hoisted(() => ({ shown: [] as string[] }));
vi.mock('../ui/dialogs', () => ({
  showMessageDialog: (text: string) => dialogs.shown.push(text),
  closeDialog: () => undefined,
}));

let plugin: WebTrekPlugin;
let answers: (() => Promise<HttpResponse>)[];
let urls: string[];

const envelope = (body: unknown) => () =>
  Promise.resolve({ status: 200, statusText: 'OK', headers: {}, bodyText: JSON.stringify(body) });

beforeEach(() => {
  plugin = new WebTrekPlugin({ deviceId: 'dev-1' });
  setTrekPluginForTesting(plugin);
  answers = [];
  urls = [];
  setHttpTransportForTesting({
    send: (r) => {
      urls.push(r.url);
      return (answers.shift() ?? envelope({ dm_error: 0, data: { nonce: 'n-default' } }))();
    },
  });
  LoginManager.resetForTesting();
  TKRequest.resetForTesting();
  resetNonceCacheForTesting();
  dialogs.shown = [];
});

afterEach(() => {
  setTrekPluginForTesting(undefined);
  setHttpTransportForTesting(undefined);
  setVpnDetectorForTesting(undefined);
});

describe('fetchRiskNonce', () => {
  it('asks for the scene and derives the token on the native side', async () => {
    answers.push(envelope({ dm_error: 0, data: { nonce: 'abc' } }));
    const pair = await fetchRiskNonce('step');
    expect(new URL(urls[0]!).pathname).toBe('/api/trek/security/param/get');
    expect(new URL(urls[0]!).searchParams.get('scene')).toBe('step');
    expect(pair).toEqual({ nonce: 'abc', nonceToken: await plugin.getToken({ nonce: 'abc' }) });
  });

  it('logs the answer with the nonce, session id and signatures masked', async () => {
    const lines: string[] = [];
    const record = ({ tag, text }: { tag: string; text: string }) => {
      lines.push(`${tag}|${text}`);
      return Promise.resolve();
    };
    setLogChannelForTesting({ i: record, e: record } as unknown as NativeLogChannel);
    LoginManager.instance.saveUser('secret-sid-1', 3);
    answers.push(envelope({ dm_error: 0, data: { nonce: 'secret-nonce-1' } }));
    await fetchRiskNonce('login');
    setLogChannelForTesting(undefined);
    const line = lines.find((l) => l.startsWith('LoginManager|tokenResponse, response:'));
    expect(line).toBeDefined();
    expect(line).toContain('"x-trace-id"');
    expect(line).toContain('"dm_error":0');
    expect(line).not.toContain('secret-nonce-1');
    expect(line).not.toContain('secret-sid-1');
    expect(line).not.toMatch(/OrvoV1 [^*]/);
    expect(line).not.toMatch(/"hash":"[0-9a-f]{40}"/);
  });

  it.each([
    ['an empty nonce', envelope({ dm_error: 0, data: { nonce: '' } })],
    ['no data', envelope({ dm_error: 0 })],
    ['a failure code', envelope({ dm_error: 7, data: { nonce: 'x' } })],
    ['a transport failure', () => Promise.reject(new Error('offline'))],
  ])('gives two empty texts for %s without asking the native side', async (_name, answer) => {
    answers.push(answer);
    expect(await fetchRiskNonce('redeem')).toEqual({ nonce: '', nonceToken: '' });
    expect(plugin.callsOf('getToken')).toEqual([]);
  });
});

describe('preGetNonce', () => {
  it('reuses a cached pair until a sign-in takes it', async () => {
    answers.push(envelope({ dm_error: 0, data: { nonce: 'first' } }));
    answers.push(envelope({ dm_error: 0, data: { nonce: 'second' } }));
    expect((await preGetNonce())?.nonce).toBe('first');
    expect((await takeLoginNonce()).nonce).toBe('first');
    expect(urls).toHaveLength(1);
    expect((await preGetNonce())?.nonce).toBe('second');
  });

  it('does not keep an empty pair', async () => {
    answers.push(envelope({ dm_error: 500 }));
    answers.push(envelope({ dm_error: 0, data: { nonce: 'later' } }));
    expect(await preGetNonce()).toEqual({ nonce: '', nonceToken: '' });
    expect((await preGetNonce())?.nonce).toBe('later');
  });

  it('fetches nothing while logged in and leaves the cache alone', async () => {
    answers.push(envelope({ dm_error: 0, data: { nonce: 'kept' } }));
    await preGetNonce();
    LoginManager.instance.setLoginStatus(TKLoginStatus.login);
    expect(await preGetNonce()).toBeNull();
    LoginManager.instance.setLoginStatus(TKLoginStatus.notLogin);
    expect((await preGetNonce())?.nonce).toBe('kept');
    expect(urls).toHaveLength(1);
  });
});

describe('checkVpnAndWarn', () => {
  it.each<[string, (d: WebVpnDetector) => void, boolean]>([
    ['VPN on', (d) => (d.active = true), true],
    ['VPN off', (d) => (d.active = false), false],
    ['no answer', (d) => (d.active = null), false],
    ['a failing detector', (d) => (d.failNext = true), false],
  ])('%s', async (_name, arrange, active) => {
    const detector = new WebVpnDetector();
    arrange(detector);
    setVpnDetectorForTesting(detector);
    expect(await checkVpnAndWarn()).toBe(active);
    expect(dialogs.shown).toEqual(
      active
        ? ['This APP cannot work after turning on VPN. Please turn off VPN and try again.']
        : [],
    );
  });
});
