/**
 * Where the core must reach the app shell (open "/login" after a 604, report an overlay to the
 * page-view tracker), `src/app` registers a handler at start-up; the core never imports it.
 */
export type OverlayKind = 'dialog' | 'sheet';

export interface AppHandlers {
  /** The server ended the session; the login is already cleared. */
  sessionEnded(): void;
  overlayChanged(kind: OverlayKind, opened: boolean): void;
}

const none: AppHandlers = {
  sessionEnded: () => undefined,
  overlayChanged: () => undefined,
};

let current: AppHandlers = none;

export function registerAppHandlers(handlers: Partial<AppHandlers>): void {
  current = { ...current, ...handlers };
}

export function appHandlers(): AppHandlers {
  return current;
}

export function resetAppHandlersForTesting(): void {
  current = none;
}
