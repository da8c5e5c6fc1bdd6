import type { RootRoute, RouteName } from '../core/nav/routes';

/** The routes a logged-out user may see. */
export const openWhileLoggedOut: ReadonlySet<string> = new Set<RouteName>([
  '/login',
  '/splash',
  '/web',
  '/language',
]);

/** The page the user may see; the login state decides it each time, not once at start. */
export function homeRouteFor(loggedIn: boolean): RootRoute {
  return loggedIn ? '/main' : '/login';
}

/** Where a location must lead instead, by the login state; undefined when it may stay. */
export function guardedRoute(path: string, loggedIn: boolean): RouteName | undefined {
  if (!loggedIn) return openWhileLoggedOut.has(path) ? undefined : '/login';
  return path === '/login' ? '/main' : undefined;
}
