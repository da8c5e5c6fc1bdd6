/**
 * The session history the navigation writes its entries into: the browser's own in the app,
 * an in-memory one in unit tests. Moves (`go`) land later, with a pop, as the browser's do.
 */
export interface HistoryPort {
  /** How many entries the session history holds. */
  length(): number;
  /** The state of the entry shown now. */
  state(): unknown;
  path(): string;
  push(state: unknown, path: string): void;
  replace(state: unknown, path: string): void;
  go(delta: number): void;
  /** Every move of the history, the app's own `go` and the user's alike. */
  onPop(listener: (state: unknown, path: string) => void): () => void;
}

export function browserHistory(): HistoryPort {
  return {
    length: () => window.history.length,
    state: () => window.history.state as unknown,
    path: () => window.location.pathname,
    push: (state, path) => window.history.pushState(state, '', path),
    replace: (state, path) => window.history.replaceState(state, '', path),
    go: (delta) => window.history.go(delta),
    onPop: (listener) => {
      const handle = (event: PopStateEvent) =>
        listener(event.state as unknown, window.location.pathname);
      window.addEventListener('popstate', handle);
      return () => window.removeEventListener('popstate', handle);
    },
  };
}

interface MemoryEntry {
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
