/*
 * Exercises the browser pedometer through its saved state: a second instance built on the same
 * localStorage plays the part of a reload. The clock is injected and automatic walking is off, so
 * counts change only through explicit calls.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WebPedometer } from './web';

const DAY = new Date(2026, 5, 10, 9).getTime();

// Saved state would otherwise carry counts and flags from one test into the next.
beforeEach(() => localStorage.clear());

describe('WebPedometer', () => {
  it('counts steps from counter events, across a restart, and keeps them over a reload', async () => {
    const first = new WebPedometer(() => DAY, false);
    const seen: number[] = [];
    await first.listenStepCount((v) => seen.push(v));
    first.emit(100);
    first.emit(250);
    first.reboot();
    first.emit(30);
    expect(seen).toEqual([100, 250, 30]);
    const again = new WebPedometer(() => DAY + 1000, false);
    // The first event adds 100, the second 150, and after the reboot 30 more, which makes 280.
    expect(await again.getStepCount({ startTime: 0, endTime: DAY })).toBe(280);
    expect(again.counter).toBe(30);
  });

  it('starts a new day at 0, answers a set count, and fails while told to', async () => {
    const sensor = new WebPedometer(() => DAY, false);
    sensor.emit(500);
    // A day later the stored day no longer matches, so the 500 steps are dropped.
    const tomorrow = new WebPedometer(() => DAY + 24 * 3600 * 1000, false);
    expect(await tomorrow.getStepCount({ startTime: 0, endTime: 1 })).toBe(0);
    tomorrow.setQuery(42);
    expect(await tomorrow.getStepCount({ startTime: 0, endTime: 1 })).toBe(42);
    tomorrow.failQuery(true);
    await expect(tomorrow.getStepCount({ startTime: 0, endTime: 1 })).rejects.toThrow();
  });

  it('without a step counter sends no events and counts nothing', async () => {
    const sensor = new WebPedometer(() => DAY, false);
    sensor.supported = false;
    const seen: number[] = [];
    await sensor.listenStepCount((v) => seen.push(v));
    sensor.emit(10);
    expect(seen).toEqual([]);
    expect(new WebPedometer(() => DAY, false).supported).toBe(false);
  });
});
