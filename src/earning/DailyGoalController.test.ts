/*
 * Checks the two pure functions behind the goal field. Both bounds, 100 and 1000000, count as
 * goals while 99 and 1000001 do not, and leading zeros never push a number out of range, however
 * many there are.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, parseGoalInput } from './DailyGoalController';

describe('the typed daily goal', () => {
  it.each([
    ['', { kind: 'empty' }],
    ['100', { kind: 'goal', value: 100 }],
    ['1000000', { kind: 'goal', value: 1000000 }],
    ['0100', { kind: 'goal', value: 100 }],
    ['99', { kind: 'outOfRange' }],
    ['1000001', { kind: 'outOfRange' }],
    ['0', { kind: 'outOfRange' }],
    ['000000000000000000000000005000', { kind: 'goal', value: 5000 }],
    ['99999999999999999999999', { kind: 'outOfRange' }],
  ])('%j', (text, expected) => {
    expect(parseGoalInput(text)).toEqual(expected);
  });

  it('keeps only digits of what is typed or pasted', () => {
    expect(digitsOnly('1,2 00-x')).toBe('1200');
  });
});
