/*
 * Gives the app one clipboard port, backed by the Capacitor plugin on the phone and by
 * WebClipboard in the browser, with a setter for tests.
 */
import { Clipboard } from '@capacitor/clipboard';
import { WebClipboard } from './web';
import { definePort } from '../port';

export interface ClipboardPort {
  /** Resolves once the clipboard holds the text. */
  write(text: string): Promise<void>;
}

const port = definePort<ClipboardPort>(
  'clipboard',
  () => ({ write: (text) => Clipboard.write({ string: text }) }),
  () => new WebClipboard(),
);

export const clipboard = (): ClipboardPort => port.get();

export const setClipboardForTesting = port.setForTesting;
