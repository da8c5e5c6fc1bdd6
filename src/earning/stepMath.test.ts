/*
 * Checks the figures derived from a step count and the bookkeeping of the stream baseline against
 * fixed numbers. The baseline cases hand in a stored baseline, a raw counter value and a fixed
 * clock, and compare the whole result, because start and today must change together for the next
 * event to count correctly.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceBaseline,
  distanceMetersOf,
  formatDistance,
  goalProgressOf,
  kcalOf,
  localTodaySteps,
  ringDistance,
  seedBaseline,
  stepNotificationTexts,
  type StepBaseline,
} from './stepMath';

describe('the figures of a day of steps', () => {
  // 1428 steps are 9996 / 10, truncated to 999 m, and still read in metres; 1429 steps give 1000 m
  // and switch to km. Progress stops at 1, so 20000 steps against 10000 read the same as 10000.
  it.each([
    // steps, goal, kcal, metres, notification texts, progress
    [0, 10000, 0, 0, ['0\nsteps', '0\nkcal', '0\nm'], 0],
    [90, 10000, 0, 63, ['90\nsteps', '0\nkcal', '63\nm'], 0.009],
    [1428, 10000, 5, 999, ['1428\nsteps', '5\nkcal', '999\nm'], 0.1428],
    [1429, 10000, 5, 1000, ['1429\nsteps', '5\nkcal', '1.0\nkm'], 0.1429],
    [2143, 10000, 8, 1500, ['2143\nsteps', '8\nkcal', '1.5\nkm'], 0.2143],
    [10000, 10000, 41, 7000, ['10000\nsteps', '41\nkcal', '7.0\nkm'], 1],
    [20000, 10000, 83, 14000, ['20000\nsteps', '83\nkcal', '14.0\nkm'], 1],
    [1000, 5000, 4, 700, ['1000\nsteps', '4\nkcal', '700\nm'], 0.2],
  ])('%i steps against %i', (steps, goal, kcal, metres, texts, progress) => {
    expect(kcalOf(steps)).toBe(kcal);
    expect(distanceMetersOf(steps)).toBe(metres);
    const t = stepNotificationTexts(steps);
    expect([t.steps, t.cal, t.distance]).toEqual(texts);
    expect(goalProgressOf(steps, goal)).toBeCloseTo(progress, 10);
  });

  it.each([
    [999, '999\nm', '999', 'm'],
    [1000, '1.0\nkm', '1.0', 'km'],
    [1500, '1.5\nkm', '1.5', 'km'],
  ])('%i m reads %j', (metres, text, value, unit) => {
    expect(formatDistance(metres)).toBe(text);
    expect(ringDistance(metres)).toEqual({ value, unit });
  });

  it('a goal that cannot divide gives no progress', () => {
    // 500 / 0 is Infinity, which the cap at 1 would turn into a full ring, so the goal is tested
    // before the division.
    expect(goalProgressOf(500, 0)).toBe(0);
  });
});

/**
 * Date counts months from 0, so 5 is June. The clock is handed in, which keeps the results
 * independent of the day the tests run.
 */
const NOW = new Date(2026, 5, 10, 15, 0, 0).getTime();
const EARLIER_TODAY = new Date(2026, 5, 10, 8, 0, 0).getTime();
const YESTERDAY = new Date(2026, 5, 9, 22, 0, 0).getTime();

describe('the stream baseline', () => {
  const base = (
    stampMs: number,
    start: number | undefined,
    today: number | undefined,
  ): StepBaseline => ({ stampMs, start, today });

  // In the restart row 20 - 100 is below the 200 already counted, so today becomes 200 + 20 = 220
  // and start 20 - 220 = -200. A negative start is valid: the next value minus it carries the
  // count on. With an unreadable start, 5000 - 300 = 4700 keeps the 300.
  it.each([
    ['the first event starts a baseline', base(0, undefined, undefined), 800, [NOW, 800, 0]],
    ['a new day starts from the value', base(YESTERDAY, 100, 500), 800, [NOW, 800, 0]],
    ['steps since the start count', base(EARLIER_TODAY, 100, 50), 300, [EARLIER_TODAY, 100, 200]],
    [
      'a restarted counter adds its steps to the day',
      base(EARLIER_TODAY, 100, 200),
      20,
      [EARLIER_TODAY, -200, 220],
    ],
    [
      'a start value that does not decrypt keeps the day',
      base(EARLIER_TODAY, undefined, 300),
      5000,
      [EARLIER_TODAY, 4700, 300],
    ],
    [
      'nothing readable starts at 0',
      base(EARLIER_TODAY, undefined, undefined),
      5000,
      [EARLIER_TODAY, 5000, 0],
    ],
  ])('%s', (_name, before, value, [stampMs, start, today]) => {
    expect(advanceBaseline(before, value, NOW)).toEqual({ stampMs, start, today });
  });

  // The first restart gives today 530 and start -500, so a counter of 80 reads 580. At the second,
  // 5 + 500 is below 580, so today becomes 585 and start -580, and a counter of 15 reads 595.
  it('counts on after a restart, and after a second one', () => {
    let b = advanceBaseline(base(EARLIER_TODAY, 1000, 500), 30, NOW);
    b = advanceBaseline(b, 80, NOW);
    expect(b.today).toBe(580);
    b = advanceBaseline(b, 5, NOW);
    b = advanceBaseline(b, 15, NOW);
    expect(b.today).toBe(595);
  });

  // The count of yesterday's baseline reads 0 at once, although the stored 420 stays until the
  // next event replaces it.
  it.each([
    ['today', base(EARLIER_TODAY, 10, 420), 420],
    ['after midnight, before the next event', base(YESTERDAY, 10, 420), 0],
    ['absent', base(0, undefined, undefined), 0],
  ])('the local count of a baseline stamped %s', (_name, b, steps) => {
    expect(localTodaySteps(b, NOW)).toBe(steps);
  });

  // The counter stands at 5000. A query of 1000 moves start back to 5000 - 1000 = 4000, so later
  // events count on from 1000; a query of 20 is below the 100 counted and changes nothing.
  it.each([
    ['a higher query lifts it', 1000, { start: 4000, today: 1000 }],
    ['a lower query leaves it', 20, { start: 4900, today: 100 }],
  ])('%s', (_name, queried, expected) => {
    const b = { stampMs: EARLIER_TODAY, start: 4900, today: 100 };
    expect(seedBaseline(b, 5000, queried)).toEqual({ stampMs: EARLIER_TODAY, ...expected });
  });
});
