import { afterEach, describe, expect, it } from 'vitest';
import {
  attachNavigator,
  goBack,
  openRoute,
  replaceAllRoutes,
  resetNavigationForTesting,
  setHomeRoute,
  type NavigatorBridge,
} from './navigation';
import { closeDialog, hasOpenDialog, showAppDialog } from '../ui/dialogs';

afterEach(() => resetNavigationForTesting());

function fakeBridge(path: string, canGoBack = true) {
  const calls: string[] = [];
  const bridge: NavigatorBridge = {
    push: (to, state) => calls.push(`push ${to} ${JSON.stringify(state.args)}`),
    root: (to) => calls.push(`root ${to}`),
    back: () => calls.push('back'),
    canGoBack: () => canGoBack,
    currentPath: () => path,
  };
  const detach = attachNavigator(bridge);
  return { calls, detach };
}

describe('navigation', () => {
  it('opens a known route with its arguments, not the one on top, nothing unknown', () => {
    const { calls, detach } = fakeBridge('/main');
    openRoute('/settings');
    openRoute('/main');
    openRoute('/nowhere');
    openRoute('/web', { link: 'https://example.org/' });
    detach();
    expect(calls).toEqual([
      'push /settings undefined',
      'push /web {"link":"https://example.org/"}',
    ]);
  });

  it('opens a duplicate on top only when allowed, as its own location', () => {
    const { calls, detach } = fakeBridge('/web');
    openRoute('/web', { link: 'https://a.example/' });
    openRoute('/web', { link: 'https://b.example/' }, true);
    detach();
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^push \/web\?copy=\d+ \{"link":"https:\/\/b.example\/"\}$/);
  });

  it('replaces all routes only with a known name', () => {
    const { calls, detach } = fakeBridge('/main');
    replaceAllRoutes('/invite_enter_code', true);
    replaceAllRoutes('/gone');
    detach();
    expect(calls).toEqual(['root /invite_enter_code']);
  });

  it('goBack closes the top dialog before any page', () => {
    const { calls, detach } = fakeBridge('/settings');
    showAppDialog('first');
    showAppDialog('second');
    goBack();
    expect(hasOpenDialog()).toBe(true);
    goBack();
    expect(hasOpenDialog()).toBe(false);
    goBack();
    closeDialog();
    detach();
    expect(calls).toEqual(['back']);
  });
});

describe('back with no page under it', () => {
  it.each<[string, string, '/main' | '/login', string[]]>([
    ['a lone page logged in', '/settings', '/main', ['root /main']],
    ['a lone page logged out', '/web', '/login', ['root /login']],
    ['the home page itself', '/main', '/main', []],
  ])('%s', (_name, path, home, expected) => {
    const { calls, detach } = fakeBridge(path, false);
    setHomeRoute(() => home);
    goBack();
    detach();
    expect(calls).toEqual(expected);
  });
});
