/*
 * Checks how WebShare ends for each behaviour of the browser's share sheet: missing, accepting,
 * closed by the user or refusing. Each row installs its own navigator.share and a recording
 * clipboard, then compares the outcome with the texts kept and copied.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setClipboardForTesting } from '../clipboard';
import { WebShare } from './web';

afterEach(() => {
  Reflect.deleteProperty(navigator, 'share');
  setClipboardForTesting(undefined);
});

function clipboardSpy(): string[] {
  const written: string[] = [];
  setClipboardForTesting({
    write: (text) => {
      written.push(text);
      return Promise.resolve();
    },
  });
  return written;
}

describe('browser share', () => {
  it.each<[string, Navigator['share'] | undefined, string, string[]]>([
    ['without a share sheet, copies', undefined, 'copied', ['join me']],
    ['with a share sheet, shares', () => Promise.resolve(), 'shared', []],
    [
      'the user closing the sheet copies nothing',
      () => Promise.reject(new DOMException('closed', 'AbortError')),
      'cancelled',
      [],
    ],
    [
      'a refused sheet still copies',
      () => Promise.reject(new DOMException('no gesture', 'NotAllowedError')),
      'copied',
      ['join me'],
    ],
  ])('%s', async (_name, share, outcome, copied) => {
    const sheet = share ? vi.fn(share) : undefined;
    // Being configurable lets afterEach delete the property; otherwise the deletion would quietly
    // fail and this sheet would leak into the next row.
    if (sheet) Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
    const written = clipboardSpy();
    const port = new WebShare();
    await expect(port.share('join me')).resolves.toBe(outcome);
    // The text is recorded before the sheet is tried, so it is expected even in the cancelled row.
    expect(port.shared).toEqual(['join me']);
    expect(written).toEqual(copied);
    if (sheet) expect(sheet).toHaveBeenCalledWith({ text: 'join me' });
  });
});
