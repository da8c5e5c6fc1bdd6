import { useState } from 'react';
import { useLocation } from 'react-router-dom';
import { logInfo } from '../log/TKLog';
import { closeAllDialogs, closeDialog, hasOpenDialog, topDialogIgnoresBack } from '../ui/dialogs';
import { hideLoading } from '../ui/loading';
import { isRouteName, type ArgsOf, type RouteArgsMap, type RouteName } from './routes';
import {
  currentVisit,
  openVisit,
  replaceAllVisits,
  resetVisitsForTesting,
  useVisit,
} from './visits';

/**
 * Opening and closing pages over the Ionic router. The root view attaches the router once it
 * is mounted; before that (and in unit tests) every call is a no-op.
 */

/** What a route push carries in the router state. */
export interface RouteState {
  direction: 'forward';
  args: unknown;
}

export type NavigationKind = 'push' | 'back' | 'root';

export interface NavigatorBridge {
  /** Pushes a location (path and optional query) with the given router state. */
  push(location: string, state: RouteState): void;
  /** Clears the stack and opens the path. */
  root(path: string): void;
  back(): void;
  canGoBack(): boolean;
  currentPath(): string;
}

let bridge: NavigatorBridge | undefined;
let pendingKind: NavigationKind | undefined;
let duplicateCounter = 0;

export function attachNavigator(next: NavigatorBridge): () => void {
  bridge = next;
  return () => {
    if (bridge === next) bridge = undefined;
  };
}

/** The routing watcher asks how the last location change came about. */
export function takeNavigationKind(): NavigationKind | undefined {
  const kind = pendingKind;
  pendingKind = undefined;
  return kind;
}

export function hasNavigator(): boolean {
  return bridge !== undefined;
}

/** The path of the page on top, or undefined before the router is attached. */
export function currentRoutePath(): string | undefined {
  return bridge?.currentPath();
}

/** Opens a route on top; nothing happens when it is already on top, unless duplicates are allowed. */
export function openRoute<N extends string>(
  name: N,
  args?: ArgsOf<N>,
  allowDuplicate = false,
): void {
  if (!isRouteName(name)) {
    logInfo('TKApp', `openRoute: unknown route ${name}`);
    return;
  }
  if (!bridge) return;
  const onTop = bridge.currentPath() === name;
  if (onTop && !allowDuplicate) return;
  // The router ignores a push to the location already shown, so a duplicate gets its own query.
  const location = onTop ? `${name}?copy=${++duplicateCounter}` : name;
  openVisit(name, args);
  pendingKind = 'push';
  bridge.push(location, { direction: 'forward', args });
}

/** Removes every route and opens the named one. */
export function replaceAllRoutes<N extends string>(name: N, args?: ArgsOf<N>): void {
  if (!isRouteName(name)) {
    logInfo('TKApp', `replaceAllRoutes: unknown route ${name}`);
    return;
  }
  if (!bridge) return;
  // Every route goes, dialogs and the loading overlay included.
  closeAllDialogs();
  hideLoading();
  replaceAllVisits(name, args);
  pendingKind = 'root';
  bridge.root(name);
}

let homeRoute: () => RouteName = () => '/main';

/** Where a back with no page under it leads; the app shell picks it by the login state. */
export function setHomeRoute(pick: () => RouteName): void {
  homeRoute = pick;
}

/**
 * Closes the top dialog or page. A page with none under it (after a reload, from a link, on a
 * cold start on a deep address) gives way to the home route instead of leaving the app.
 */
export function goBack(): void {
  if (hasOpenDialog()) {
    if (!topDialogIgnoresBack()) closeDialog();
    return;
  }
  if (!bridge) return;
  if (bridge.canGoBack()) {
    pendingKind = 'back';
    bridge.back();
    return;
  }
  const home = homeRoute();
  if (bridge.currentPath() !== home) replaceAllRoutes(home);
}

/** Detaches the router and forgets the state of the last run (tests only). */
export function resetNavigationForTesting(): void {
  bridge = undefined;
  pendingKind = undefined;
  duplicateCounter = 0;
  homeRoute = () => '/main';
  resetVisitsForTesting();
}

export function argsFromState(state: unknown): { found: boolean; args: unknown } {
  if (typeof state === 'object' && state !== null && 'args' in state) {
    return { found: true, args: state.args };
  }
  return { found: false, args: undefined };
}

/** A page's route arguments: those of the visit it was built for. */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgsMap[N] {
  const location = useLocation();
  const visit = useVisit();
  const [args] = useState(() => {
    if (visit?.name === name) return visit.args;
    const fromState = argsFromState(location.state);
    if (fromState.found) return fromState.args;
    // A root replacement carries no router state: its visit holds the arguments.
    return currentVisit(name)?.args;
  });
  return args as RouteArgsMap[N];
}
