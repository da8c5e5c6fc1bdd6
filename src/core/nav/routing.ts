import { logInfo } from '../log/TKLog';
import { TKTracker, TKTrackerType } from '../log/TKTracker';

/** One route change as the routing callback sees it. */
export interface RoutingRecord {
  current: string;
  previous: string;
  isBack?: boolean;
  isBottomSheet: boolean;
  isDialog: boolean;
}

/** The root view's memory of the page last recorded as open. */
export interface AppRoutingState {
  latestPage: string;
  latestTime: number;
}

export interface RoutingDeps {
  nowMs(): number;
  track(eventId: 'page_view_open' | 'page_view_close', info: Record<string, string>): void;
}

const defaultDeps: RoutingDeps = {
  nowMs: () => Date.now(),
  track: (eventId, info) =>
    void TKTracker.instance.track(TKTrackerType.batch, eventId, false, info),
};

const screenName = (route: string) => route.replaceAll('/', '');

export function trackPageOpen(
  page: string,
  previous: string,
  timeMs: number,
  deps: RoutingDeps = defaultDeps,
): void {
  logInfo('TKApp', `open page: ${page}`);
  deps.track('page_view_open', {
    screen_name: screenName(page),
    previous_screen_name: screenName(previous),
    screen_time: String(timeMs),
  });
}

export function trackPageClose(
  page: string,
  next: string,
  state: AppRoutingState,
  deps: RoutingDeps = defaultDeps,
): void {
  logInfo('TKApp', `close page: ${page}`);
  const now = deps.nowMs();
  deps.track('page_view_close', {
    screen_name: screenName(page),
    screen_time: String(now),
    next_screen_name: screenName(next),
    duration: String(now - state.latestTime),
  });
}

/** The routing callback: records page views; dialogs and sheets are logged only. */
export function onRouting(
  record: RoutingRecord | null | undefined,
  state: AppRoutingState,
  deps: RoutingDeps = defaultDeps,
): void {
  logInfo(
    'TKApp',
    `routing: from: ${record?.previous ?? ''}, to: ${record?.current ?? ''}, latestPage: ${state.latestPage}, ` +
      `latestTime: ${state.latestTime}, isBottomSheet: ${record?.isBottomSheet ?? false}, ` +
      `isDialog: ${record?.isDialog ?? false}, isBack: ${record?.isBack ?? false}`,
  );
  if (!record || record.isBottomSheet || record.isDialog) return;
  const { current, previous } = record;
  if (current !== previous) {
    state.latestPage = current;
    logInfo('TKApp', `update latest page ${current}`);
    if (previous !== '') trackPageClose(previous, current, state, deps);
    state.latestTime = deps.nowMs();
    trackPageOpen(current, previous, state.latestTime, deps);
    return;
  }
  if ((record.isBack ?? false) && current !== state.latestPage) {
    trackPageClose(state.latestPage, current, state, deps);
    const closed = state.latestPage;
    state.latestTime = deps.nowMs();
    trackPageOpen(current, closed, state.latestTime, deps);
    state.latestPage = current;
    logInfo('TKApp', `update latest page ${current}`);
  }
}

/** `TKAppState`'s routing part: lives for the whole process. */
export const appRoutingState: AppRoutingState = { latestPage: '', latestTime: 0 };

let shownRoute = '';

/** The router watcher reports every page change here. */
export function reportRouteChange(route: string, isBack: boolean): void {
  const previous = shownRoute;
  shownRoute = route;
  // A page coming back is reported the way the routing callback expects a pop. The first
  // location of a run (a reload, a deep address) comes as a pop but closes no page.
  onRouting(
    isBack && previous !== ''
      ? { current: route, previous: route, isBack: true, isBottomSheet: false, isDialog: false }
      : { current: route, previous, isBack: false, isBottomSheet: false, isDialog: false },
    appRoutingState,
  );
}

/** Forgets the pages of this run (tests only). */
export function resetRoutingForTesting(): void {
  shownRoute = '';
  appRoutingState.latestPage = '';
  appRoutingState.latestTime = 0;
}

/** Dialogs and sheets report opening and closing; they never count as page views. */
export function reportOverlay(kind: 'dialog' | 'sheet', opened: boolean): void {
  if (opened) {
    onRouting(
      {
        current: kind,
        previous: shownRoute,
        isBack: false,
        isBottomSheet: kind === 'sheet',
        isDialog: kind === 'dialog',
      },
      appRoutingState,
    );
    return;
  }
  onRouting(
    {
      current: shownRoute,
      previous: shownRoute,
      isBack: true,
      isBottomSheet: false,
      isDialog: false,
    },
    appRoutingState,
  );
}
