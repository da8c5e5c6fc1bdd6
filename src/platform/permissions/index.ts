import { registerPlugin } from '@capacitor/core';
import { WebPermissions } from './web';
import { definePort } from '../port';

export type AppPermission =
  'activityRecognition' | 'notification' | 'sensors' | 'appTrackingTransparency';

export type PermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

export interface PermissionsPort {
  /** Requests the permission; the answer maps each platform permission asked to its status. */
  request(permission: AppPermission): Promise<Record<string, PermissionStatus>>;
}

interface NativePermissionsPlugin {
  request(options: {
    permission: AppPermission;
  }): Promise<{ result: Record<string, PermissionStatus> }>;
}

const port = definePort<PermissionsPort>(
  'permissions',
  () => {
    const plugin = registerPlugin<NativePermissionsPlugin>('permissions');
    return { request: async (permission) => (await plugin.request({ permission })).result };
  },
  () => new WebPermissions(),
);

export const permissions = (): PermissionsPort => port.get();

export const setPermissionsForTesting = port.setForTesting;
