import { MemoryHistory } from '../core/nav/history';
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
