import type { DeviceLocale } from './types';

/**
 * The browser's language stands in for the phone's. Browser tests either start the page with a
 * locale or set one through the dev handle (`__trekDevice.locale.setLanguageTag("de-DE")`).
 */
export class WebDeviceLocale implements DeviceLocale {
  private override: string | null = null;

  languageTag(): Promise<string> {
    const browser = typeof navigator !== 'undefined' ? navigator.language : '';
    return Promise.resolve(this.override ?? (browser || 'en-US'));
  }

  /** null goes back to the browser's own language. */
  setLanguageTag(tag: string | null): void {
    this.override = tag;
  }
}
