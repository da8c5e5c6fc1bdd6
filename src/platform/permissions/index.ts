import { registerPlugin } from '@capacitor/core';
import { permissionList, WebPermissions } from './web';
import { definePort } from '../port';

export type AppPermission =
  'activityRecognition' | 'notification' | 'sensors' | 'appTrackingTransparency';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

/** A screen of the system settings for this app. */
export type SettingsScreen = 'app' | 'notification';

export interface PermissionsPort {
  /**
   * Requests one permission, or several in one system request in the given order; the answer
   * maps each platform permission asked to its status.
   */
  request(
    permission: AppPermission | readonly AppPermission[],
  ): Promise<Record<string, PermissionStatus>>;
  /** The permission's current status, asking nothing of the user. */
  status(permission: AppPermission): Promise<PermissionStatus>;
  /** Opens the system settings screen of this app. */
  openSettings(screen: SettingsScreen): Promise<void>;
}

interface NativePermissionsPlugin {
  request(options: {
    permissions: readonly AppPermission[];
  }): Promise<{ result: Record<string, PermissionStatus> }>;
  status(options: { permission: AppPermission }): Promise<{ status: PermissionStatus }>;
  openSettings(options: { screen: SettingsScreen }): Promise<void>;
}

const port = definePort<PermissionsPort>(
  'permissions',
  () => {
    const plugin = registerPlugin<NativePermissionsPlugin>('permissions');
    return {
      request: async (permission) =>
        (await plugin.request({ permissions: permissionList(permission) })).result,
      status: async (permission) => (await plugin.status({ permission })).status,
      openSettings: (screen) => plugin.openSettings({ screen }),
    };
  },
  () => new WebPermissions(),
);

export const permissions = (): PermissionsPort => port.get();

export const setPermissionsForTesting = port.setForTesting;
