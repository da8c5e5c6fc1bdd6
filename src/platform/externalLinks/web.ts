import type { ExternalLinksPort } from './index';

/**
 * The simulated phone has a browser, a mail, a phone and a messages app, and no store app;
 * links they take open in a new tab. Every hand-over is recorded.
 */
export class WebExternalLinks {
  readonly opened: string[] = [];
  /** Schemes an app of the simulated phone takes. */
  readonly handledSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

  canOpen(url: string): Promise<boolean> {
    try {
      return Promise.resolve(this.handledSchemes.has(new URL(url).protocol));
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
