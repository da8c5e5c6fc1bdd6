/*
 * Runs startSplash on real timers with a fake ad and a fresh bus, once with the SDK ready at the
 * start and once with its readiness announced later by an event.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { startSplash } from './SplashPage';

describe('splash page', () => {
  // A short real wait, so bus listeners have run before the checks, even if events arrive
  // asynchronously.
  const turn = () => new Promise((r) => setTimeout(r, 5));

  it('shows the splash ad at once when the SDK is ready, without a subscription', () => {
    const bus = new EventBus();
    const on = vi.spyOn(bus, 'on');
    const goToMain = vi.fn();
    // Finishes the ad at once, so goToMain is reached before startSplash returns.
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
    // Clears the 8 s guard, which would otherwise outlive the test.
    stop();
  });
});
