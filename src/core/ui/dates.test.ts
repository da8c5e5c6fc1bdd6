import { afterEach, describe, expect, it } from 'vitest';
import { isToday, isWithinMinutes } from './dates';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

// Instants are written in UTC by hand from each zone's offset on that date.
describe('isToday at local day boundaries', () => {
  it.each([
    // New York in winter (UTC-5): noon on 15 Jan is 17:00 UTC.
    ['America/New_York', Date.UTC(2026, 0, 15, 17), Date.UTC(2026, 0, 16, 4, 59, 59), true],
    ['America/New_York', Date.UTC(2026, 0, 15, 17), Date.UTC(2026, 0, 16, 5, 0, 0), false],
    ['America/New_York', Date.UTC(2026, 0, 15, 17), Date.UTC(2026, 0, 15, 5, 0, 0), true],
    ['America/New_York', Date.UTC(2026, 0, 15, 17), Date.UTC(2026, 0, 15, 4, 59, 59), false],
    // Kolkata (UTC+5:30): local midnight of 16 Jan is 18:30 UTC on 15 Jan.
    ['Asia/Kolkata', Date.UTC(2026, 0, 15, 6, 30), Date.UTC(2026, 0, 15, 18, 29), true],
    ['Asia/Kolkata', Date.UTC(2026, 0, 15, 6, 30), Date.UTC(2026, 0, 15, 18, 30), false],
    // The day clocks go forward in New York: 00:00 is EST (05:00 UTC), 23:59 is EDT (03:59 UTC).
    ['America/New_York', Date.UTC(2026, 2, 8, 16), Date.UTC(2026, 2, 8, 5, 0), true],
    ['America/New_York', Date.UTC(2026, 2, 8, 16), Date.UTC(2026, 2, 9, 3, 59), true],
    ['America/New_York', Date.UTC(2026, 2, 8, 16), Date.UTC(2026, 2, 9, 4, 0), false],
    // Kiritimati (UTC+14): 09:00 UTC is 23:00 local, so 10:00 UTC the same UTC day is tomorrow.
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 15, 9), Date.UTC(2026, 0, 15, 10), false],
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 15, 9), Date.UTC(2026, 0, 15, 9, 59, 59), true],
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 15, 9), Date.UTC(2026, 0, 14, 10), true],
    ['Pacific/Kiritimati', Date.UTC(2026, 0, 15, 9), Date.UTC(2026, 0, 14, 9, 59, 59), false],
  ])('%s: now %d, time %d -> %s', (tz, now, t, expected) => {
    process.env.TZ = tz;
    expect(isToday(t, now)).toBe(expected);
  });

  it('rejects a time outside the platform range', () => {
    expect(() => isToday(8_640_000_000_000_001)).toThrow(RangeError);
    expect(() => isWithinMinutes(-8_640_000_000_000_001, 5)).toThrow(RangeError);
  });
});

describe('isWithinMinutes', () => {
  const now = Date.UTC(2026, 5, 1, 12);
  const min = 60_000;
  it.each([
    ['29 min 59 s ago', now - 29 * min - 59_000, true],
    ['30 min ago', now - 30 * min, false],
    ['30 min 59 s ago counts as 30', now - 30 * min - 59_000, false],
    ['20 min ahead', now + 20 * min, true],
    ['29 min 59 s ahead', now + 29 * min + 59_000, true],
    ['now', now, true],
  ])('limit 30, %s -> %s', (_name, t, expected) => {
    expect(isWithinMinutes(t, 30, now)).toBe(expected);
  });
});
