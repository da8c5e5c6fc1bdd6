import { Clipboard } from '@capacitor/clipboard';
import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { WebClipboard } from './web';

export interface ClipboardPort {
  /** Resolves once the clipboard holds the text. */
  write(text: string): Promise<void>;
}

let instance: ClipboardPort | undefined;

export function clipboard(): ClipboardPort {
  if (!instance) {
    if (isNativePlatform()) {
      instance = { write: (text) => Clipboard.write({ string: text }) };
    } else {
      const web = new WebClipboard();
      registerDevHandle('clipboard', web);
      instance = web;
    }
  }
  return instance;
}

export function setClipboardForTesting(port: ClipboardPort | undefined): void {
  instance = port;
}
