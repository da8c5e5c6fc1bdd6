/*
 * Checks the pure helpers that turn sample values and axis positions into bar heights, titles and
 * tooltip alignment. The title functions are run over whole axis ranges, so a label at a wrong
 * position fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  barHeight,
  barLeftTitle,
  lineBottomTitle,
  lineLeftTitle,
  lineTooltipAlign,
} from './sampleCharts';

describe('sample charts', () => {
  it.each([
    [1000, 5],
    [3200, 16],
    [4000, 20],
    [5000, 25],
  ])('a value of %i is a bar %d units high', (value, units) => {
    // The height comes from a floating-point division and multiplication, so it is compared with a
    // tolerance.
    expect(barHeight(value)).toBeCloseTo(units, 10);
  });

  it('labels the bar chart every 5 units, from "1,000" at 5 up to "5,000" at 25', () => {
    const titles = Array.from({ length: 26 }, (_, y) => barLeftTitle(y));
    // The position is put before each title, which pins where a label stands and not just its
    // text.
    expect(titles.map((t, y) => (t === '' ? '' : `${y}:${t}`)).filter(Boolean)).toEqual([
      '5:1,000',
      '10:2,000',
      '15:3,000',
      '20:4,000',
      '25:5,000',
    ]);
  });

  it('skips "4m" on the line chart and labels three months along the bottom', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(lineLeftTitle)).toEqual([
      '',
      '1m',
      '2m',
      '3m',
      '5m',
      '6m',
      '',
    ]);
    const bottom = Array.from({ length: 15 }, (_, x) => [x, lineBottomTitle(x)] as const);
    expect(bottom.filter(([, t]) => t !== '')).toEqual([
      [2, 'SEPT'],
      [7, 'OCT'],
      [12, 'DEC'],
    ]);
  });

  it.each([
    [1, 'left'],
    [5, 'right'],
    [3, 'center'],
    [13, 'center'],
  ])('aligns the tooltip of x %i to the %s', (x, align) => {
    expect(lineTooltipAlign(x)).toBe(align);
  });
});
