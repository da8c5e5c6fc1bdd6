/**
 * The session history the navigation writes its entries into: the browser's own in the app,
 * an in-memory one in unit tests (`src/test/navigation.ts`). Moves (`go`) land later, with a
 * pop, as the browser's do.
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
