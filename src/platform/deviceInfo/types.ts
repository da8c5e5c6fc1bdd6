/**
 * The device-information facility: the Android facts map with the standard keys ("version" ->
 * "sdkInt", "brand", "model", "displayMetrics", ...) plus the app's own "device_name" and
 * "adb_enable".
 */
export type AndroidFactsMap = Record<string, unknown>;

export interface DeviceInfoPort {
  androidInfo(): Promise<AndroidFactsMap>;
}
