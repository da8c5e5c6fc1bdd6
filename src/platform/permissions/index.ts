import { registerPlugin } from '@capacitor/core';
import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { WebPermissions } from './web';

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

let instance: PermissionsPort | undefined;

export function permissions(): PermissionsPort {
  if (!instance) {
    if (isNativePlatform()) {
      const plugin = registerPlugin<NativePermissionsPlugin>('permissions');
      instance = { request: async (permission) => (await plugin.request({ permission })).result };
    } else {
      const web = new WebPermissions();
      registerDevHandle('permissions', web);
      instance = web;
    }
  }
  return instance;
}

export function setPermissionsForTesting(port: PermissionsPort | undefined): void {
  instance = port;
}
