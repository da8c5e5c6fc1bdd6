import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeTrekPlugin } from './native';
import type { TrekPlugin } from './types';
import { WebTrekPlugin } from './web';

export type { TrekPlugin } from './types';

let instance: TrekPlugin | undefined;

/** The channel "trek_plugin": the phone's native side, or the browser stand-in. */
export function trekPlugin(): TrekPlugin {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeTrekPlugin();
    } else {
      const web = new WebTrekPlugin();
      registerDevHandle('trekPlugin', web);
      instance = web;
    }
  }
  return instance;
}

/** Tests replace the channel with a fake. */
export function setTrekPluginForTesting(plugin: TrekPlugin | undefined): void {
  instance = plugin;
}
