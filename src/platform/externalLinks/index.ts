import { registerPlugin } from '@capacitor/core';
import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { WebExternalLinks } from './web';

/** Hands a link to another app of the phone. */
export interface ExternalLinksPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

let instance: ExternalLinksPort | undefined;

export function externalLinks(): ExternalLinksPort {
  if (!instance) {
    if (isNativePlatform()) {
      const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher');
      instance = {
        canOpen: async (url) => (await plugin.canOpenUrl({ url })).value,
        open: async (url) => void (await plugin.openUrl({ url })),
      };
    } else {
      const web = new WebExternalLinks();
      registerDevHandle('externalLinks', web);
      instance = web;
    }
  }
  return instance;
}

export function setExternalLinksForTesting(port: ExternalLinksPort | undefined): void {
  instance = port;
}
