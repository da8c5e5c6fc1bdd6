import { logInfo } from '../core/log/TKLog';
import { appSettings, type SystemSettingsKind } from '../platform/appSettings';

/** `openSystemSettings`: the system settings screen of the kind, for this app. */
export function openSystemSettings(kind: SystemSettingsKind): void {
  appSettings()
    .open(kind)
    .catch((err: unknown) => logInfo('Settings', `open system settings failed: ${String(err)}`));
}
