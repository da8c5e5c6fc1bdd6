import { afterEach, describe, expect, it } from 'vitest';
import { openFirstRoute } from './firstRoute';

describe('openFirstRoute', () => {
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['/', false, '/login', '/login'],
    ['/', true, '/main', '/main'],
    ['/no_such_page', false, '/login', '/login'],
    // A route's own address stays; the router's guard moves it where the login says.
    ['/language', false, '/language', '/language'],
    ['/settings', false, '/login', '/settings'],
    ['/login', true, '/main', '/login'],
  ])('at %s (logged in: %s) shows %s from the address %s', (at, loggedIn, shown, address) => {
    window.history.replaceState(null, '', at);
    expect(openFirstRoute(loggedIn)).toBe(shown);
    expect(window.location.pathname).toBe(address);
  });
});
