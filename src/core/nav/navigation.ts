import { useEffect } from 'react';
import { logInfo } from '../log/TKLog';
import { closeAllDialogs, closeDialog, shownDialog } from '../ui/dialogs';
import { hideLoading } from '../ui/loading';
import type { HistoryPort } from './history';
import {
  isRootRoute,
  isRouteName,
  type ArgsOf,
  type RootRoute,
  type RouteArgsMap,
  type RouteName,
} from './routes';
import {
  isIssuedVisitId,
  popVisitsAbove,
  pushVisit,
  replaceAllVisits,
  resetVisitsForTesting,
  topVisit,
  useVisit,
  visitStack,
  type RouteVisit,
} from './visits';

/**
 * The page mechanism. The open pages are one stack of visits (`visits.ts`), and this module is
 * the only one that moves it:
 * - Every push and root replacement opens a visit and writes a history entry whose state names
 *   the visit, its place in the history and its arguments. The stack changes at once, so two
 *   calls in one tick act as two calls made apart; the history follows in order, each write
 *   waiting for the move before it to land.
 * - A move of the history made by the user (the browser's back or forward) says where it
 *   landed: on an open visit (the pages above it end), on an entry whose visit has ended (that
 *   page opens again, as a new visit), or before the last root replacement, which the back
 *   path passes over: the history returns to the root and the move counts as one back. An
 *   entry the app did not write (a #fragment move) is no move between pages: the page on top
 *   takes it. A mark counts only with whole positions the history can hold and ids this run
 *   gave, and a root flag only on a route the app opens as a root. A move that lands before
 *   the app's own is the user's, not taken for the app's.
 * - The history keeps a bounded number of entries; a move to one it has dropped goes to the
 *   oldest it keeps, which then names the page. A move that never lands is given up after a
 *   while, and the entry shown takes the page on top.
 * - One back path, `goBack`, for the back arrows and the phone's back key: a dialog of the page
 *   on top, then that page's own back handlers (the drawer, a web page's history), then the
 *   page itself, then the home route for a page with nothing under it. On a root page it
 *   reports that nothing was left to go back to, and the caller leaves the app.
 */

const MARK = 'trekVisit';

/** What each history entry of the app holds in its state. */
interface EntryMark {
  run: string;
  visit: number;
  pos: number;
  root: boolean;
  args: unknown;
}

export type NavigationKind = 'push' | 'back' | 'forward' | 'root' | 'first';

export interface TopChange {
  top: RouteVisit;
  previous: RouteVisit | undefined;
  kind: NavigationKind;
}

type Op =
  | { kind: 'write'; replace: boolean; visit: RouteVisit }
  | { kind: 'go'; target: RouteVisit }
  | { kind: 'then'; run: () => void };

/** A move that does not land within this long is taken as lost, so later writes are not held. */
const LAND_GUARD_MS = 2000;

/** The app's own move under way: where it should land, and by how far it was asked to move. */
interface Landing {
  to: number;
  delta: number;
  timer: ReturnType<typeof setTimeout>;
  /** A move of the user's landed first, so this one lands elsewhere than the app meant. */
  displaced: boolean;
}

let history: HistoryPort | undefined;
let detachPop: (() => void) | undefined;
let runId = '';
const queue: Op[] = [];
let landing: Landing | undefined;
/** Where the entry the history shows stands, as far as the app's and the user's moves tell. */
let shownPos = 0;
/**
 * The positions the history can hold entries at. It keeps a bounded number of entries
 * (Chromium: 50) and drops the oldest, so the low end rises with every push beyond that.
 */
let reach = { low: 0, high: 0 };
let homeRoute: () => RootRoute = () => '/main';
let routeGuard: (name: RouteName) => RouteName | undefined = () => undefined;
const topListeners = new Set<(change: TopChange) => void>();

const isWhole = (n: unknown): n is number => Number.isSafeInteger(n) && (n as number) >= 0;

/** The app's mark of an entry; undefined for an entry it did not write, or one with bad values. */
function readMark(state: unknown): EntryMark | undefined {
  if (typeof state !== 'object' || state === null || !(MARK in state)) return undefined;
  const mark = (state as Record<string, unknown>)[MARK];
  if (typeof mark !== 'object' || mark === null) return undefined;
  const m = mark as Record<string, unknown>;
  if (typeof m.run !== 'string' || !isWhole(m.visit) || m.visit < 1 || !isWhole(m.pos)) {
    return undefined;
  }
  if (m.run === runId && !isIssuedVisitId(m.visit)) return undefined;
  return { run: m.run, visit: m.visit, pos: m.pos, root: m.root === true, args: m.args };
}

