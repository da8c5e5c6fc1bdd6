import { isRouteName, type RouteName } from '../core/nav/routes';
import { guardedRoute, homeRouteFor } from './routeGuard';

/**
 * The route the first screen shows, by the address and the restored login. An address no route
 * answers ("/" on a cold start) is rewritten before the router reads it, so the shell renders
 * once, not once and again after a redirect.
 */
export function openFirstRoute(loggedIn: boolean): RouteName {
  const path = window.location.pathname;
  if (isRouteName(path)) return guardedRoute(path, loggedIn) ?? path;
  const first = homeRouteFor(loggedIn);
  window.history.replaceState(window.history.state, '', first);
  return first;
}
