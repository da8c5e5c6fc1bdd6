/*
 * Answers the trek plugin's methods in the browser from a set of changeable facts. The public
 * methods all go through `answer`, which records the call, then either rejects with a message
 * waiting in `failNext` or resolves with the value. The device id is kept in localStorage so that
 * it survives a reload.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { webStepCounterSupported } from '../pedometer/web';
import type { TrekPlugin, TrekPluginMethod } from './types';

/**
 * `args` is undefined for methods that take none, and otherwise the very object or string the
 * caller passed, not a copy.
 */
export interface RecordedCall {
  method: TrekPluginMethod;
  args: unknown;
}

/** Facts the browser stand-in answers; tests may change them through the dev handle. */
export interface WebDeviceFacts {
  deviceId: string | null;
  supportStepCount: boolean;
  ram: string;
  aRam: string;
  chargeStatus: string;
  batteryLevel: string;
  proxyStatus: string;
  vpnStatus: string;
  root: string;
  multi: string;
  adId: string;
  bootTimeMs: number;
  deviceSecure: boolean;
}

/**
 * Changing this key would give browsers that already hold an id a new one.
 */
const DEVICE_ID_KEY = 'trek_web_device_id';

function storedDeviceId(): string {
  // Storage can throw when it is blocked or full. The id made in the catch is not stored, so the
  // next instance gets a different one.
  try {
    const existing = localStorage.getItem(DEVICE_ID_KEY);
    if (existing) return existing;
    const id = `web-${crypto.randomUUID()}`;
    localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return `web-${crypto.randomUUID()}`;
  }
}

/** The risk token the stand-in derives from a nonce; dev-server derives it the same way. */
export function webRiskToken(nonce: string, deviceId: string): string {
  // MD5 of the two joined by a colon, as 32 hex digits: nonce 'abc' and device 'dev-9' hash
  // 'abc:dev-9'. Order and separator must match on both sides, or the tokens differ.
  return bytesToHex(md5(utf8ToBytes(`${nonce}:${deviceId}`)));
}

export class WebTrekPlugin implements TrekPlugin {
  readonly calls: RecordedCall[] = [];
  /** When set, the next call of that method rejects with this message (for failure tests). */
  readonly failNext = new Map<TrekPluginMethod, string>();
  readonly facts: WebDeviceFacts;

  constructor(facts: Partial<WebDeviceFacts> = {}) {
    // Defaults come first and the given facts are spread over them. A `deviceId` of null is kept
    // as "no id", and storage is touched only when none was given. The default boot time lies 36
    // hours, or 129,600,000 ms, before construction.
    this.facts = {
      deviceId: facts.deviceId !== undefined ? facts.deviceId : storedDeviceId(),
      supportStepCount: webStepCounterSupported(),
      ram: '8',
      aRam: '3',
      chargeStatus: 'discharging',
      batteryLevel: '76',
      proxyStatus: 'false',
      vpnStatus: 'false',
      root: 'false',
      multi: 'false',
      adId: '00000000-0000-4000-8000-000000000000',
      bootTimeMs: Date.now() - 36 * 3600 * 1000,
      deviceSecure: true,
      ...facts,
    };
  }

  /**
   * The call is recorded before the failure check, so failed calls appear in `calls` too. The
   * entry is deleted before rejecting, which limits the failure to one call.
   */
  private answer<T>(method: TrekPluginMethod, args: unknown, value: T): Promise<T> {
    this.calls.push({ method, args });
    const failure = this.failNext.get(method);
    if (failure !== undefined) {
      this.failNext.delete(method);
      return Promise.reject(new Error(failure));
    }
    return Promise.resolve(value);
  }

  callsOf(method: TrekPluginMethod): RecordedCall[] {
    // A new array in call order; changing it leaves the record alone.
    return this.calls.filter((c) => c.method === method);
  }

  getDeviceId() {
    // Facts are read at the time of the call, so a change made after construction shows in the
    // next answer.
    return this.answer('getDeviceId', undefined, this.facts.deviceId);
  }
  supportStepCount() {
    return this.answer('supportStepCount', undefined, this.facts.supportStepCount);
  }
  getRam() {
    return this.answer('getRam', undefined, this.facts.ram);
  }
  getARam() {
    return this.answer('getARam', undefined, this.facts.aRam);
  }
  getChargeStatus() {
    return this.answer('getChargeStatus', undefined, this.facts.chargeStatus);
  }
  getBatteryLevel() {
    return this.answer('getBatteryLevel', undefined, this.facts.batteryLevel);
  }
  getProxyStatus() {
    return this.answer('getProxyStatus', undefined, this.facts.proxyStatus);
  }
  getVpnStatus() {
    return this.answer('getVpnStatus', undefined, this.facts.vpnStatus);
  }
  isRoot() {
    return this.answer('isRoot', undefined, this.facts.root);
  }
  isMulti() {
    return this.answer('isMulti', undefined, this.facts.multi);
  }
  getAdId() {
    return this.answer('getAdId', undefined, this.facts.adId);
  }
  bootTime() {
    return this.answer('bootTime', undefined, this.facts.bootTimeMs);
  }
  isDeviceSecure() {
    return this.answer('isDeviceSecure', undefined, this.facts.deviceSecure);
  }
  getToken(args: { nonce: string }) {
    return this.answer('getToken', args, webRiskToken(args.nonce, this.facts.deviceId ?? ''));
  }
  resetKeyId(deviceId: string) {
    // Records the bare id, without the "value" object of the native channel, and leaves
    // `facts.deviceId` as it was.
    return this.answer('resetKeyId', deviceId, undefined);
  }
  notification(args: { steps: string; cal: string; distance: string }) {
    return this.answer('notification', args, true);
  }
  initPubScale(args: { app_id: string; uid: string }) {
    return this.answer('initPubScale', args, true);
  }
  startPubScale() {
    return this.answer('startPubScale', undefined, true);
  }
}
