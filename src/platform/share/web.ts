import { clipboard } from '../clipboard';
import type { ShareOutcome, SharePort } from './index';

/**
 * The browser's share sheet when it has one; otherwise the text is copied so the user can
 * paste it. Every text is kept for the browser tests.
 */
export class WebShare {
  readonly shared: string[] = [];

  async share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        // Refused (no user gesture, no permission): the clipboard still gets the text across.
      }
    }
    await clipboard().write(text);
    return 'copied';
  }
}

void (WebShare.prototype satisfies SharePort);
