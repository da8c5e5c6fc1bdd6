import { createNativeLogChannel } from './native';
import type { NativeLogChannel } from './types';
import { WebLogChannel } from './web';
import { definePort } from '../port';

export type { LogFile, NativeLogChannel } from './types';

const port = definePort<NativeLogChannel>(
  'log',
  () => createNativeLogChannel(),
  () => new WebLogChannel(),
);

/** The channel "log": the phone's log files, or the browser's bounded store. */
export const logChannel = (): NativeLogChannel => port.get();

export const setLogChannelForTesting = port.setForTesting;
