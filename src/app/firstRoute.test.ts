/*
 * Runs openFirstRoute over pairs of address and login state, checking that the returned route, the
 * top visit and the history path agree.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryHistory } from '../test/navigation';
import { resetNavigationForTesting } from '../core/nav/navigation';
import { topVisit } from '../core/nav/visits';
import { openFirstRoute } from './firstRoute';

describe('openFirstRoute', () => {
  afterEach(() => resetNavigationForTesting());

  // Logged out, '/settings' is a known route but missing from openWhileLoggedOut, so guardedRoute
  // turns it into '/login'; '/no_such_page' skips the guard and takes homeRouteFor.
  it.each([
    ['/', false, '/login'],
    ['/', true, '/main'],
    ['/no_such_page', false, '/login'],
    ['/language', false, '/language'],
    ['/settings', false, '/login'],
    ['/login', true, '/main'],
    ['/settings', true, '/settings'],
  ])('at %s (logged in: %s) opens %s, and the address says so', (at, loggedIn, shown) => {
    const history = new MemoryHistory([{ state: null, path: at }]);
    expect(openFirstRoute(loggedIn, history)).toBe(shown);
    expect(topVisit()?.name).toBe(shown);
    expect(history.path()).toBe(shown);
  });
});
