/*
 * Renders the header with chosen coin figures to check the progress track's sizes, colours and
 * percentage, and separately checks how a font size is picked for a narrow space.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fittedFontSize } from '../core/ui/FitText';
import { HomeCoinHeader } from './HomeCoinHeader';

const header = (balance: number, goalNum: number) =>
  render(
    <HomeCoinHeader
      broadcastTexts={[]}
      balance={balance}
      goalAmount={5}
      goalNum={goalNum}
      onTap={() => {}}
      onOther={() => {}}
    />,
  );

describe('the coin progress of the redeem goal', () => {
  it('is the 13-high grey track with the gradient filled to the thumb', () => {
    // 300 of 1000 coins is a share of 0.3, hence 30 on the track and 30% in the bubble.
    header(300, 1000);
    const rail = screen.getByTestId('gradient-track-rail');
    expect(rail.style.height).toBe('13px');
    expect(rail.style.top).toBe('29px');
    expect(rail.style.background).toBe('rgb(227, 227, 227)');
    expect(screen.getByTestId('gradient-track').getAttribute('aria-valuenow')).toBe('30');
    const fill = screen.getByTestId('gradient-track-fill');
    expect(fill.style.height).toBe('9px');
    expect(fill.style.background).toContain('linear-gradient(to right');
    expect(screen.getByTestId('goal-percent').textContent).toBe('30%');
  });
});

describe('fittedFontSize', () => {
  it.each([
    // natural width, room, size, floor: expected
    [17, 20, 12, 6, 12],
    [24, 20, 12, 6, 10],
    [31, 20, 12, 6, 7.5],
    [68, 56, 20, 10, 16],
    [200, 20, 12, 6, 6],
  ])('a line %d wide in %d at %d (at least %d) gets %d', (natural, room, size, min, want) => {
    // Text 24 wide in 20 shrinks from 12 to 12 * 20 / 24 = 10; 31 wide gives 7.74, expected as
    // 7.5; 200 wide stops at the floor of 6.
    expect(fittedFontSize(natural, room, size, min)).toBe(want);
  });
});
