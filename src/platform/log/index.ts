import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { createNativeLogChannel } from './native';
import type { NativeLogChannel } from './types';
import { WebLogChannel } from './web';

export type { LogFile, NativeLogChannel } from './types';

let instance: NativeLogChannel | undefined;

/** The channel "log": the phone's log files, or the browser's bounded store. */
export function logChannel(): NativeLogChannel {
  if (!instance) {
    if (isNativePlatform()) {
      instance = createNativeLogChannel();
    } else {
      const web = new WebLogChannel();
      registerDevHandle('log', web);
      instance = web;
    }
  }
  return instance;
}

export function setLogChannelForTesting(channel: NativeLogChannel | undefined): void {
  instance = channel;
}
