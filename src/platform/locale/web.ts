import type { DeviceLocale } from './types';

/** Where a test's choice of device language is kept, so that it outlives a reload like a phone setting. */
const OVERRIDE_KEY = 'trek_web_device_language';

function readOverride(): string | null {
  try {
    return localStorage.getItem(OVERRIDE_KEY);
  } catch {
    return null;
  }
}

/**
 * The browser's language stands in for the phone's. Browser tests either start the page with a
 * locale or change the "device setting" through the dev handle
 * (`__trekDevice.locale.setLanguageTag("de-DE")`), which holds until it is set back to null.
 */
export class WebDeviceLocale implements DeviceLocale {
  languageTag(): Promise<string> {
    const browser = typeof navigator !== 'undefined' ? navigator.language : '';
    return Promise.resolve(readOverride() ?? (browser || 'en-US'));
  }

  /** null goes back to the browser's own language. */
  setLanguageTag(tag: string | null): void {
    try {
      if (tag === null) localStorage.removeItem(OVERRIDE_KEY);
      else localStorage.setItem(OVERRIDE_KEY, tag);
    } catch {
      // Storage refused (private mode): the browser's language stays in force.
    }
  }
}
