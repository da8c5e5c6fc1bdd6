/*
 * Adapts the Capacitor plugin "trek_plugin" to the app's `TrekPlugin`. Each call goes straight to
 * the registered proxy, and the object that comes back is opened so that callers see the bare
 * value. `RawTrekPlugin` describes the shape on the wire and `TrekPlugin` the shape for the app,
 * so a new method needs a line in both and one in the mapping.
 */
import { registerPlugin } from '@capacitor/core';
import type { TrekPlugin } from './types';

/** Capacitor answers with objects; the native side puts each answer under "value". */
interface Boxed<T> {
  value: T;
}

/**
 * Exists for the compiler only; nothing checks at run time that an answer has this shape. The
 * method names count at run time, because the proxy forwards them to the native side.
 */
interface RawTrekPlugin {
  getDeviceId(): Promise<Boxed<string | null>>;
  supportStepCount(): Promise<Boxed<boolean>>;
  getRam(): Promise<Boxed<string>>;
  getARam(): Promise<Boxed<string>>;
  getChargeStatus(): Promise<Boxed<string>>;
  getBatteryLevel(): Promise<Boxed<string>>;
  getProxyStatus(): Promise<Boxed<string>>;
  getVpnStatus(): Promise<Boxed<string>>;
  isRoot(): Promise<Boxed<string>>;
  isMulti(): Promise<Boxed<string>>;
  getAdId(): Promise<Boxed<string>>;
  bootTime(): Promise<Boxed<number>>;
  isDeviceSecure(): Promise<Boxed<boolean>>;
  getToken(args: { nonce: string }): Promise<Boxed<string>>;
  resetKeyId(args: { value: string }): Promise<void>;
  notification(args: { steps: string; cal: string; distance: string }): Promise<Boxed<boolean>>;
  initPubScale(args: { app_id: string; uid: string }): Promise<Boxed<boolean>>;
  startPubScale(): Promise<Boxed<boolean>>;
}

export function createNativeTrekPlugin(): TrekPlugin {
  const raw = registerPlugin<RawTrekPlugin>('trek_plugin');
  // Turns { value: '76' } into '76'. A rejected call passes through as the same rejection, so
  // callers handle native errors themselves.
  const unbox = async <T>(p: Promise<Boxed<T>>): Promise<T> => (await p).value;
  return {
    getDeviceId: () => unbox(raw.getDeviceId()),
    supportStepCount: () => unbox(raw.supportStepCount()),
    getRam: () => unbox(raw.getRam()),
    getARam: () => unbox(raw.getARam()),
    getChargeStatus: () => unbox(raw.getChargeStatus()),
    getBatteryLevel: () => unbox(raw.getBatteryLevel()),
    getProxyStatus: () => unbox(raw.getProxyStatus()),
    getVpnStatus: () => unbox(raw.getVpnStatus()),
    isRoot: () => unbox(raw.isRoot()),
    isMulti: () => unbox(raw.isMulti()),
    getAdId: () => unbox(raw.getAdId()),
    bootTime: () => unbox(raw.bootTime()),
    isDeviceSecure: () => unbox(raw.isDeviceSecure()),
    getToken: (args) => unbox(raw.getToken(args)),
    // A Capacitor call takes an object, so the bare id is wrapped under "value". The answer
    // carries no value and is not unboxed.
    resetKeyId: (deviceId) => raw.resetKeyId({ value: deviceId }),
    notification: (args) => unbox(raw.notification(args)),
    initPubScale: (args) => unbox(raw.initPubScale(args)),
    startPubScale: () => unbox(raw.startPubScale()),
  };
}
