import { createContext, useContext } from 'react';
import { action, observable } from 'mobx';
import type { RouteName } from './routes';

/**
 * Every opening of a route is a visit of its own: the page is built afresh for it, with the
 * arguments it was opened with, and a visit that ends takes its page (and so its controller)
 * with it. A page shown again by going back to it keeps its visit, as it stayed under the page
 * on top. The router keeps a left page's view around for its history; the visit is what says
 * whether that view still has a page in it.
 */
export interface RouteVisit {
  readonly id: number;
  readonly name: RouteName;
  readonly args: unknown;
}

type ClosedListener = (visit: RouteVisit) => void;

// One stack of visits per route: the same route may be open twice (the web page).
const stacks = observable.map<RouteName, readonly RouteVisit[]>({}, { deep: false });
const closedListeners = new Set<ClosedListener>();
let nextId = 1;
let currentId: number | undefined;

function notifyClosed(closed: readonly RouteVisit[]): void {
  for (const visit of closed) for (const listener of closedListeners) listener(visit);
}

function pushVisit(name: RouteName, args: unknown): RouteVisit {
  const visit: RouteVisit = { id: nextId++, name, args };
  stacks.set(name, [...(stacks.get(name) ?? []), visit]);
  currentId = visit.id;
  return visit;
}

const pushAction = action(pushVisit);

const popAction = action((name: RouteName): RouteVisit | undefined => {
  const stack = stacks.get(name);
  const top = stack?.at(-1);
  if (!stack || !top) return undefined;
  if (stack.length === 1) stacks.delete(name);
  else stacks.set(name, stack.slice(0, -1));
  return top;
});

const clearAction = action((): RouteVisit[] => {
  const all = [...stacks.values()].flat();
  stacks.clear();
  return all;
});

/** The visit a route's page shows now; undefined when the route is not open. */
export function currentVisit(name: RouteName): RouteVisit | undefined {
  return stacks.get(name)?.at(-1);
}

/** The id of the visit on top of the app: the one a dialog opened now belongs to. */
export function topVisitId(): number | undefined {
  return currentId;
}

/** A route opened on top of the current one. */
export function openVisit(name: RouteName, args: unknown): RouteVisit {
  return pushAction(name, args);
}

/** Every route removed and one opened. */
export function replaceAllVisits(name: RouteName, args: unknown): RouteVisit {
  const closed = clearAction();
  currentId = undefined;
  notifyClosed(closed);
  return pushAction(name, args);
}

/**
 * The app went back from `from` to `to`: the visit of `from` ends, and `to` shows its own
 * visit, or a new one when it has none (a reload, a page the history kept but the app closed).
 */
export function backToVisit(from: RouteName | undefined, to: RouteName, args: unknown): void {
  const closed = from !== undefined ? popAction(from) : undefined;
  const shown = currentVisit(to) ?? pushAction(to, args);
  currentId = shown.id;
  if (closed) notifyClosed([closed]);
}

/**
 * The route shown without a push of the app's own (the first address of a run): it gets a
 * visit when it has none.
 */
export function ensureVisit(name: RouteName, args: unknown): RouteVisit {
  const shown = currentVisit(name) ?? pushAction(name, args);
  currentId = shown.id;
  return shown;
}

/** Runs the listener for every visit that ends, whichever way it ended. */
export function onVisitClosed(listener: ClosedListener): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** The visit a page was built for, given to it by the route that shows it. */
export const VisitContext = createContext<RouteVisit | undefined>(undefined);

export function useVisit(): RouteVisit | undefined {
  return useContext(VisitContext);
}

/** No route open (tests only); listeners stay, as their modules registered them once. */
export function resetVisitsForTesting(): void {
  clearAction();
  currentId = undefined;
  nextId = 1;
}
