import { registerPlugin } from '@capacitor/core';
import { definePort } from '../port';

/** Which screen of the system settings to show for this app. */
export type SystemSettingsKind = 'settings' | 'notification';

export interface AppSettingsPort {
  /** Shows the system settings screen of the kind for this app, in the app's own task. */
  open(kind: SystemSettingsKind): Promise<void>;
}

interface AppSettingsPlugin {
  openAppSettings(options: { type: SystemSettingsKind; asAnotherTask: boolean }): Promise<void>;
}

/** The browser has no system settings: the stand-in records each screen asked for. */
export class WebAppSettings {
  readonly opened: SystemSettingsKind[] = [];

  open(kind: SystemSettingsKind): Promise<void> {
    this.opened.push(kind);
    return Promise.resolve();
  }
}

void (WebAppSettings.prototype satisfies AppSettingsPort);

const port = definePort<AppSettingsPort>(
  'appSettings',
  () => {
    const plugin = registerPlugin<AppSettingsPlugin>('app_settings');
    return { open: (type) => plugin.openAppSettings({ type, asAnotherTask: false }) };
  },
  () => new WebAppSettings(),
);

export const appSettings = (): AppSettingsPort => port.get();

export const setAppSettingsForTesting = port.setForTesting;