/** The mark of an entry the history can hold now: one of its positions. */
function readReachableMark(state: unknown): EntryMark | undefined {
  const mark = readMark(state);
  return mark && mark.pos >= reach.low && mark.pos <= reach.high ? mark : undefined;
}

function markOf(visit: RouteVisit, withArgs = true): Record<string, EntryMark> {
  const args = withArgs ? visit.args : undefined;
  return { [MARK]: { run: runId, visit: visit.id, pos: visit.pos, root: visit.root, args } };
}

/** Writes the visit's entry; the stack stays as it is when the history takes none. */
function write(h: HistoryPort, visit: RouteVisit, replace: boolean): void {
  // Arguments the history cannot keep stay with the visit; the entry still names it.
  for (const state of [markOf(visit), markOf(visit, false)]) {
    try {
      if (replace) {
        h.replace(state, visit.name);
      } else {
        h.push(state, visit.name);
        // A new entry is the last one, and the ones ahead of it are gone.
        reach = { low: visit.pos - (h.length() - 1), high: visit.pos };
      }
      shownPos = visit.pos;
      return;
    } catch (error) {
      logInfo('TKApp', `history: ${visit.name} not written (${errorName(error)})`);
    }
  }
  // No entry of its own: the page shares the one under it, and a back to that page moves none.
  if (!replace) visit.pos -= 1;
}

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

function flush(): void {
  const h = history;
  if (!h) return;
  while (landing === undefined && queue.length > 0) {
    const op = queue.shift();
    if (!op) break;
    if (op.kind === 'write') write(h, op.visit, op.replace);
    else if (op.kind === 'then') op.run();
    else move(h, op.target);
  }
}

/**
 * Moves the history to the target visit's entry. An entry the history has dropped is stood in
 * for by the oldest one it still holds, which then names the target.
 */
function move(h: HistoryPort, target: RouteVisit): void {
  const to = Math.max(target.pos, reach.low);
  if (to !== target.pos) {
    target.pos = to;
    queue.unshift({ kind: 'write', replace: true, visit: target });
  }
  const delta = to - shownPos;
  if (delta === 0) return;
  shownPos = to;
  landing = { to, delta, timer: setTimeout(lost, LAND_GUARD_MS), displaced: false };
  h.go(delta);
}

function endLanding(): void {
  if (landing) clearTimeout(landing.timer);
  landing = undefined;
}

/** The app's move never landed: the entry the history shows takes the page on top. */
function lost(): void {
  endLanding();
  const h = history;
  const stack = visitStack();
  const top = stack.at(-1);
  if (h && top) {
    const mark = readReachableMark(h.state());
    const below = stack.at(-2);
    if (mark && (!below || mark.pos > below.pos)) top.pos = mark.pos;
    logInfo('TKApp', `history: a move did not land; ${top.name} takes the entry shown`);
    write(h, top, true);
  }
  flush();
}

function enqueue(op: Op): void {
  queue.push(op);
  flush();
}

function notifyTop(previous: RouteVisit | undefined, kind: NavigationKind): void {
  const top = topVisit();
  if (!top || top === previous) return;
  for (const listener of [...topListeners]) listener({ top, previous, kind });
}

/**
 * Ties the navigation to the history, with the run's first page on the entry shown now. An
 * entry the app wrote in an earlier run (a reload) gives that page's arguments and place back.
 */
export function startNavigation(h: HistoryPort, first: RouteName): RouteVisit {
  detachPop?.();
  history = h;
  queue.length = 0;
  endLanding();
  runId = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  const mark = readMark(h.state());
  const same = mark !== undefined && h.path() === first;
  const last = h.length() - 1;
  const pos = mark?.pos ?? last;
  // A fresh start is on the last entry; after a reload the entry shown may have others ahead.
  reach = mark ? { low: Math.max(0, pos - last), high: pos + last } : { low: 0, high: pos };
  shownPos = pos;
  const visit = replaceAllVisits({
    name: first,
    args: same ? mark.args : undefined,
    // Only a route the app opens as a root can come back as one.
    root: (same && mark.root && isRootRoute(first)) || first === homeRoute(),
    pos,
  });
  write(h, visit, true);
  detachPop = h.onPop(onPop);
  notifyTop(undefined, 'first');
  return visit;
}

