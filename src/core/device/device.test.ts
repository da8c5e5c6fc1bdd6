// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalHelper } from '../globalHelper';
import { setDeviceInfoForTesting, WebDeviceInfo } from '../../platform/deviceInfo';
import { setHttpTransportForTesting, type HttpRequest } from '../../platform/http';
import { setLogChannelForTesting, type NativeLogChannel } from '../../platform/log';
import { setNetworkForTesting, WebNetwork } from '../../platform/network';
import { setTrekPluginForTesting } from '../../platform/trekPlugin';
import { WebTrekPlugin } from '../../platform/trekPlugin/web';
import { LoginManager } from '../account/LoginManager';
import { TKRequest } from '../net/TKRequest';
import {
  listenConnectivity,
  onConnectivityChanged,
  resetConnectivityForTesting,
} from './connectivity';
import {
  DevInfo,
  loadDeviceFacts,
  readAndroidDeviceInfo,
  setCrashReportKeys,
  startRefreshInfo,
} from './deviceFacts';
import { resetNonceCacheForTesting } from './securityNonce';

let lines: string[];
let plugin: WebTrekPlugin;
let calls: HttpRequest[];

beforeEach(async () => {
  lines = [];
  const channel = {
    i: ({ tag, text }: { tag: string; text: string }) => {
      lines.push(`${tag}|${text}`);
      return Promise.resolve();
    },
    e: ({ tag, text }: { tag: string; text: string }) => {
      lines.push(`${tag}|${text}`);
      return Promise.resolve();
    },
  } as unknown as NativeLogChannel;
  setLogChannelForTesting(channel);
  plugin = new WebTrekPlugin({ deviceId: 'dev-1', bootTimeMs: 1700000000000, deviceSecure: false });
  setTrekPluginForTesting(plugin);
  calls = [];
  setHttpTransportForTesting({
    send: (r) => {
      calls.push(r);
      return Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: {},
        bodyText: '{"dm_error":0,"data":{"nonce":"n-1"}}',
      });
    },
  });
  LoginManager.resetForTesting();
  TKRequest.resetForTesting();
  resetNonceCacheForTesting();
  await resetConnectivityForTesting();
});

afterEach(() => {
  setLogChannelForTesting(undefined);
  setTrekPluginForTesting(undefined);
  setHttpTransportForTesting(undefined);
  setNetworkForTesting(undefined);
  setDeviceInfoForTesting(undefined);
});

describe('readAndroidDeviceInfo', () => {
  it('reads the kept facts and ignores the others, even when mistyped', () => {
    const record = readAndroidDeviceInfo({
      version: { sdkInt: 33, release: 13 },
      brand: 'samsung',
      device: 'o1s',
      model: 'SM-G991B',
      device_name: 'Galaxy S21',
      adb_enable: true,
      isPhysicalDevice: true,
      displayMetrics: { widthPx: 1080.0, heightPx: 2400.7, xDpi: 'x' },
      fingerprint: 12,
      supportedAbis: 'arm64',
    });
    expect(record).toEqual({
      sdkInt: 33,
      brand: 'samsung',
      device: 'o1s',
      model: 'SM-G991B',
      deviceName: 'Galaxy S21',
      adbEnable: true,
      isPhysicalDevice: true,
      widthPx: 1080,
      heightPx: 2400.7,
    });
  });

  it('turns a kept fact of the wrong type into its empty value', () => {
    const record = readAndroidDeviceInfo({ brand: 5, adb_enable: 'yes', version: 'x' });
    expect(record).toMatchObject({ brand: '', adbEnable: false, sdkInt: 0, model: '' });
  });

  it('fills the start-up globals with whole-number screen sizes', async () => {
    setDeviceInfoForTesting(
      new WebDeviceInfo({
        displayMetrics: { widthPx: 1080.4, heightPx: 2400.9 },
        adb_enable: true,
      }),
    );
    await loadDeviceFacts();
    expect(GlobalHelper.screenSize).toBe('1080x2400');
    expect([GlobalHelper.osVersion, GlobalHelper.deviceName, GlobalHelper.adbEnabled]).toEqual([
      '34',
      'Pixel 8',
      true,
    ]);
  });
});

