import { isToday } from '../core/ui/dates';

/** Kilocalories of a day's steps, truncated. */
export function kcalOf(steps: number): number {
  return Math.trunc(steps / 240);
}

/** Metres of a day's steps at 0.7 m a step, in integers so that 90 steps are 63 m. */
export function distanceMetersOf(steps: number): number {
  return Math.trunc((Math.trunc(steps) * 7) / 10);
}

/** Steps over the goal, at most 1; 0 for a goal that cannot be divided by. */
export function goalProgressOf(steps: number, dailyGoal: number): number {
  if (!(dailyGoal > 0)) return 0;
  return Math.min(1, Math.max(0, steps / dailyGoal));
}

/** The step notification's distance text. */
export function formatDistance(meters: number): string {
  return meters > 999 ? `${(meters / 1000).toFixed(1)}\nkm` : `${Math.trunc(meters)}\nm`;
}

/** The step ring's distance: number and unit. */
export function ringDistance(meters: number): { value: string; unit: 'km' | 'm' } {
  return meters > 999
    ? { value: (meters / 1000).toFixed(1), unit: 'km' }
    : { value: String(Math.trunc(meters)), unit: 'm' };
}

/** The three texts of the ongoing step notification. */
export function stepNotificationTexts(steps: number): {
  steps: string;
  cal: string;
  distance: string;
} {
  return {
    steps: `${steps}\nsteps`,
    cal: `${kcalOf(steps)}\nkcal`,
    distance: formatDistance(distanceMetersOf(steps)),
  };
}

/**
 * The stream baseline as stored: the day stamp, the raw counter at the baseline and the steps
 * counted since. A start or count that is absent or does not decrypt is undefined.
 */
export interface StepBaseline {
  stampMs: number;
  start: number | undefined;
  today: number | undefined;
}

/** Today's count of the stream source; a baseline of another day counts 0. */
export function localTodaySteps(b: StepBaseline, nowMs: number): number {
  if (!sameDay(b.stampMs, nowMs)) return 0;
  return Math.max(0, b.today ?? 0);
}

/**
 * The baseline after a counter event. A new day starts from the current value with 0 steps.
 * On the same day the count never goes back: a counter below what the baseline expects has
 * restarted (the phone rebooted), so the steps since the restart are added to the day's; a
 * start value that cannot be read is set anew so that the day's count stays.
 */
export function advanceBaseline(
  b: StepBaseline,
  value: number,
  nowMs: number,
): { stampMs: number; start: number; today: number } {
  if (!sameDay(b.stampMs, nowMs)) return { stampMs: nowMs, start: value, today: 0 };
  const before = Math.max(0, b.today ?? 0);
  if (b.start === undefined) return { stampMs: b.stampMs, start: value - before, today: before };
  const counted = value - b.start;
  if (counted >= before) return { stampMs: b.stampMs, start: b.start, today: counted };
  const today = before + Math.max(0, value);
  return { stampMs: b.stampMs, start: value - today, today };
}

/** Lifts the baseline to a higher queried count of today, so a later failed query keeps it. */
export function seedBaseline(
  b: { stampMs: number; start: number; today: number },
  value: number,
  queried: number,
): { stampMs: number; start: number; today: number } {
  if (queried <= b.today) return b;
  return { stampMs: b.stampMs, start: value - queried, today: queried };
}

function sameDay(stampMs: number, nowMs: number): boolean {
  try {
    return stampMs > 0 && isToday(stampMs, nowMs);
  } catch {
    return false;
  }
}

/** How long the step ring's opening animation runs. */
export const RING_ANIMATION_MS = 2000;
