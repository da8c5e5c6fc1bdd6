import type { ClipboardPort } from './index';

/**
 * The browser's clipboard needs a user gesture and a permission that test browsers do not
 * grant; the stand-in keeps what was written (tests read it) and mirrors it when allowed.
 */
export class WebClipboard {
  readonly written: string[] = [];
  /** When set, the next write rejects with this message. */
  failNext: string | null = null;

  write(text: string): Promise<void> {
    if (this.failNext !== null) {
      const message = this.failNext;
      this.failNext = null;
      return Promise.reject(new Error(message));
    }
    this.written.push(text);
    navigator.clipboard?.writeText(text).catch(() => undefined);
    return Promise.resolve();
  }
}

void (WebClipboard.prototype satisfies ClipboardPort);
