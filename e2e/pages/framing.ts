import { expect, type Frame, type Page } from '@playwright/test';
import { apiBase } from '../fixtures';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** The app's address loaded inside a frame of some other page. */
export class FramedApp {
  /** dev-server calls the app's document made from inside a frame. */
  readonly callsFromFrames: string[] = [];

  constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {
    page.on('request', (request) => {
      const frame = request.frame();
      if (frame === page.mainFrame() || !request.url().startsWith(apiBase)) return;
      if (frame.url().startsWith(appOrigin)) {
        this.callsFromFrames.push(`${request.method()} ${request.url()}`);
      }
    });
  }

  /** The page's frame that holds the app's address, if any. */
  frame(): Frame | undefined {
    return this.page
      .frames()
      .find((f) => f !== this.page.mainFrame() && f.url().startsWith(`${this.appOrigin}/`));
  }

  /** The log lines of the app's document inside the frame; none while there is no such frame. */
  async frameLog(): Promise<string[]> {
    const frame = this.frame();
    if (!frame) return [];
    return frame
      .evaluate(() => {
        const log = (window as DevWindow).__trekDevice?.log as { recent: string[] } | undefined;
        return [...(log?.recent ?? [])];
      })
      .catch(() => []);
  }

  /**
   * Waits until the app's document in the frame has refused to start, then checks that it shows
   * nothing: no page, an empty root and a hidden document without a title.
   */
  async expectRefusedAndBlank(framedBy: string): Promise<Frame> {
    await expect
      .poll(() => this.frameLog(), { message: 'the framed app logged why it did not start' })
      .toContainEqual(
        expect.stringContaining(
          `not started: the app runs only as the top page, and here ${framedBy} frames it`,
        ),
      );
    const frame = this.frame()!;
    const shown = await frame.evaluate(() => ({
      pages: document.querySelectorAll('[data-testid]').length,
      root: document.getElementById('root')?.childNodes.length ?? -1,
      display: getComputedStyle(document.documentElement).display,
      title: document.title,
    }));
    expect(shown).toEqual({ pages: 0, root: 0, display: 'none', title: '' });
    await expect(frame.locator('body')).toBeHidden();
    return frame;
  }
}
