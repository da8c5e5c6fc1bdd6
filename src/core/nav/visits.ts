import { createContext, useContext } from 'react';
import { action, observable } from 'mobx';
import type { RouteName } from './routes';

/**
 * The open pages, bottom to top: one visit per opening of a route. A visit is built afresh with
 * the arguments it was opened with, keeps its page (and so its controller) while it is in the
 * stack, hidden or not, and ends when it leaves the stack; the same route may be open twice.
 * `navigation.ts` owns the moves and ties each visit to its history entry.
 */
export interface RouteVisit {
  readonly id: number;
  readonly name: RouteName;
  readonly args: unknown;
  /** Opened by a root replacement, or the home route a run started on: back leaves the app. */
  readonly root: boolean;
  /**
   * Where its history entry stands in the session history. Only `navigation.ts` moves it: when
   * the history has dropped the entry, the one that takes its place gives the visit its own.
   */
  pos: number;
}

type ClosedListener = (visit: RouteVisit) => void;

const stack = observable.box<readonly RouteVisit[]>([], { deep: false });
const closedListeners = new Set<ClosedListener>();
let nextId = 1;

function notifyClosed(closed: readonly RouteVisit[]): void {
  // The top first, as a page goes before the one under it.
  for (const visit of [...closed].reverse())
    for (const listener of closedListeners) listener(visit);
}

/** The open visits, bottom to top. */
export function visitStack(): readonly RouteVisit[] {
  return stack.get();
}

export function topVisit(): RouteVisit | undefined {
  return stack.get().at(-1);
}

/** The id of the visit on top: the page the user sees. */
export function topVisitId(): number | undefined {
  return topVisit()?.id;
}

/** Whether a visit of this id was ever opened in this run. */
export function isIssuedVisitId(id: number): boolean {
  return Number.isSafeInteger(id) && id >= 1 && id < nextId;
}

export function isVisitOpen(id: number): boolean {
  return stack.get().some((v) => v.id === id);
}

const setStack = action((next: readonly RouteVisit[]) => stack.set(next));

export interface VisitSpec {
  name: RouteName;
  args: unknown;
  root: boolean;
  pos: number;
}

/** A visit opened on top. */
export function pushVisit(spec: VisitSpec): RouteVisit {
  const visit: RouteVisit = { id: nextId++, ...spec };
  setStack([...stack.get(), visit]);
  return visit;
}

/** Ends every visit above the one at `index`. */
export function popVisitsAbove(index: number): readonly RouteVisit[] {
  const list = stack.get();
  const closed = list.slice(index + 1);
  if (closed.length === 0) return closed;
  setStack(list.slice(0, index + 1));
  notifyClosed(closed);
  return closed;
}

/** Every visit ended and one opened in their place. */
export function replaceAllVisits(spec: VisitSpec): RouteVisit {
  const closed = stack.get();
  const visit: RouteVisit = { id: nextId++, ...spec };
  setStack([visit]);
  notifyClosed(closed);
  return visit;
}

/** Runs the listener for every visit that ends, whichever way it ended. */
export function onVisitClosed(listener: ClosedListener): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}

/** The visit a page was built for, given to it by the outlet that shows it. */
export const VisitContext = createContext<RouteVisit | undefined>(undefined);

export function useVisit(): RouteVisit | undefined {
  return useContext(VisitContext);
}

/** No page open (tests only); listeners stay, as their modules registered them once. */
export function resetVisitsForTesting(): void {
  setStack([]);
  nextId = 1;
}
