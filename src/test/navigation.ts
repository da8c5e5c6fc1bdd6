import type { HistoryPort } from '../core/nav/history';
import { openRoute, startNavigation } from '../core/nav/navigation';
import type { RouteName } from '../core/nav/routes';
import { visitStack } from '../core/nav/visits';

/**
 * Starts the navigation over an in-memory history with the given pages open, bottom to top,
 * in place of any started before. `resetNavigationForTesting` detaches it.
 */
export function startTestNavigation(first: RouteName, ...above: RouteName[]): MemoryHistory {
  const history = new MemoryHistory([{ state: null, path: first }]);
  startNavigation(history, first);
  for (const name of above) openRoute(name, undefined as never);
  return history;
}

/** The names of the open pages, bottom to top. */
export function openPages(): string[] {
  return visitStack().map((v) => v.name);
}

export interface MemoryEntry {
  state: unknown;
  path: string;
}

/**
 * A session history in memory, for tests: entries, a current index, and moves that land on the
 * next macrotask with a pop, as a browser's do. A push drops the entries ahead.
 */
export class MemoryHistory implements HistoryPort {
  readonly entries: MemoryEntry[];
  index: number;
  private readonly listeners = new Set<(state: unknown, path: string) => void>();

  constructor(entries: MemoryEntry[] = [{ state: null, path: '/' }], index = entries.length - 1) {
    this.entries = entries;
    this.index = index;
  }

  length = () => this.entries.length;
  state = () => this.entries[this.index]?.state;
  path = () => this.entries[this.index]?.path ?? '/';

  push(state: unknown, path: string): void {
    this.entries.splice(this.index + 1, this.entries.length, { state, path });
    this.index += 1;
  }

  replace(state: unknown, path: string): void {
    this.entries[this.index] = { state, path };
  }

  go(delta: number): void {
    setTimeout(() => this.land(this.index + delta), 0);
  }

  /** A move made by the user (the browser's back or forward): lands at once. */
  userGo(delta: number): void {
    this.land(this.index + delta);
  }

  private land(target: number): void {
    if (target < 0 || target >= this.entries.length || target === this.index) return;
    this.index = target;
    const entry = this.entries[target];
    for (const listener of [...this.listeners]) listener(entry?.state, entry?.path ?? '/');
  }

  onPop(listener: (state: unknown, path: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
