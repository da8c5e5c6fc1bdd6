import { Share } from '@capacitor/share';
import { WebShare } from './web';
import { definePort } from '../port';

/** How a share ended: the sheet took it, the user backed out, or the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied';

export interface SharePort {
  /** Opens the phone's share sheet with the text as its only content. */
  share(text: string): Promise<ShareOutcome>;
}

async function nativeShare(text: string): Promise<ShareOutcome> {
  try {
    await Share.share({ text });
    return 'shared';
  } catch (error) {
    // The plugin rejects with "Share canceled" when the user closes the sheet.
    if (/cancel/i.test(String(error))) return 'cancelled';
    throw error;
  }
}

const port = definePort<SharePort>(
  'share',
  () => ({ share: nativeShare }),
  () => new WebShare(),
);

export const sharePort = (): SharePort => port.get();

export const setShareForTesting = port.setForTesting;
