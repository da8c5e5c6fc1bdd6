import { describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../eventBus';
import {
  attachNavigator,
  goBack,
  openRoute,
  replaceAllRoutes,
  type NavigatorBridge,
} from './navigation';
import { startSplash } from '../../app/SplashPage';
import { closeDialog, hasOpenDialog, showAppDialog } from '../ui/dialogs';

function fakeBridge(path: string) {
  const calls: string[] = [];
  const bridge: NavigatorBridge = {
    push: (to, state) => calls.push(`push ${to} ${JSON.stringify(state.args)}`),
    root: (to) => calls.push(`root ${to}`),
    back: () => calls.push('back'),
    canGoBack: () => true,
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

describe('splash page', () => {
  const turn = () => new Promise((r) => setTimeout(r, 5));

  it('shows the splash ad at once when the SDK is ready, without a subscription', () => {
    const bus = new EventBus();
    const on = vi.spyOn(bus, 'on');
    const goToMain = vi.fn();
    const showSplashAd = vi.fn((done?: () => void) => done?.());
    startSplash({ adSdkReady: () => true, showSplashAd, bus, goToMain });
    expect(on).not.toHaveBeenCalled();
    expect(showSplashAd).toHaveBeenCalledTimes(1);
    expect(goToMain).toHaveBeenCalledTimes(1);
  });

  it('waits for "AdInitFinish" and goes on once', async () => {
    const bus = new EventBus();
    const showSplashAd = vi.fn();
    const stop = startSplash({ adSdkReady: () => false, showSplashAd, bus, goToMain: vi.fn() });
    bus.fire(new NamedEvent('AdConfigFinish'));
    await turn();
    expect(showSplashAd).not.toHaveBeenCalled();
    bus.fire(new NamedEvent('AdInitFinish'));
    bus.fire(new NamedEvent('AdInitFinish'));
    await turn();
    expect(showSplashAd).toHaveBeenCalledTimes(1);
    stop();
  });
});
