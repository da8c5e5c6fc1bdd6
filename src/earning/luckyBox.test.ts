/*
 * Checks the lucky-box row as a whole, with each cell reduced to a short text, then the progress
 * ratio of a locked box together with the toast chosen from it.
 */
import { describe, expect, it } from 'vitest';
import { lockedBoxToast, lockedRatio, luckyBoxCells } from './luckyBox';

const slots = (open: number) =>
  Array.from({ length: 5 }, (_, i) => ({
    isOpen: i < open,
    coins: i < open ? 4 : 0,
    isPlaceholder: false,
  }));

/**
 * With 2 free boxes and 2000 steps per further one, index i requires 2000 × (i − 1). At 4500 steps
 * with 2 open, index 2 needs 2000 and is ready, while index 3 has its 4000 but stays locked behind
 * its closed neighbour.
 */
const kinds = (open: number, steps: number) =>
  luckyBoxCells(slots(open), steps, 2, 2000).map((c) =>
    c.kind === 'locked' ? `locked ${c.requiredSteps}` : c.kind,
  );

describe('the lucky-box cells', () => {
  it.each([
    [0, 0, ['ready', 'locked 0', 'locked 2000', 'locked 4000', 'locked 6000']],
    [1, 0, ['opened', 'ready', 'locked 2000', 'locked 4000', 'locked 6000']],
    [2, 4500, ['opened', 'opened', 'ready', 'locked 4000', 'locked 6000']],
    [3, 4500, ['opened', 'opened', 'opened', 'ready', 'locked 6000']],
    [5, 0, ['opened', 'opened', 'opened', 'opened', 'opened']],
  ])('%i open at %i steps', (open, steps, expected) => {
    expect(kinds(open, steps)).toEqual(expected);
  });

  it.each([
    [0, 0, -1, 'Please open the box in front first'],
    [4500, 4000, 1.125, 'Please open the box in front first'],
    [1000, 2000, 0.5, 'Walk to the required number of steps to open the box'],
  ])('%i of %i steps: ratio %d, "%s"', (current, required, ratio, toast) => {
    expect(lockedRatio(current, required)).toBe(ratio);
    expect(lockedBoxToast(ratio)).toBe(toast);
  });
});
