import { permissions, type AppPermission, type PermissionStatus } from '../../platform/permissions';
import { logInfo, printForLog } from '../log/TKLog';

export interface PermissionActions {
  onGranted?: () => void;
  onDenied?: () => void;
  onPermanentlyDenied?: () => void;
}

/** Granted only when every entry is granted; else the last status that is not. */
export function permissionOutcome(result: Record<string, PermissionStatus>): PermissionStatus {
  let outcome: PermissionStatus = 'granted';
  for (const status of Object.values(result)) {
    if (status !== 'granted') outcome = status;
  }
  return outcome;
}

export const PermissionHelper = {
  /** Requests one permission, or several in one request, and runs at most one of the actions. */
  async request(
    permission: AppPermission | readonly AppPermission[],
    actions: PermissionActions,
  ): Promise<void> {
    const result = await permissions().request(permission);
    logInfo('PermissionHelper', `requestPermission--${printForLog(result)}`);
    const outcome = permissionOutcome(result);
    logInfo('PermissionHelper', `-------${outcome}`);
    switch (outcome) {
      case 'granted':
        actions.onGranted?.();
        break;
      case 'denied':
        actions.onDenied?.();
        break;
      case 'permanentlyDenied':
      case 'restricted':
      case 'limited':
        actions.onPermanentlyDenied?.();
        break;
      default:
        break;
    }
  },
};
