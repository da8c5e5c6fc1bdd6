import { logError } from '../core/log/TKLog';

/** What the start-up check reads of the window the app was loaded in. */
export interface WindowPlace {
  readonly self: unknown;
  readonly top: unknown;
  readonly location?: { readonly ancestorOrigins?: ArrayLike<string> };
}

/**
 * True when the app's document is the top document of its tab. Inside a frame the app would be
 * the framing page's to show and, on the same origin, to script, with the user's session and
 * storage behind it; a window whose place cannot be read counts as framed.
 */
export function isTopDocument(win: WindowPlace): boolean {
  try {
    return win.top !== null && win.top !== undefined && win.top === win.self;
  } catch {
    return false;
  }
}

/** The origin of the page directly around the frame, when the browser tells it. */
export function framingOrigin(win: WindowPlace): string | undefined {
  try {
    const origins = win.location?.ancestorOrigins;
    return origins && origins.length > 0 ? origins[0] : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The start inside a frame: nothing is shown (not even the document's title, which the framing
 * page could read and show), nothing starts, and the log tells why.
 */
export function refuseFramedStart(doc: Document, win: WindowPlace): void {
  doc.title = '';
  doc.documentElement.style.setProperty('display', 'none', 'important');
  const by = framingOrigin(win) ?? 'a page of unknown origin';
  logError('TKApp', `not started: the app runs only as the top page, and here ${by} frames it`);
}
