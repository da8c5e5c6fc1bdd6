// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalHelper } from '../core/globalHelper';
import { openRoute, resetNavigationForTesting } from '../core/nav/navigation';
import { openPages, startTestNavigation } from '../test/navigation';
import { TKRequest } from '../core/net/TKRequest';
import { setHttpTransportForTesting, type HttpRequest } from '../platform/http';
import { setImagePickerForTesting, type PickedImage } from '../platform/imagePicker';
import { captureLogs, freshPrefs } from '../test/fakes';
import { FeedbackController } from './FeedbackController';

/**
 * Requests in the order they were sent, emptied before each test.
 */
let sent: HttpRequest[];
/**
 * Ends the wait of the one held upload; undefined until an upload has arrived.
 */
let releaseUploads: (() => void) | undefined;

const picked = (name: string): PickedImage => ({
  path: name,
  previewUrl: `blob:${name}`,
  read: () => Promise.resolve(new Uint8Array([1, 2, 3])),
});

beforeEach(async () => {
  await freshPrefs();
  captureLogs();
  GlobalHelper.appVersion = '1.0.0';
  TKRequest.resetForTesting();
  sent = [];
  releaseUploads = undefined;
  let uploads = 0;
  setHttpTransportForTesting({
    send: async (r) => {
      sent.push(r);
      const path = new URL(r.url).pathname;
      if (path === '/upload/image') {
        const n = ++uploads;
        // Only the first upload of a test is held. It sets `releaseUploads` while starting its
        // wait, so later uploads see it set and are answered at once.
        if (releaseUploads === undefined) {
          await new Promise<void>((resolve) => (releaseUploads = resolve));
        }
        return ok({ dm_error: 0, url: `https://cdn.test/${n}.png` });
      }
      if (path.endsWith('/feedback/options/get')) {
        return ok({ dm_error: 0, data: { options: [{ key: 'Steps', title: 'Steps' }] } });
      }
      // Any other path succeeds with empty data, the feedback report included.
      return ok({ dm_error: 0, data: {} });
    },
  });
  // The feedback page starts on top of the main page, so a close shows up as one page fewer.
  startTestNavigation('/main', '/feedback');
});

afterEach(() => {
  resetNavigationForTesting();
  setHttpTransportForTesting(undefined);
  setImagePickerForTesting(undefined);
  // Without this, the fake clock of one test would carry over into the next.
  vi.useRealTimers();
});

function ok(body: unknown) {
  return { status: 200, statusText: 'OK', headers: {}, bodyText: JSON.stringify(body) };
}

const posts = (suffix: string) => sent.filter((r) => new URL(r.url).pathname.endsWith(suffix));

describe('FeedbackController', () => {
  it('picks one batch at a time and keeps only what fits the four slots', async () => {
    const picks = [
      [picked('a'), picked('b'), picked('c')],
      [picked('d'), picked('e')],
    ];
    let pickerOpened = 0;
    setImagePickerForTesting({
      pickMultiImage: () => {
        pickerOpened++;
        return Promise.resolve(picks.shift() ?? []);
      },
    });
    const c = new FeedbackController();
    const first = c.pickFeedbackImages();
    await vi.waitFor(() => expect(c.uploading).toBe(3));
    // The first batch is still held by its upload, so this call must return without opening the
    // picker again.
    await c.pickFeedbackImages();
    expect(pickerOpened).toBe(1);
    await vi.waitFor(() => expect(posts('/upload/image')).toHaveLength(3));
    releaseUploads!();
    await first;
    expect(c.uploading).toBe(0);
    // Three slots are taken, so of "d" and "e" only "d" fits; "e" is dropped.
    await c.pickFeedbackImages();
    // The order is that of picking, even though the held upload was answered after the others of
    // its batch.
    expect(c.images.map((i) => i.filePath)).toEqual(['a', 'b', 'c', 'd']);
    expect(c.canAddImage).toBe(false);
    c.removeFeedbackImage(1);
    expect(c.images.map((i) => i.filePath)).toEqual(['a', 'c', 'd']);
    expect(c.canAddImage).toBe(true);
  });

  it('sends one report for two taps and closes only while it is the page on top', async () => {
    // The fake clock must be in place before the report is sent, so that the closing delay runs on
    // it.
    vi.useFakeTimers();
    const c = new FeedbackController();
    c.onInit();
    await vi.waitFor(() => expect(c.options).toHaveLength(1));
    c.selectOption(0);
    // A single blank is sent as it is, without trimming, as the expected body shows.
    c.setDescription(' ');
    c.toggleShareLogs();
    // Two overlapping calls test the guard while a report is being sent; the third, after success,
    // tests that a finished report isn't sent again.
    await Promise.all([c.submitFeedback(), c.submitFeedback()]);
    await c.submitFeedback();
    expect(posts('/feedback/submit')).toHaveLength(1);
    expect(JSON.parse(String(posts('/feedback/submit')[0]!.body))).toEqual({
      key: 'Steps',
      content: ' ',
      images: [],
      contact: '',
      log: '',
    });
    // Another page now covers the form. When the delay ends, the controller must close neither
    // that page nor its own.
    openRoute('/web', { link: 'https://site.test/' });
    await vi.advanceTimersByTimeAsync(1000);
    expect(openPages()).toEqual(['/main', '/feedback', '/web']);
  });

  it('closes itself a second after a successful report', async () => {
    vi.useFakeTimers();
    const c = new FeedbackController();
    c.setDescription('broken');
    c.toggleShareLogs();
    await c.submitFeedback();
    // Stopping at 999 ms and then adding 1 ms pins the delay to exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(openPages()).toEqual(['/main', '/feedback']);
    await vi.advanceTimersByTimeAsync(1);
    expect(openPages()).toEqual(['/main']);
  });
});
