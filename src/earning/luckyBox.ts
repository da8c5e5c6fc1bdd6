import { textKey } from '../core/i18n/translate';
import type { LuckyBoxSlot } from './homeInfo';

/** Below this many coins a box offers to double them for one more video. */
export const DOUBLE_OFFER_BELOW = 3;

export type LuckyBoxCell =
  | { kind: 'opened'; coins: number }
  | { kind: 'ready' }
  | { kind: 'locked'; currentSteps: number; requiredSteps: number };

/** Boxes open left to right; the first `freeCount` need no steps, each further one more steps. */
export function luckyBoxCells(
  boxes: readonly LuckyBoxSlot[],
  steps: number,
  freeCount: number,
  unlockSteps: number,
): LuckyBoxCell[] {
  return boxes.map((slot, i) => {
    if (slot.isOpen) return { kind: 'opened', coins: slot.coins };
    const required = unlockSteps * (i - freeCount + 1);
    const leftOpen = i === 0 || boxes[i - 1]!.isOpen;
    if (leftOpen && (i < freeCount || steps >= required)) return { kind: 'ready' };
    return { kind: 'locked', currentSteps: steps, requiredSteps: required };
  });
}

/** The locked cell's progress; −1 when it needs no steps, so only its neighbour holds it back. */
export function lockedRatio(currentSteps: number, requiredSteps: number): number {
  return requiredSteps > 0 ? currentSteps / requiredSteps : -1;
}

/** The key of the toast for a tap on a locked box. */
export function lockedBoxToast(ratio: number): string {
  return ratio === -1 || ratio >= 1
    ? textKey('Please open the box in front first')
    : textKey('Walk to the required number of steps to open the box');
}
