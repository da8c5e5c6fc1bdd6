import type { AppPermission, PermissionStatus, PermissionsPort, SettingsScreen } from './index';

/** The permissions of one request, in the order they are asked for. */
export function permissionList(
  permission: AppPermission | readonly AppPermission[],
): readonly AppPermission[] {
  return typeof permission === 'string' ? [permission] : permission;
}

const STATE_KEY = 'trek_web_permissions';

/** The names the browser tests use for the two permissions the home page asks for. */
export type DevPermissionName = 'activity' | 'notification';

const devNames: Record<DevPermissionName, AppPermission> = {
  activity: 'activityRecognition',
  notification: 'notification',
};

function loadStates(): Partial<Record<AppPermission, PermissionStatus>> {
  try {
    const raw = localStorage.getItem(STATE_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : {};
    return typeof parsed === 'object' && parsed !== null ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The browser's permission facility. Every permission is granted unless a test set another
 * status; a request answers with the permission's status, as a user who keeps to one answer
 * would. The statuses live on across a reload, as the phone keeps them.
 */
export class WebPermissions {
  readonly answers: Partial<Record<AppPermission, Record<string, PermissionStatus>>> = {};
  readonly requested: AppPermission[] = [];
  readonly openedSettings: SettingsScreen[] = [];
  private readonly states = loadStates();

  setAnswer(permission: AppPermission, answer: Record<string, PermissionStatus>): void {
    this.answers[permission] = answer;
  }

  /** Sets the status now and what the user answers to the next requests. */
  set(name: DevPermissionName, status: 'granted' | 'denied'): void {
    const permission = devNames[name];
    if (permission === undefined) return;
    this.states[permission] = status;
    try {
      localStorage.setItem(STATE_KEY, JSON.stringify(this.states));
    } catch {
      // Without storage the status holds for this run only.
    }
  }

  request(
    permission: AppPermission | readonly AppPermission[],
  ): Promise<Record<string, PermissionStatus>> {
    const answer: Record<string, PermissionStatus> = {};
    for (const p of permissionList(permission)) {
      this.requested.push(p);
      Object.assign(answer, this.answers[p] ?? { [p]: this.states[p] ?? 'granted' });
    }
    return Promise.resolve(answer);
  }

  status(permission: AppPermission): Promise<PermissionStatus> {
    return Promise.resolve(this.states[permission] ?? 'granted');
  }

  openSettings(screen: SettingsScreen): Promise<void> {
    this.openedSettings.push(screen);
    return Promise.resolve();
  }
}

void (WebPermissions.prototype satisfies PermissionsPort);