describe('startRefreshInfo', () => {
  it('pushes every fact as text into the common parameters, in order', async () => {
    await startRefreshInfo();
    const p = TKRequest.instance.commonParams;
    expect(p.get('ram')).toBe('8');
    expect(p.get('bt')).toBe('1700000000000');
    expect(p.get('hl')).toBe('false');
    const labels = lines.filter((l) => l.startsWith('TKRequest|')).map((l) => l.split(': ')[0]);
    expect(labels).toEqual([
      'TKRequest|updateRam',
      'TKRequest|updateARam',
      'TKRequest|updateBatteryStatus',
      'TKRequest|updateBatteryLevel',
      'TKRequest|updateProxyStatus',
      'TKRequest|updateVpnStatus',
      'TKRequest|updateRoot',
      'TKRequest|updateMulti',
      'TKRequest|updateAdId',
      'TKRequest|updateBootTime',
      'TKRequest|updateHasLock',
    ]);
  });

  it('stops at a failing native call and keeps what it read before', async () => {
    plugin.failNext.set('getProxyStatus', 'native down');
    DevInfo.vpnStatus = 'old';
    await startRefreshInfo();
    expect(DevInfo.batteryLevel).toBe('76');
    expect(DevInfo.vpnStatus).toBe('old');
    expect(TKRequest.instance.commonParams.has('wifi_proxy')).toBe(false);
  });

  it('hands the last facts to the crash reporter in order', async () => {
    await startRefreshInfo();
    LoginManager.instance.saveUser('s', 9);
    GlobalHelper.deviceId = 'dev-1';
    const reporter = { setUserId: vi.fn(), setCustomKey: vi.fn() };
    setCrashReportKeys(reporter);
    expect(reporter.setUserId).toHaveBeenCalledWith('9');
    expect(reporter.setCustomKey.mock.calls.map(([k]) => k as string)).toEqual([
      'user_id',
      'dev_id',
      'adb_enable',
      'battery_status',
      'battery_level',
      'has_proxy',
      'has_vpn',
      'is_root',
      'is_multi',
      'has_lock',
    ]);
    expect(reporter.setCustomKey).toHaveBeenCalledWith('has_lock', 'false');
  });
});

describe('connectivity', () => {
  const networkLines = () => lines.filter((l) => l.startsWith('TKRequest|updateNetwork: '));

  it.each<[string, ('wifi' | 'mobile' | 'none' | 'ethernet')[], string, number]>([
    ['Wi-Fi and mobile data', ['mobile', 'wifi'], 'WIFI', 1],
    ['mobile data', ['mobile'], 'Cellular', 1],
    ['no connection', ['none'], 'None', 0],
    ['ethernet only', ['ethernet'], 'None', 0],
  ])('%s gives %s', async (_name, kinds, value, nonceCalls) => {
    onConnectivityChanged(kinds);
    await vi.waitFor(() => expect(calls).toHaveLength(nonceCalls));
    expect(TKRequest.instance.commonParams.get('network')).toBe(value);
  });

  it('sets the network at once and asks for the sign-in nonce only at the next idle moment', async () => {
    vi.useFakeTimers();
    try {
      onConnectivityChanged(['wifi']);
      expect(networkLines()).toEqual(['TKRequest|updateNetwork: WIFI']);
      for (let i = 0; i < 50; i++) await Promise.resolve();
      expect(calls).toHaveLength(0);
      await vi.runAllTimersAsync();
      expect(calls).toHaveLength(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops an event equal to the previous one', () => {
    onConnectivityChanged(['wifi']);
    onConnectivityChanged(['wifi']);
    onConnectivityChanged(['none']);
    expect(networkLines()).toEqual([
      'TKRequest|updateNetwork: WIFI',
      'TKRequest|updateNetwork: None',
    ]);
  });

  it('takes the current state and then every change', async () => {
    const net = new WebNetwork();
    setNetworkForTesting(net);
    await listenConnectivity();
    net.simulate(['mobile']);
    expect(networkLines()).toEqual([
      'TKRequest|updateNetwork: WIFI',
      'TKRequest|updateNetwork: Cellular',
    ]);
  });
});