/** The route of the page on top, or undefined before the navigation has started. */
export function currentRoutePath(): RouteName | undefined {
  return history ? topVisit()?.name : undefined;
}

/** Runs for every change of the page on top: a push, a back, a replacement. */
export function onTopChange(listener: (change: TopChange) => void): () => void {
  topListeners.add(listener);
  return () => topListeners.delete(listener);
}

/** Where a back with no page under it leads; the app shell picks it by the login state. */
export function setHomeRoute(pick: () => RootRoute): void {
  homeRoute = pick;
}

/** The page a route must give way to for the current user; undefined when it may open. */
export function setRouteGuard(guard: (name: RouteName) => RouteName | undefined): void {
  routeGuard = guard;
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
  const top = topVisit();
  if (!history || !top) return;
  if (top.name === name && !allowDuplicate) return;
  if (routeGuard(name) !== undefined) {
    logInfo('TKApp', `openRoute: ${name} is not open to this user`);
    return;
  }
  const visit = pushVisit({ name, args, root: false, pos: top.pos + 1 });
  enqueue({ kind: 'write', replace: false, visit });
  notifyTop(top, 'push');
}

/** Removes every route and opens the named one; no earlier page can be reached again. */
export function replaceAllRoutes<N extends RootRoute>(name: N, args?: ArgsOf<N>): void {
  const top = topVisit();
  if (!history || !top) return;
  // Every route goes, dialogs and the loading overlay included.
  closeAllDialogs();
  hideLoading();
  const visit = replaceAllVisits({ name, args, root: true, pos: top.pos + 1 });
  enqueue({ kind: 'write', replace: false, visit });
  notifyTop(top, 'root');
}

interface BackHandler {
  visitId: number | undefined;
  handle: () => boolean;
}

const backHandlers: BackHandler[] = [];

/**
 * A back step of the page's own (the drawer closing, a web page's history), asked before the
 * page itself goes while its visit is on top. `handle` tells whether it took the step.
 */
export function addBackHandler(visitId: number | undefined, handle: () => boolean): () => void {
  const entry: BackHandler = { visitId, handle };
  backHandlers.push(entry);
  return () => {
    const at = backHandlers.indexOf(entry);
    if (at >= 0) backHandlers.splice(at, 1);
  };
}

function popTo(index: number): void {
  const stack = visitStack();
  const top = stack.at(-1);
  const target = stack[index];
  if (!top || !target || index >= stack.length - 1) return;
  popVisitsAbove(index);
  enqueue({ kind: 'go', target });
  notifyTop(top, 'back');
}

/**
 * The one back path. Gives false only on a root page (or before the navigation has started),
 * where nothing is left to go back to; the phone's back key then leaves the app.
 */
export function goBack(): boolean {
  const top = topVisit();
  const dialog = shownDialog();
  if (dialog) {
    if (!dialog.ignoresBack) closeDialog(dialog.id);
    return true;
  }
  if (!history || !top) return false;
  for (const handler of [...backHandlers].reverse()) {
    if (handler.visitId !== undefined && handler.visitId !== top.id) continue;
    if (handler.handle()) return true;
  }
  const stack = visitStack();
  if (stack.length > 1) {
    popTo(stack.length - 2);
    return true;
  }
  const home = homeRoute();
  if (top.root || top.name === home) return false;
  // A page with nothing under it (a cold start on a deep address) gives way to the home route.
  replaceAllRoutes(home);
  return true;
}

/**
 * Ends the visit's page when it is on top, as its back arrow would, past any dialog; a page
 * with nothing under it gives way to the home route.
 */
export function leaveVisit(visitId: number): void {
  const stack = visitStack();
  const top = stack.at(-1);
  if (!history || top?.id !== visitId) return;
  if (stack.length > 1) popTo(stack.length - 2);
  else replaceAllRoutes(homeRoute());
}

/**
 * The back step a result dialog takes once its button or cross has closed it: the page that
 * asked for the dialog goes, when it is the page on top with nothing else shown over it and the
 * navigator can go back from it. Another page on top, a page already gone and a root page (the
 * shell's tabs) stay as they are.
 */
export function closePageAfterDialog(visitId: number | undefined): void {
  const stack = visitStack();
  const top = stack.at(-1);
  if (!history || visitId === undefined || top?.id !== visitId) return;
  if (top.root || top.name === homeRoute() || stack.length < 2) return;
  if (shownDialog() !== undefined) return;
  popTo(stack.length - 2);
}

