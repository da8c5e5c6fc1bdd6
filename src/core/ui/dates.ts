/** The platform's date range, in milliseconds either side of the epoch. */
const MAX_TIME_MS = 8_640_000_000_000_000;

function checkedDate(timeMs: number): Date {
  if (!Number.isFinite(timeMs) || Math.abs(timeMs) > MAX_TIME_MS) {
    throw new RangeError(`time out of range: ${timeMs}`);
  }
  return new Date(timeMs);
}

/** True when the time falls on today's local calendar date. */
export function isToday(timeMs: number, nowMs: number = Date.now()): boolean {
  const t = checkedDate(timeMs);
  const now = checkedDate(nowMs);
  return (
    t.getFullYear() === now.getFullYear() &&
    t.getMonth() === now.getMonth() &&
    t.getDate() === now.getDate()
  );
}

/** True when the time is less than `limit` whole minutes (truncated) away from now. */
export function isWithinMinutes(
  timeMs: number,
  limit: number,
  nowMs: number = Date.now(),
): boolean {
  checkedDate(timeMs);
  const minutes = Math.trunc((timeMs - nowMs) / 60_000);
  return Math.abs(minutes) < limit;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local date and time to the minute: "2024-03-05 14:07". */
export function formatLocalMinute(timeMs: number): string {
  const t = checkedDate(timeMs);
  return `${String(t.getFullYear()).padStart(4, '0')}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(
    t.getHours(),
  )}:${two(t.getMinutes())}`;
}
