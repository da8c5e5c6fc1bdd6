import { browserHistory, type HistoryPort } from '../core/nav/history';
import { startNavigation } from '../core/nav/navigation';
import { isRouteName, type RouteName } from '../core/nav/routes';
import { guardedRoute, homeRouteFor } from './routeGuard';

/**
 * The route the first screen shows, by the address and the restored login, started as the
 * run's first page. An address no route answers ("/" on a cold start) becomes the home route's,
 * written before anything renders, so the shell renders once.
 */
export function openFirstRoute(
  loggedIn: boolean,
  history: HistoryPort = browserHistory(),
): RouteName {
  const path = history.path();
  const first = isRouteName(path) ? (guardedRoute(path, loggedIn) ?? path) : homeRouteFor(loggedIn);
  startNavigation(history, first);
  return first;
}
