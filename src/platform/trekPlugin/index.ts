import { createNativeTrekPlugin } from './native';
import type { TrekPlugin } from './types';
import { WebTrekPlugin } from './web';
import { definePort } from '../port';

export type { TrekPlugin } from './types';

const port = definePort<TrekPlugin>(
  'trekPlugin',
  () => createNativeTrekPlugin(),
  () => new WebTrekPlugin(),
);

/** The channel "trek_plugin": the phone's native side, or the browser stand-in. */
export const trekPlugin = (): TrekPlugin => port.get();

/** Tests replace the channel with a fake. */
export const setTrekPluginForTesting = port.setForTesting;
