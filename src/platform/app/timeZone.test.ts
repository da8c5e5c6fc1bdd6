/*
 * Checks that the zone comes from Temporal when it gives a name, and from Intl when Temporal is
 * missing or answers with an empty text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readSystemTimeZone } from './timeZone';

const host = globalThis as { Temporal?: unknown };
const original = host.Temporal;

// The cases overwrite a global, so it is put back after each one.
afterEach(() => {
  host.Temporal = original;
});

describe('readSystemTimeZone', () => {
  it.each([
    ['Temporal', { Now: { timeZoneId: () => 'Asia/Kolkata' } }, 'Asia/Kolkata'],
    ['no Temporal', undefined, Intl.DateTimeFormat().resolvedOptions().timeZone],
    [
      'an empty answer',
      { Now: { timeZoneId: () => '' } },
      Intl.DateTimeFormat().resolvedOptions().timeZone,
    ],
  ])('reads the zone with %s', (_name, temporal, zone) => {
    host.Temporal = temporal;
    expect(readSystemTimeZone()).toBe(zone);
  });
});
