/*
 * Drives onRouting with a hand-moved clock and an in-memory tracker, then checks the page views it
 * emits and the state it leaves behind. Each test builds its own harness, so neither the
 * remembered page nor the records carry over. A route change goes in as a record, the state
 * decides whether it closes or opens a page, and the tracked events come out in call order. The
 * order of calls within a test matters, because each one is judged against the page the previous
 * one stored.
 */
import { describe, expect, it } from 'vitest';
import { onRouting, type AppRoutingState, type RoutingDeps, type RoutingRecord } from './routing';

/**
 * Passing its own state and deps keeps the tests away from appRoutingState and the real tracker.
 * Time stands still until advance is called, so a close and the open that follows it carry the
 * same time.
 */
function harness(startMs = 1_000) {
  const state: AppRoutingState = { latestPage: '', latestTime: 0 };
  const records: Array<{ eventId: string; info: Record<string, string> }> = [];
  let now = startMs;
  const deps: RoutingDeps = {
    nowMs: () => now,
    track: (eventId, info) => records.push({ eventId, info }),
  };
  // The overlay flags default to false and the caller's fields are spread last, so a test can
  // switch one on. isBack stays undefined unless given, which onRouting treats as false.
  const route = (r: Partial<RoutingRecord> & { current: string; previous: string }) =>
    onRouting({ isBottomSheet: false, isDialog: false, ...r }, state, deps);
  return {
    state,
    records,
    route,
    advance: (ms: number) => (now += ms),
    deps,
  };
}

describe('onRouting', () => {
  // An empty previous name means there is no page to close, so the open stands alone.
  it('records only an open for the first page', () => {
    const h = harness(5_000);
    h.route({ current: '/login', previous: '' });
    expect(h.records).toEqual([
      {
        eventId: 'page_view_open',
        info: { screen_name: 'login', previous_screen_name: '', screen_time: '5000' },
      },
    ]);
    expect(h.state).toEqual({ latestPage: '/login', latestTime: 5_000 });
  });

  it('records push and pop with the time spent on the page', () => {
    const h = harness(10_000);
    h.route({ current: '/main', previous: '' });
    h.advance(4_000);
    h.route({ current: '/coin_history', previous: '/main' });
    // The clock now reads 10000 + 4000 + 2500 = 16500, and '/coin_history' was opened at 14000,
    // which gives its duration of 2500.
    h.advance(2_500);
    // A pop arrives with both names set to the page that shows again.
    h.route({ current: '/main', previous: '/main', isBack: true });
    // The slice drops the first open of '/main'. In the pop, the closed page's name can come only
    // from state.latestPage, since the record names '/main' twice.
    expect(h.records.slice(1)).toEqual([
      {
        eventId: 'page_view_close',
        info: {
          screen_name: 'main',
          screen_time: '14000',
          next_screen_name: 'coin_history',
          duration: '4000',
        },
      },
      {
        eventId: 'page_view_open',
        info: { screen_name: 'coin_history', previous_screen_name: 'main', screen_time: '14000' },
      },
      {
        eventId: 'page_view_close',
        info: {
          screen_name: 'coin_history',
          screen_time: '16500',
          next_screen_name: 'main',
          duration: '2500',
        },
      },
      {
        eventId: 'page_view_open',
        info: { screen_name: 'main', previous_screen_name: 'coin_history', screen_time: '16500' },
      },
    ]);
    expect(h.state).toEqual({ latestPage: '/main', latestTime: 16_500 });
  });

  it.each([
    ['dialog', { isDialog: true }],
    ['bottom sheet', { isBottomSheet: true }],
  ])('never records a %s as a page view', (_name, flags) => {
    const h = harness();
    h.route({ current: '/main', previous: '' });
    h.advance(1_000);
    // The overlay returns early and leaves latestPage at '/main', so the back record that follows
    // matches it and is not counted as a return.
    h.route({ current: 'overlay', previous: '/main', ...flags });
    // Closing it reports the page under it as a back navigation to itself.
    h.route({ current: '/main', previous: '/main', isBack: true });
    expect(h.records.map((r) => r.eventId)).toEqual(['page_view_open']);
    // The time is still that of the first open, although the clock stands at 2000: an overlay must
    // not shorten the page's measured duration.
    expect(h.state).toEqual({ latestPage: '/main', latestTime: 1_000 });
  });

  it('ignores a missing record and an equal pair without the back flag', () => {
    const h = harness();
    onRouting(null, h.state, h.deps);
    h.route({ current: '/main', previous: '' });
    // '/settings' differs from the stored '/main', so the absent back flag alone keeps this from
    // being recorded as a pop.
    h.route({ current: '/settings', previous: '/settings' });
    h.route({ current: '/settings', previous: '/settings', isBack: undefined });
    expect(h.records.map((r) => `${r.eventId}:${r.info.screen_name}`)).toEqual([
      'page_view_open:main',
    ]);
  });

  it('removes every slash of a route name', () => {
    const h = harness();
    h.route({ current: '/a/b', previous: '/c' });
    // The close of the previous page is tracked before the open of the new one, hence 'c' first.
    expect(h.records.map((r) => r.info.screen_name)).toEqual(['c', 'ab']);
    expect(h.records[1]!.info.previous_screen_name).toBe('c');
  });
});
