import { GlobalHelper } from '../globalHelper';
import { deviceInfo, type AndroidFactsMap } from '../../platform/deviceInfo';
import { trekPlugin } from '../../platform/trekPlugin';
import { LoginManager } from '../account/LoginManager';
import { logError, logInfo } from '../log/TKLog';
import { asRecord, asText } from '../net/answerFields';
import {
  TKRequest,
  updateARam,
  updateAdId,
  updateBatteryLevel,
  updateBatteryStatus,
  updateBootTime,
  updateHasLock,
  updateMulti,
  updateProxyStatus,
  updateRam,
  updateRoot,
  updateVpnStatus,
} from '../net/TKRequest';

const TAG = 'DevInfo';

/** The facts of the Android map the app keeps. */
export interface AndroidDeviceRecord {
  sdkInt: number;
  brand: string;
  device: string;
  model: string;
  deviceName: string;
  adbEnable: boolean;
  isPhysicalDevice: boolean;
  widthPx: number;
  heightPx: number;
}

function mapAt(map: AndroidFactsMap, key: string): AndroidFactsMap {
  return asRecord(map[key]) ?? {};
}

/** One fact of its type; a fact of another type is logged and reads as the type's default. */
function factAt<T>(
  map: AndroidFactsMap,
  key: string,
  read: (v: unknown) => T | undefined,
  fallback: T,
  kind: string,
): T {
  const v = map[key];
  const value = read(v);
  if (value !== undefined) return value;
  if (v !== undefined && v !== null) logError(TAG, `device fact ${key} is not a ${kind}`);
  return fallback;
}

// Facts are typed by the native side: unlike a server answer, a number is no text here.
const strictText = (v: unknown) => (typeof v === 'string' ? v : undefined);
const strictNumber = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const strictBool = (v: unknown) => (typeof v === 'boolean' ? v : undefined);

const textAt = (map: AndroidFactsMap, key: string) => factAt(map, key, strictText, '', 'text');
const numberAt = (map: AndroidFactsMap, key: string) => factAt(map, key, strictNumber, 0, 'number');
const boolAt = (map: AndroidFactsMap, key: string) => factAt(map, key, strictBool, false, 'bool');

/** Reads the kept facts; the other keys of the map are not looked at, so they cannot fail it. */
export function readAndroidDeviceInfo(map: AndroidFactsMap): AndroidDeviceRecord {
  const metrics = mapAt(map, 'displayMetrics');
  return {
    sdkInt: Math.trunc(numberAt(mapAt(map, 'version'), 'sdkInt')),
    brand: textAt(map, 'brand'),
    device: textAt(map, 'device'),
    model: textAt(map, 'model'),
    deviceName: textAt(map, 'device_name'),
    adbEnable: boolAt(map, 'adb_enable'),
    isPhysicalDevice: boolAt(map, 'isPhysicalDevice'),
    widthPx: numberAt(metrics, 'widthPx'),
    heightPx: numberAt(metrics, 'heightPx'),
  };
}

/** "1080x2400" */
export function screenSizeText(record: AndroidDeviceRecord): string {
  return `${Math.trunc(record.widthPx)}x${Math.trunc(record.heightPx)}`;
}

/** Puts the static facts into `GlobalHelper`; the start-up globals call it once. */
export async function loadDeviceFacts(): Promise<AndroidDeviceRecord> {
  const record = readAndroidDeviceInfo(await deviceInfo().androidInfo());
  GlobalHelper.deviceModel = record.model;
  GlobalHelper.deviceBrand = record.brand;
  GlobalHelper.deviceName = record.deviceName;
  GlobalHelper.screenSize = screenSizeText(record);
  GlobalHelper.osVersion = String(record.sdkInt);
  GlobalHelper.adbEnabled = record.adbEnable;
  return record;
}

/** The native device id; "" when the native side has none. */
export async function getDeviceId(): Promise<string> {
  try {
    const id = await trekPlugin().getDeviceId();
    return typeof id === 'string' ? id : '';
  } catch (err) {
    logError(TAG, `getDeviceId failed: ${String(err)}`);
    return '';
  }
}

/** The refreshed facts, as texts, from the last refresh. */
export const DevInfo = {
  ram: '',
  aRam: '',
  chargeStatus: '',
  batteryLevel: '',
  proxyStatus: '',
  vpnStatus: '',
  root: '',
  multi: '',
  adId: '',
  bootTime: '',
  hasLock: '',
};

type Fact = keyof typeof DevInfo;

/** A refreshed fact as the common parameters carry it: a bool as "true" or "false". */
function factText(value: unknown): string {
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return asText(value) ?? '';
}

const refreshRows: [Fact, () => Promise<unknown>, (v: string) => void][] = [
  ['ram', () => trekPlugin().getRam(), updateRam],
  ['aRam', () => trekPlugin().getARam(), updateARam],
  ['chargeStatus', () => trekPlugin().getChargeStatus(), updateBatteryStatus],
  ['batteryLevel', () => trekPlugin().getBatteryLevel(), updateBatteryLevel],
  ['proxyStatus', () => trekPlugin().getProxyStatus(), updateProxyStatus],
  ['vpnStatus', () => trekPlugin().getVpnStatus(), updateVpnStatus],
  ['root', () => trekPlugin().isRoot(), updateRoot],
  ['multi', () => trekPlugin().isMulti(), updateMulti],
  ['adId', () => trekPlugin().getAdId(), updateAdId],
  ['bootTime', () => trekPlugin().bootTime(), updateBootTime],
  ['hasLock', () => trekPlugin().isDeviceSecure(), updateHasLock],
];

/**
 * Reads the changing facts in order and pushes each into the common parameters. A failing
 * native call ends this refresh; what was read before it stays.
 */
export async function startRefreshInfo(): Promise<void> {
  logInfo(TAG, 'startRefreshInfo');
  let first = true;
  for (const [fact, read, push] of refreshRows) {
    let text: string;
    try {
      text = factText(await read());
    } catch (err) {
      logError(TAG, `startRefreshInfo stopped at ${fact}: ${String(err)}`);
      return;
    }
    // The client is created once the first native answer is in.
    if (first) {
      void TKRequest.instance;
      first = false;
    }
    DevInfo[fact] = text;
    push(text);
  }
}

/** The crash reporter's part this module needs (the reporter itself arrives separately). */
export interface CrashKeyWriter {
  setUserId(id: string): unknown;
  setCustomKey(key: string, value: string): unknown;
}

export function setCrashReportKeys(reporter: CrashKeyWriter): void {
  const uid = String(LoginManager.instance.userId);
  const failed = (e: unknown) => logError(TAG, `crash report key failed: ${String(e)}`);
  Promise.resolve(reporter.setUserId(uid)).catch(failed);
  const keys: [string, string][] = [
    ['user_id', uid],
    ['dev_id', GlobalHelper.deviceId],
    ['adb_enable', String(GlobalHelper.adbEnabled)],
    ['battery_status', DevInfo.chargeStatus],
    ['battery_level', DevInfo.batteryLevel],
    ['has_proxy', DevInfo.proxyStatus],
    ['has_vpn', DevInfo.vpnStatus],
    ['is_root', DevInfo.root],
    ['is_multi', DevInfo.multi],
    ['has_lock', DevInfo.hasLock],
  ];
  for (const [k, v] of keys) Promise.resolve(reporter.setCustomKey(k, v)).catch(failed);
}
