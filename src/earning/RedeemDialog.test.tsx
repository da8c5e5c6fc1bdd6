/*
 * Renders the redeem dialog with a ready-made answer in place of the network and reads back its
 * total line and table rows. Fake timers move the dialog's tick by hand, and the locale is pinned
 * so the English text can be compared word for word.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAppLocale } from '../core/i18n/translate';
import { ApiResponse } from '../core/net/ApiResponse';
import { captureLogs } from '../test/fakes';
import { BROADCAST_TICK_MS, RedeemDialog } from './RedeemDialog';

beforeEach(() => {
  // The fake clock must be in place before a dialog renders, because the dialog starts its
  // interval at mount.
  vi.useFakeTimers();
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
  captureLogs();
});

afterEach(() => {
  vi.useRealTimers();
  setAppLocale(null);
});

const row = (orderId: string) => ({
  time: 0,
  amount: 12345,
  account: 'ja***',
  order_id: orderId,
  type: 'PayPal',
});

async function open(answer: ApiResponse) {
  render(<RedeemDialog fetch={() => Promise.resolve(answer)} onClose={vi.fn()} onMore={vi.fn()} />);
  // The answer is handled in a promise callback, which the fake clock does not drive. Yielding
  // once inside act lets it run and its state reach the DOM.
  await act(async () => {
    await Promise.resolve();
  });
}

const rows = () => screen.queryAllByTestId('broadcast-row').map((r) => r.textContent);

describe('RedeemDialog', () => {
  it("shows the hour's total and its rows, and doubles them once the end is reached", async () => {
    await open(
      new ApiResponse({ dm_error: 0, data: { amount: 12345, list: [row('A'), row('B')] } }, {}),
    );
    // The same 12345 reads $124 here and $123 in a row, so the two formats round differently.
    expect(screen.getByTestId('broadcast-total').textContent).toBe(
      '$124 were redeemed in one hour',
    );
    expect(rows()).toHaveLength(2);
    expect(rows()[0]).toContain('$123');
    // Every row fits (no layout here), so each tick brings the rows round again.
    act(() => {
      vi.advanceTimersByTime(BROADCAST_TICK_MS);
    });
    expect(rows()).toHaveLength(4);
    act(() => {
      vi.advanceTimersByTime(BROADCAST_TICK_MS);
    });
    expect(rows()).toHaveLength(8);
  });

  // Both answers carry a row, so an empty table shows that the answer was dropped as a whole.
  it.each([
    ['a refusal', new ApiResponse({ dm_error: 3, data: { amount: 900, list: [row('A')] } }, {})],
    [
      'an answer without "amount"',
      new ApiResponse({ dm_error: 0, data: { list: [row('A')] } }, {}),
    ],
  ])('%s keeps $0 and an empty table', async (_name, answer) => {
    await open(answer);
    act(() => {
      vi.advanceTimersByTime(BROADCAST_TICK_MS);
    });
    expect(screen.getByTestId('broadcast-total').textContent).toBe('$0 were redeemed in one hour');
    expect(rows()).toEqual([]);
  });
});
