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

export interface MemoryHistoryOptions {
  /** At most this many entries are kept; a push beyond drops the oldest, as browsers do. */
  cap?: number;
  /** The app's moves wait for `landHeldMoves`, so that moves of the user's can come first. */
  holdMoves?: boolean;
}

/**
 * A session history in memory, for tests: entries, a current index, and moves that land on the
 * next macrotask with a pop, as a browser's do. A push drops the entries ahead; a move out of
 * range never lands.
 */
export class MemoryHistory implements HistoryPort {
  readonly entries: MemoryEntry[];
  index: number;
  /** Every move the app asked for, by its delta. */
  readonly moves: number[] = [];
  /** Pushes throw while this is set, as a history that takes no more entries does. */
  failPush = false;
  private readonly listeners = new Set<(state: unknown, path: string) => void>();
  private readonly held: number[] = [];

  constructor(
    entries: MemoryEntry[] = [{ state: null, path: '/' }],
    index = entries.length - 1,
    private readonly options: MemoryHistoryOptions = {},
  ) {
    this.entries = entries;
    this.index = index;
  }

  length = () => this.entries.length;
  state = () => this.entries[this.index]?.state;
  path = () => this.entries[this.index]?.path ?? '/';

  push(state: unknown, path: string): void {
    if (this.failPush) throw new DOMException('no more entries', 'SecurityError');
    // A browser clones the state; a value it cannot clone throws.
    structuredClone(state);
    this.entries.splice(this.index + 1, this.entries.length, { state, path });
    this.index += 1;
    if (this.entries.length > (this.options.cap ?? Infinity)) {
      this.entries.shift();
      this.index -= 1;
    }
  }

  replace(state: unknown, path: string): void {
    structuredClone(state);
    this.entries[this.index] = { state, path };
  }

  go(delta: number): void {
    this.moves.push(delta);
    if (this.options.holdMoves) this.held.push(delta);
    else setTimeout(() => this.land(this.index + delta), 0);
  }

  /** Lets the held moves land, in order, each from where the one before it left the history. */
  landHeldMoves(): void {
    for (const delta of this.held.splice(0)) this.land(this.index + delta);
  }

  /** A move made by the user (the browser's back or forward): lands at once. */
  userGo(delta: number): void {
    this.land(this.index + delta);
  }

  /** A move to a #fragment of the address shown: a new entry the app did not write. */
  fragment(hash: string): void {
    const path = `${this.path().split('#')[0]}#${hash}`;
    this.entries.splice(this.index + 1, this.entries.length, { state: null, path });
    this.index += 1;
    for (const listener of [...this.listeners]) listener(null, path);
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
