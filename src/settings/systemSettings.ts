import { logInfo } from '../core/log/TKLog';
import { permissions } from '../platform/permissions';

/** Which screen of the system settings to show for this app. */
export type SystemSettingsKind = 'settings' | 'notification';

/** `openSystemSettings`: the system settings screen of the kind, for this app. */
export function openSystemSettings(kind: SystemSettingsKind): void {
  permissions()
    .openSettings(kind === 'notification' ? 'notification' : 'app')
    .catch((err: unknown) => logInfo('Settings', `open system settings failed: ${String(err)}`));
}
