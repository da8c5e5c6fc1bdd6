import { DEV_TOOLS } from '../core/config';

/**
 * `window.__trekDevice`: the one handle through which browser tests drive and inspect the web
 * implementations of the native facilities. Each port registers its web implementation here
 * when it is chosen. Absent from a production build.
 */
export type DevHandle = Record<string, unknown>;

declare global {
  interface Window {
    __trekDevice?: DevHandle;
  }
}

export function registerDevHandle(name: string, value: unknown): void {
  if (!DEV_TOOLS || typeof window === 'undefined') return;
  const handle = (window.__trekDevice ??= {});
  handle[name] = value;
}
