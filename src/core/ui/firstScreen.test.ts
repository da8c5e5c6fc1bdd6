/*
 * Checks on a fake clock that queued work waits for the first screen to settle and then for an
 * idle moment, and that a fallback timer ends the wait if no screen reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  afterFirstScreen,
  FIRST_SCREEN_FALLBACK_MS,
  markFirstScreenSettled,
  resetFirstScreenForTesting,
} from './firstScreen';

beforeEach(() => {
  vi.useFakeTimers();
  resetFirstScreenForTesting();
});
afterEach(() => {
  // Reset comes before the real timers return, so the fallback timer is cleared on the fake clock
  // that created it.
  resetFirstScreenForTesting();
  vi.useRealTimers();
});

describe('work after the first screen', () => {
  it('waits for the opening to end, then for an idle moment; later work goes at once', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('zone'));
    const cancel = afterFirstScreen(() => ran.push('tabs'));
    cancel();
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    // Settles at 3999 ms, just before the fallback. Work is only handed to whenIdle here, hence
    // the empty list below.
    markFirstScreenSettled();
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['zone']);
    afterFirstScreen(() => ran.push('notices'));
    vi.advanceTimersByTime(2000);
    expect(ran).toEqual(['zone', 'notices']);
  });

  it('ends the wait on its own when no screen says its opening is over', () => {
    const ran: string[] = [];
    afterFirstScreen(() => ran.push('zone'));
    vi.advanceTimersByTime(FIRST_SCREEN_FALLBACK_MS - 1);
    expect(ran).toEqual([]);
    // 1 ms reaches the fallback at 4000, and the other 2000 cover the longest idle wait.
    vi.advanceTimersByTime(2001);
    expect(ran).toEqual(['zone']);
  });
});
