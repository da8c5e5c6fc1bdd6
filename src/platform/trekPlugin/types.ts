/**
 * The app's own native side on channel "trek_plugin". Method names and argument keys are the
 * channel's own, so the phone's native side answers them one to one.
 */
export interface TrekPlugin {
  /** A stable id of the device, sent as "smid"; null when the native side has none. */
  getDeviceId(): Promise<string | null>;
  supportStepCount(): Promise<boolean>;
  getRam(): Promise<string>;
  getARam(): Promise<string>;
  getChargeStatus(): Promise<string>;
  getBatteryLevel(): Promise<string>;
  getProxyStatus(): Promise<string>;
  getVpnStatus(): Promise<string>;
  isRoot(): Promise<string>;
  isMulti(): Promise<string>;
  getAdId(): Promise<string>;
  bootTime(): Promise<number>;
  isDeviceSecure(): Promise<boolean>;
  /** The risk token for a server nonce. */
  getToken(args: { nonce: string }): Promise<string>;
  /** Renews the device key; its callers do not wait for it. */
  resetKeyId(deviceId: string): Promise<void>;
  /** Shows or updates the ongoing step notification. */
  notification(args: { steps: string; cal: string; distance: string }): Promise<boolean>;
  initPubScale(args: { app_id: string; uid: string }): Promise<boolean>;
  startPubScale(): Promise<boolean>;
}

export type TrekPluginMethod = keyof TrekPlugin;
