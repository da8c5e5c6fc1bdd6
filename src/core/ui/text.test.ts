/*
 * Checks the middle cut with a made-up measure, so the results depend on character counts and not
 * on a font.
 */
import { describe, expect, it } from 'vitest';
import { middleEllipsisToFit } from './text';

// Every character 10 wide, "..." as three of them.
const within = (room: number) => (s: string) => Array.from(s).length * 10 <= room;

describe('middleEllipsisToFit', () => {
  it.each([
    ['Walker', 60, 'Walker'],
    ['Walker', 59, 'W...r'],
    ['A walker with a long name', 160, 'A walke...g name'],
    ['alice.walker@example.org', 130, 'alice...e.org'],
    ['Đặng Thị Ngọc Hân', 100, 'Đặng...Hân'],
    ['Walker', 20, '...'],
  ])('fits %j into %d as %j', (text, room, shown) => {
    expect(middleEllipsisToFit(text, within(room))).toBe(shown);
  });

  it('keeps the most characters that fit, whatever the text is made of', () => {
    const wide = (s: string) => Array.from(s).reduce((w, c) => w + (c === 'W' ? 30 : 10), 0);
    // Keeping three characters gives 30 + 30 + 30 + 10 = 100, which just fits; keeping four gives
    // "WW...ef" at 110, which does not.
    expect(middleEllipsisToFit('WWWWabcdef', (s) => wide(s) <= 100)).toBe('WW...f');
  });
});
