/** Steps per coin and coins between two step-box videos when an answer gives no usable value. */
export const DEFAULT_STEPS_PER_COIN = 100;
export const DEFAULT_STEP_INTERVAL = 10;

/** A divisor from a server answer: a missing, zero or negative value falls back to its default. */
export function positiveOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isInteger(value) && value > 0 ? value : fallback;
}

/** The coins the day's steps have earned so far, before the daily cap. */
export function earnedStepCoins(steps: number, stepsPerCoin: number): number {
  return Math.trunc(Math.max(0, steps) / positiveOr(stepsPerCoin, DEFAULT_STEPS_PER_COIN));
}

/**
 * What may be tapped off the ring now. `pending` are coins already tapped off and not yet
 * granted (collected, or in a batch on its way), so a refresh cannot put them back.
 */
export function claimableStepCoinsOf(s: {
  steps: number;
  stepsPerCoin: number;
  maxStepCoins: number;
  gotStepCoins: number;
  pending: number;
}): number {
  const earned = earnedStepCoins(s.steps, s.stepsPerCoin);
  if (earned <= 0) return 0;
  return Math.max(0, Math.min(earned, s.maxStepCoins) - s.gotStepCoins - s.pending);
}

/** True when the collected coins reach the next video: every `stepInterval` coins of the day. */
export function stepVideoDue(
  gotStepCoins: number,
  collected: number,
  stepInterval: number,
): boolean {
  const interval = positiveOr(stepInterval, DEFAULT_STEP_INTERVAL);
  const g = ((gotStepCoins % interval) + interval) % interval;
  return g + collected >= interval;
}

/** The message for a tap that finds no coins; undefined shows nothing. */
export type EmptyBoxMessage =
  { kind: 'walk'; remaining: number } | { kind: 'collected' } | undefined;

export function emptyBoxMessage(s: {
  steps: number;
  stepsPerCoin: number;
  maxStepCoins: number;
  gotStepCoins: number;
}): EmptyBoxMessage {
  if (s.gotStepCoins >= s.maxStepCoins) return { kind: 'collected' };
  const remaining = (s.gotStepCoins + 1) * s.stepsPerCoin - s.steps;
  return remaining < 1 ? undefined : { kind: 'walk', remaining };
}
