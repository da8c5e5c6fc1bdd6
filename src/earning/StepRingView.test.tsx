/*
 * Checks the order of effects of a tap on the step box: the opening is visible first and the
 * callback follows later. Real timers are used, so the callback is awaited by polling.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setAppLocale } from '../core/i18n/translate';
import { StepRingView } from './StepRingView';

describe('StepRingView', () => {
  it('opens the box in the frame of the tap and hands the tap on after it', async () => {
    setAppLocale({ languageCode: 'en', countryCode: 'US' });
    const onTap = vi.fn();
    render(
      <StepRingView
        goalProgress={0.5}
        steps={5000}
        kcal={200}
        distanceMeters={3500}
        claimableStepCoins={3}
        stepAdShowing={false}
        onTap={onTap}
      />,
    );
    // Both taps fall into one act call, which imitates a burst with no wait between them.
    act(() => {
      fireEvent.click(screen.getByTestId('step-box'));
      fireEvent.click(screen.getByTestId('step-box'));
    });
    expect(screen.getByTestId('step-box').className).toContain('tk-step-box-open');
    // The callback hangs on a promise, so it cannot have run in this synchronous stretch.
    expect(onTap).not.toHaveBeenCalled();
    // Each tap counts once, also in a quick burst.
    await vi.waitFor(() => expect(onTap).toHaveBeenCalledTimes(2));
  });
});
