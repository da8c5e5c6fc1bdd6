/*
 * Drives the time guard of startSplash on fake timers, with an SDK that is not ready at the start.
 * The guard and the end of the ad share one leave callback, so the cases check when it fires, that
 * it acts once, and that cleanup cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { startSplash } from './SplashPage';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('splash page without a ready ad SDK', () => {
  it('opens the main shell within 8 s when the SDK never starts', async () => {
    const goToMain = vi.fn();
    startSplash({ adSdkReady: () => false, showSplashAd: vi.fn(), bus: new EventBus(), goToMain });
    // One millisecond short of the 8,000 ms guard; the next step of 1 ms reaches it.
    await vi.advanceTimersByTimeAsync(7_999);
    expect(goToMain).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(goToMain).toHaveBeenCalledTimes(1);
  });

  it('opens the main shell once when the SDK starts late and the splash ad finishes too', async () => {
    const bus = new EventBus();
    const goToMain = vi.fn();
    let finish: (() => void) | undefined;
    // Keeps the callback instead of calling it, so the ad stays unfinished until the test ends it.
    const showSplashAd = vi.fn((done?: () => void) => (finish = done));
    startSplash({ adSdkReady: () => false, showSplashAd, bus, goToMain });
    await vi.advanceTimersByTimeAsync(6_000);
    bus.fire(new NamedEvent('AdInitFinish'));
    // 6,000 + 2,000 = 8,000 ms: the event does not clear the guard, so it fires here.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(goToMain).toHaveBeenCalledTimes(1);
    finish?.();
    expect(showSplashAd).toHaveBeenCalledTimes(1);
    expect(goToMain).toHaveBeenCalledTimes(1);
  });

  it('leaves no guard behind when the page goes first', async () => {
    const goToMain = vi.fn();
    const stop = startSplash({
      adSdkReady: () => false,
      showSplashAd: vi.fn(),
      bus: new EventBus(),
      goToMain,
    });
    stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(goToMain).not.toHaveBeenCalled();
  });
});
