/*
 * Renders the sheet with mock callbacks, clicks its buttons and checks which callback ran. The
 * advertising id and the locale are shared module state, so they are put back after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DevInfo } from '../../core/device/deviceFacts';
import { setAppLocale } from '../../core/i18n/translate';
import { TrackingGuideSheet } from './TrackingGuideSheet';

// The cases look up English texts, so the language must not depend on the machine.
beforeEach(() => {
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
});
afterEach(() => {
  DevInfo.adId = '';
  setAppLocale(null);
});

describe('TrackingGuideSheet', () => {
  // The DOM hands hex colours back as rgb(), so #4BC755 reads 75, 199, 85. The last column is the
  // number of claims from one click.
  it.each([
    ['', 'rgb(221, 221, 221)', 0],
    ['38400000-8cf0-11bd-b23e-10b96e40000d', 'rgb(75, 199, 85)', 1],
  ])('with advertising id %j the reward button is %s and claims %d times', (adId, colour, n) => {
    DevInfo.adId = adId;
    const onSetUp = vi.fn();
    render(<TrackingGuideSheet coins={30} onSetUp={onSetUp} onOpenSettings={() => {}} />);
    expect(screen.getByText('Open tracking to get 30 rewards')).toBeTruthy();
    const reward = screen.getByTestId('tracking-guide-reward');
    expect(reward.style.background).toBe(colour);
    fireEvent.click(reward);
    expect(onSetUp).toHaveBeenCalledTimes(n);
  });

  it('"Set up" opens the settings and claims nothing', () => {
    DevInfo.adId = '38400000-8cf0-11bd-b23e-10b96e40000d';
    const onSetUp = vi.fn();
    const onOpenSettings = vi.fn();
    render(<TrackingGuideSheet coins={30} onSetUp={onSetUp} onOpenSettings={onOpenSettings} />);
    fireEvent.click(screen.getByTestId('tracking-guide-setup'));
    // The advertising id is set, so a claim would be possible; the zero shows that this button
    // does not make one.
    expect([onOpenSettings.mock.calls.length, onSetUp.mock.calls.length]).toEqual([1, 0]);
  });

  it('unfolds the help line on a tap', () => {
    render(<TrackingGuideSheet coins={30} onSetUp={() => {}} onOpenSettings={() => {}} />);
    fireEvent.click(screen.getByTestId('tracking-guide-help'));
    // The text takes the button's place, so the button must be gone.
    expect(screen.queryByTestId('tracking-guide-help')).toBeNull();
    expect(screen.getByText(/^Go to Settings - Privacy & Security/)).toBeTruthy();
  });
});
