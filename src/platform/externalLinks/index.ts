/*
 * Lets the app ask whether a link can be opened elsewhere and hand it over. One factory wraps the
 * AppLauncher plugin and unpacks its answers, the other makes the browser's simulated phone.
 */
import { registerPlugin } from '@capacitor/core';
import { WebExternalLinks } from './web';
import { definePort } from '../port';

/** Hands a link to another app of the phone. */
export interface ExternalLinksPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

interface AppLauncherPlugin {
  canOpenUrl(options: { url: string }): Promise<{ value: boolean }>;
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const port = definePort<ExternalLinksPort>(
  'externalLinks',
  () => {
    const plugin = registerPlugin<AppLauncherPlugin>('AppLauncher');
    return {
      canOpen: async (url) => (await plugin.canOpenUrl({ url })).value,
      // `void` drops the plugin's `completed` flag, so callers learn of a failure only through a
      // rejection.
      open: async (url) => void (await plugin.openUrl({ url })),
    };
  },
  () => new WebExternalLinks(),
);

export const externalLinks = (): ExternalLinksPort => port.get();

export const setExternalLinksForTesting = port.setForTesting;
