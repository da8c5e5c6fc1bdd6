/*
 * Renders the redeem page with a gift card and checks that its button follows the coin balance.
 * The balance is global state, set before rendering and then changed under the mounted page. A
 * counting VPN detector shows whether a tap got past the price check, and its positive answer ends
 * the redemption there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalHelper } from '../core/globalHelper';
import { locator } from '../core/locator';
import { coinBalance } from '../earning/coinBalance';
import { VisitContext } from '../core/nav/visits';
import { setVpnDetectorForTesting } from '../platform/vpnDetector';
import { captureLogs, freshPrefs } from '../test/fakes';
import { RedeemPage } from './RedeemPage';

const item = {
  id: 2,
  type: 'gift_card',
  name: 'Trail Mart $5',
  desc: 'Groceries',
  price: 1000,
  status: 'normal',
  isAd: false,
};

let vpnAsked: number;
beforeEach(async () => {
  captureLogs();
  await freshPrefs();
  locator.resetForTesting();
  // The shown balance is the test's own: the shared loader asks no server.
  coinBalance.resetForTesting({ get: () => new Promise(() => {}) });
  vpnAsked = 0;
  // A VPN that is on stops the redemption right after the guard, so nothing is sent.
  setVpnDetectorForTesting({
    isVpnActive: () => {
      vpnAsked += 1;
      return Promise.resolve(true);
    },
  });
});
afterEach(() => {
  setVpnDetectorForTesting(undefined);
  // The balance outlives the test, so it is put back along with the detector.
  GlobalHelper.coinBalance = 0;
});

describe('redeem page', () => {
  it('enables Redeem only while the shown balance covers the price, following the balance', async () => {
    // One coin short of the price of 1000.
    GlobalHelper.coinBalance = 999;
    render(
      <VisitContext.Provider value={{ id: 1, name: '/redeem', args: item, root: false, pos: 0 }}>
        <RedeemPage />
      </VisitContext.Provider>,
    );
    const button = screen.getByTestId('redeem-button');
    const price = screen.getByTestId('redeem-price');
    expect(button.style.background).toBe('rgb(146, 146, 146)');
    expect(price.style.color).toBe('rgb(146, 146, 146)');
    // The async `act` also lets the promises started by the tap run, so a count of 0 means that
    // nothing was asked.
    await act(async () => {
      fireEvent.click(button);
    });
    expect(vpnAsked).toBe(0);

    // No new render is requested: the colours below change only because the page's body observes
    // the balance. At 1000 against 1000 the reward is affordable.
    act(() => {
      GlobalHelper.coinBalance = 1000;
    });
    expect(button.style.background).toBe('rgb(75, 199, 85)');
    expect(price.style.color).toBe('rgb(248, 92, 40)');
    await act(async () => {
      fireEvent.click(button);
    });
    expect(vpnAsked).toBe(1);
  });
});
