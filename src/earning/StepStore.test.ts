/*
 * Tests the step store against a scripted pedometer and a clock that is moved by hand. The first
 * group covers the five-second cache of the step query, with its edge, a failure and a clock set
 * back; the second covers how the daily goal is kept in the preferences.
 */
import { describe, expect, it } from 'vitest';
import type { PedometerPort } from '../platform/pedometer';
import { freshPrefs } from '../test/fakes';
import { StepStore } from './StepStore';

/**
 * Months count from 0, so 5 is June. Both values are built in local time, so midnight matches the
 * store's in any time zone.
 */
const NOW = new Date(2026, 5, 10, 14, 30, 5).getTime();
const MIDNIGHT = new Date(2026, 5, 10).getTime();

/**
 * Answers are handed out one for each native query, an Error as a rejection, and 0 once they run
 * out. The at function sets the clock relative to NOW, so calls do not add up.
 */
function storeWith(answers: Array<number | Error>) {
  let clock = NOW;
  const asked: Array<{ startTime: number; endTime: number }> = [];
  const port: PedometerPort = {
    getStepCount: (args) => {
      asked.push(args);
      const a = answers.shift() ?? 0;
      return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
    },
    listenStepCount: () => Promise.resolve({ remove: () => Promise.resolve() }),
  };
  const store = new StepStore(
    () => clock,
    () => port,
  );
  return { store, asked, at: (ms: number) => (clock = NOW + ms) };
}

describe('queryTodaySteps', () => {
  it.each([
    [5000, 100, 1],
    [5100, 200, 2],
  ])('a second query %i ms later gives %i', async (gapMs, steps, calls) => {
    const { store, asked, at } = storeWith([100, 200]);
    expect(await store.queryTodaySteps()).toBe(100);
    at(gapMs);
    expect(await store.queryTodaySteps()).toBe(steps);
    expect(asked).toHaveLength(calls);
    expect(asked[0]).toEqual({ startTime: MIDNIGHT, endTime: NOW });
  });

  it('a failure keeps the cached count and still moves the query time', async () => {
    const { store, at } = storeWith([300, new Error('sensor off'), 400]);
    await store.queryTodaySteps();
    at(6000);
    await expect(store.queryTodaySteps()).rejects.toThrow(
      'Error getting step count: Error: sensor off',
    );
    expect(store.cachedSteps).toBe(300);
    expect(store.lastQueryTime).toBe(NOW + 6000);
    // Only 3000 ms after the failed query, so the cached 300 comes back and the 400 stays unused.
    at(9000);
    expect(await store.queryTodaySteps()).toBe(300);
  });

  it('a clock set back asks again', async () => {
    const { store, at } = storeWith([1, 2]);
    await store.queryTodaySteps();
    at(-60_000);
    expect(await store.queryTodaySteps()).toBe(2);
  });
});

describe('the daily goal', () => {
  it('is read at start-up, 10000 when never set, and stored when set', async () => {
    const prefs = await freshPrefs();
    const store = new StepStore();
    store.loadDailyGoal();
    expect(store.dailyGoal).toBe(10000);
    store.setDailyGoal(5000);
    // Read without waiting, so setInt has to make the new value readable at once.
    expect(prefs.getInt('daily_goal')).toBe(5000);
    const next = new StepStore();
    next.loadDailyGoal();
    expect(next.dailyGoal).toBe(5000);
  });
});
