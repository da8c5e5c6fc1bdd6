import type { ExternalLinksPort } from './index';

/** The browser has no store app; other links open in a new tab. Every hand-over is recorded. */
export class WebExternalLinks {
  readonly opened: string[] = [];
  /** Schemes no app of the simulated phone takes. */
  readonly unhandledSchemes = new Set(['market:']);

  canOpen(url: string): Promise<boolean> {
    try {
      return Promise.resolve(!this.unhandledSchemes.has(new URL(url).protocol));
    } catch {
      return Promise.resolve(false);
    }
  }

  open(url: string): Promise<void> {
    this.opened.push(url);
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve();
  }
}

void (WebExternalLinks.prototype satisfies ExternalLinksPort);
