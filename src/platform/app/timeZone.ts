interface TemporalNow {
  Now?: { timeZoneId?: () => string };
}

/**
 * The device's zone name. `Temporal.Now` answers without building a date formatter; the
 * formatter's first use loads the engine's locale data, a few frames on a mid-range phone, so
 * it is only the fallback for engines without `Temporal`.
 */
export function readSystemTimeZone(): string {
  const temporal = (globalThis as { Temporal?: TemporalNow }).Temporal;
  const zone = temporal?.Now?.timeZoneId?.();
  if (typeof zone === 'string' && zone !== '') return zone;
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
