/*
 * Exercises the tab controller without its page: tab switching, refresh events, the red dot, the
 * order in which tabs are built and the start of the ads. A factory gives each test its own bus
 * and replaces the ad and storage functions with counters and plain variables, so nothing leaks
 * between tests. Tests fire events, wait a moment for delivery and then read the controller. A
 * last group runs it through the page hook in React's strict mode, where start-up happens twice.
 */
import { render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent, SwitchTabEvent } from '../core/eventBus';
import { usePageController } from '../core/nav/pageController';
import { MainTabController, type MainTabDeps } from './MainTabController';

/**
 * Waits 5 ms, so that fired events have reached their listeners before a test looks at the
 * outcome. The checks that nothing happened need the wait just as much.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));

/**
 * By default the ad SDK is not ready and the rewards tab was never tapped. The controller comes
 * back already started.
 */
function make(opts: { ready?: boolean; clicked?: boolean } = {}) {
  const bus = new EventBus();
  const named: string[] = [];
  // Records event names in the order they arrive, so the tests can compare whole sequences.
  bus.on(NamedEvent, (e) => named.push(e.name));
  let stored = opts.clicked ?? false;
  let adStarts = 0;
  // Keeps the callback handed over with the ad start, so a test decides when the banner counts as
  // loaded; before any start, `loadBanner` does nothing.
  let bannerLoaded: (() => void) | undefined;
  const deps: MainTabDeps = {
    bus,
    adSdkReady: () => opts.ready ?? false,
    startShellAds: (onLoaded) => {
      adStarts++;
      bannerLoaded = onLoaded;
    },
    readRedeemClicked: () => stored,
    storeRedeemClicked: () => (stored = true),
  };
  const c = new MainTabController(deps);
  c.onInit();
  return {
    c,
    bus,
    named,
    // Functions and not plain values, as a value copied here would stay as it was when the factory
    // returned.
    stored: () => stored,
    adStarts: () => adStarts,
    loadBanner: () => bannerLoaded?.(),
  };
}

describe('MainTabController', () => {
  // Tab 2 has no refresh event, and its empty list proves that a tap there stays silent.
  it.each([
    [0, ['HealthInfoRefresh', 'MessageStatusEvent', 'HomeInfoRefresh']],
    [1, ['TaskRefresh']],
    [2, []],
    [3, ['RewardsInfoRefresh']],
  ])('a tap on tab %d shows it and fires %j', async (index, events) => {
    const h = make();
    h.c.onMainTabTap(index);
    expect(h.c.currentTab).toBe(index);
    await turn();
    expect(h.named).toEqual(events);
  });

  it('a tap on the home tab while on home still fires its refresh events', async () => {
    const h = make();
    h.c.onMainTabTap(0);
    h.c.onMainTabTap(0);
    await turn();
    // Three events for each of two taps: the second tap changes no tab but must still refresh.
    expect(h.named).toHaveLength(6);
  });

  it('clears the red dot for good on the first rewards tap', () => {
    const h = make();
    expect(h.c.redeemTabClicked).toBe(false);
    h.c.onMainTabTap(3);
    expect(h.c.redeemTabClicked).toBe(true);
    expect(h.stored()).toBe(true);
    // A fresh controller that finds the stored flag starts without the dot, as after a restart of
    // the app.
    expect(make({ clicked: true }).c.redeemTabClicked).toBe(true);
  });

  it('switches on a switch-tab event without refresh events or clearing the dot', async () => {
    const h = make();
    h.bus.fire(new SwitchTabEvent(3));
    await turn();
    expect(h.c.currentTab).toBe(3);
    expect(h.c.redeemTabClicked).toBe(false);
    expect(h.named).toEqual([]);
  });

  // Showing tab 3 builds it out of turn, which leaves 1 and 2. The first call builds 1 and answers
  // true because 2 is left; the second builds 2 and answers false.
  it('builds the home tab first, each other tab when it is shown, and the rest one by one', async () => {
    const h = make();
    expect([0, 1, 2, 3].map((i) => h.c.isTabMounted(i))).toEqual([true, false, false, false]);
    h.bus.fire(new SwitchTabEvent(3));
    await turn();
    h.c.onMainTabTap(0);
    expect([0, 1, 2, 3].map((i) => h.c.isTabMounted(i))).toEqual([true, false, false, true]);
    expect(h.c.mountNextTab()).toBe(true);
    expect([0, 1, 2, 3].map((i) => h.c.isTabMounted(i))).toEqual([true, true, false, true]);
    expect(h.c.mountNextTab()).toBe(false);
    expect([0, 1, 2, 3].map((i) => h.c.isTabMounted(i))).toEqual([true, true, true, true]);
  });

  it('ignores a switch-tab event with no such tab', async () => {
    const h = make();
    // Starting from tab 1 tells an ignored event apart from a fall back to tab 0.
    h.c.onMainTabTap(1);
    h.bus.fire(new SwitchTabEvent(7));
    h.bus.fire(new SwitchTabEvent(-1));
    await turn();
    expect(h.c.currentTab).toBe(1);
  });

  it('starts the shell ads on "AdInitFinish" when the SDK was not ready', async () => {
    const h = make({ ready: false });
    expect(h.adStarts()).toBe(0);
    expect(h.c.hasAdInitListener).toBe(true);
    // Arrives on the same event class with another name, so it shows that the controller filters
    // by name.
    h.bus.fire(new NamedEvent('AdConfigFinish'));
    await turn();
    expect(h.adStarts()).toBe(0);
    h.bus.fire(new NamedEvent('AdInitFinish'));
    await turn();
    expect(h.adStarts()).toBe(1);
    // Starting the ads is not enough for the banner slot; it waits for the loaded callback.
    expect(h.c.bannerLoaded).toBe(false);
    h.loadBanner();
    expect(h.c.bannerLoaded).toBe(true);
  });

  it('starts the shell ads at once when the SDK is ready, with no listener', () => {
    const h = make({ ready: true });
    expect(h.adStarts()).toBe(1);
    expect(h.c.hasAdInitListener).toBe(false);
  });

  it('stops listening once closed', async () => {
    const h = make();
    h.c.onClose();
    h.bus.fire(new SwitchTabEvent(2));
    h.bus.fire(new NamedEvent('AdInitFinish'));
    await turn();
    // Tab 0 is where the controller began, so neither event got through after closing.
    expect(h.c.currentTab).toBe(0);
    expect(h.adStarts()).toBe(0);
  });
});

describe('the shell started twice by React in development', () => {
  it.each([
    ['with the SDK ready', true],
    ['on "AdInitFinish", however often it comes', false],
  ])('starts the shell ads once, %s', async (_name, ready) => {
    const starts = vi.fn();
    const bus = new EventBus();
    const deps: MainTabDeps = {
      bus,
      adSdkReady: () => ready,
      startShellAds: starts,
      readRedeemClicked: () => false,
      storeRedeemClicked: () => undefined,
    };
    // The controller is created by the page hook, as in the real page, so strict mode's repeated
    // start goes through the same path.
    function Shell() {
      usePageController(MainTabController, () => new MainTabController(deps));
      return null;
    }
    render(
      <StrictMode>
        <Shell />
      </StrictMode>,
    );
    // Fired twice on purpose: when the SDK was ready neither may start the ads again, and
    // otherwise only the first may.
    bus.fire(new NamedEvent('AdInitFinish'));
    bus.fire(new NamedEvent('AdInitFinish'));
    await turn();
    expect(starts).toHaveBeenCalledTimes(1);
  });
});
