/*
 * Checks that a design length scales by window width over 375, both with a width passed in and
 * with the live `window.innerWidth`, which is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { scaleByDesignWidth, screenWidth } from './screen';

const initialWidth = window.innerWidth;
afterEach(() => {
  Object.defineProperty(window, 'innerWidth', { value: initialWidth, configurable: true });
});

describe('scaleByDesignWidth', () => {
  it.each([
    [375, 360, 360],
    [600, 360, 576],
    [300, 390, 312],
    [48, 375, 48],
    [0, 412, 0],
  ])('%d design units on a %d-wide window is %d', (n, width, expected) => {
    expect(scaleByDesignWidth(n, width)).toBeCloseTo(expected, 10);
  });

  it('reads the window width at the moment of the call', () => {
    Object.defineProperty(window, 'innerWidth', { value: 360, configurable: true });
    expect(screenWidth()).toBe(360);
    // Without a width argument the default is worked out per call: 375 * 360 / 375 = 360, then 600
    // * 750 / 375 = 1200.
    expect(scaleByDesignWidth(375)).toBe(360);
    Object.defineProperty(window, 'innerWidth', { value: 750, configurable: true });
    expect(scaleByDesignWidth(600)).toBe(1200);
  });
});
