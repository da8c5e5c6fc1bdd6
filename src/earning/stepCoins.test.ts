/*
 * Checks the step-coin arithmetic with tables of plain numbers: what can be claimed, when a video
 * comes due, how a divisor falls back and what an empty box says. The cases share no state, so
 * rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import { claimableStepCoinsOf, emptyBoxMessage, positiveOr, stepVideoDue } from './stepCoins';

describe('claimable step coins', () => {
  // With 3 got and 4 pending, 950 / 100 truncates to 9 earned and 9 - 3 - 4 leaves 2; with 9
  // pending the result would be -3 and reads 0. A divisor of 0 or -5 counts as 100.
  it.each([
    // steps, steps per coin, max, got, pending -> claimable
    [950, 100, 5, 3, 0, 2],
    [950, 100, 100, 0, 0, 9],
    [99, 100, 100, 0, 0, 0],
    [950, 100, 100, 3, 4, 2],
    [950, 100, 100, 3, 9, 0],
    [20_000, 100, 100, 40, 0, 60],
    [950, 0, 100, 0, 0, 9],
    [950, -5, 100, 0, 0, 9],
  ])('%i steps at %i, max %i, got %i, pending %i: %i', (steps, per, max, got, pending, out) => {
    expect(
      claimableStepCoinsOf({
        steps,
        stepsPerCoin: per,
        maxStepCoins: max,
        gotStepCoins: got,
        pending,
      }),
    ).toBe(out);
  });
});

describe('the step-box video gate', () => {
  // Got 20 with interval 10 leaves a remainder of 0, so a full 10 must be collected; got 7 needs
  // only 3.
  it.each([
    // got, collected, interval -> due
    [7, 2, 10, false],
    [7, 3, 10, true],
    [20, 9, 10, false],
    [20, 10, 10, true],
    [0, 1, 1, true],
    [5, 4, 0, false],
    [5, 5, 0, true],
    [5, 5, -1, true],
  ])('got %i, collected %i, every %i: %s', (got, collected, interval, due) => {
    expect(stepVideoDue(got, collected, interval)).toBe(due);
  });

  it.each([
    [undefined, 7],
    [0, 7],
    [-2, 7],
    [3, 3],
  ])('a divisor of %j reads %i', (value, out) => {
    expect(positiveOr(value, 7)).toBe(out);
  });
});

describe('the message of an empty box', () => {
  // At 400 steps with 3 got, (3 + 1) * 100 - 400 is 0: the next coin is already earned, so there
  // is no message.
  it.each([
    [
      { steps: 350, gotStepCoins: 3 },
      { kind: 'walk', remaining: 50 },
    ],
    [{ steps: 450, gotStepCoins: 3 }, undefined],
    [{ steps: 400, gotStepCoins: 3 }, undefined],
    [{ steps: 12_000, gotStepCoins: 100 }, { kind: 'collected' }],
  ])('%j', (s, message) => {
    expect(emptyBoxMessage({ stepsPerCoin: 100, maxStepCoins: 100, ...s })).toEqual(message);
  });
});
