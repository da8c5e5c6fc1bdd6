import type { AppPermission, PermissionStatus, PermissionsPort } from './index';

/** Answers every request with granted unless a test set another answer for the permission. */
export class WebPermissions {
  readonly answers: Partial<Record<AppPermission, Record<string, PermissionStatus>>> = {};
  readonly requested: AppPermission[] = [];

  setAnswer(permission: AppPermission, answer: Record<string, PermissionStatus>): void {
    this.answers[permission] = answer;
  }

  request(permission: AppPermission): Promise<Record<string, PermissionStatus>> {
    this.requested.push(permission);
    return Promise.resolve({ ...(this.answers[permission] ?? { [permission]: 'granted' }) });
  }
}

void (WebPermissions.prototype satisfies PermissionsPort);