/** Every move of the history: the app's own landing, or one the user made. */
function onPop(state: unknown): void {
  const mark = readReachableMark(state);
  const ours = landing;
  if (ours) {
    endLanding();
    if (mark?.pos === ours.to) {
      shownPos = ours.to;
      // Landed where the user's move and ours led: back to the entry of the page on top.
      const top = topVisit();
      if (ours.displaced && top) queue.unshift({ kind: 'go', target: top });
      flush();
      return;
    }
    // The user's move landed first; ours is still to land, from where the user's led.
    const next = mark ? mark.pos + ours.delta : -1;
    if (mark && next >= reach.low && next <= reach.high) {
      landing = { ...ours, to: next, timer: setTimeout(lost, LAND_GUARD_MS), displaced: true };
    }
  }
  userMove(mark);
  flush();
}

/** A move of the history that the app did not make itself. */
function userMove(mark: EntryMark | undefined): void {
  const h = history;
  const stack = visitStack();
  const top = stack.at(-1);
  const bottom = stack[0];
  if (!h || !top || !bottom) return;
  if (!mark) {
    // An entry the app did not write (a #fragment move): not a move between pages. It is the
    // newest entry, so the page on top takes it, and its address names that page again.
    top.pos = shownPos + 1;
    reach = { low: top.pos - (h.length() - 1), high: top.pos };
    logInfo('TKApp', `history: an entry the app did not write; ${top.name} stays`);
    write(h, top, true);
    return;
  }
  shownPos = mark.pos;
  const path = h.path();
  const at = mark.run === runId ? stack.findIndex((v) => v.id === mark.visit) : -1;
  if (at >= 0) {
    // A page's entry may have a copy (one the page took over); the one shown is its own now.
    const visit = stack[at];
    if (visit) visit.pos = mark.pos;
    if (at < stack.length - 1) {
      popVisitsAbove(at);
      notifyTop(top, 'back');
    }
    return;
  }
  if (mark.pos <= bottom.pos) {
    // Before the last root replacement: back to the root's entry, and one back from there.
    popVisitsAbove(0);
    notifyTop(top, 'back');
    enqueue({ kind: 'go', target: bottom });
    enqueue({ kind: 'then', run: () => void goBackOrLeave() });
    return;
  }
  // An entry whose page has ended (a forward, or a step into a gap): that page opens afresh.
  const keep = stack.filter((v) => v.pos < mark.pos).length - 1;
  popVisitsAbove(keep);
  const below = visitStack().at(-1) ?? bottom;
  const name = isRouteName(path) && routeGuard(path) === undefined ? path : undefined;
  if (!name) {
    logInfo('TKApp', `history: ${path} does not open here`);
    notifyTop(top, 'back');
    enqueue({ kind: 'go', target: below });
    return;
  }
  const visit = pushVisit({ name, args: mark.args, root: false, pos: mark.pos });
  write(h, visit, true);
  notifyTop(top, mark.pos > top.pos ? 'forward' : 'back');
}

let leave: () => void = () => undefined;

/** What leaving the app means on this platform; the shell wires the app port's exit. */
export function setLeaveApp(leaveApp: () => void): void {
  leave = leaveApp;
}

/** Leaves the app, as the back key does on a root page. */
export function leaveApp(): void {
  logInfo('TKApp', 'back on a root page: leaving the app');
  leave();
}

/** The back step of the phone's back key: `goBack`, or leaving the app on a root page. */
export function goBackOrLeave(): void {
  if (!goBack() && history) leaveApp();
}

/** Detaches the history and forgets the state of the last run (tests only). */
export function resetNavigationForTesting(): void {
  detachPop?.();
  detachPop = undefined;
  history = undefined;
  queue.length = 0;
  endLanding();
  homeRoute = () => '/main';
  routeGuard = () => undefined;
  leave = () => undefined;
  topListeners.clear();
  backHandlers.length = 0;
  resetVisitsForTesting();
}

/**
 * For a page built from its argument: when it came without one (opened by its address), it
 * goes back at once, and logs why.
 */
export function useLeaveWithoutArgument(missing: boolean): void {
  const visit = useVisit();
  useEffect(() => {
    if (!missing || !visit) return;
    logInfo('TKApp', `${visit.name} opened without its argument: going back`);
    leaveVisit(visit.id);
  }, [missing, visit]);
}

/** A page's route arguments: those of the visit it was built for. */
export function useRouteArgs<N extends RouteName>(name: N): RouteArgsMap[N] {
  const visit = useVisit();
  return (visit?.name === name ? visit.args : undefined) as RouteArgsMap[N];
}
