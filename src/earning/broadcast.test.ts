/*
 * Checks how the redeem broadcast is read and formatted, with amounts in cents and times in
 * seconds since the epoch.
 */
import { describe, expect, it } from 'vitest';
import { broadcastTime, parseBroadcastAnswer, rowAmountText, totalAmountText } from './broadcast';

describe('the redeem broadcast', () => {
  it('shows a total rounded up and a row amount rounded down', () => {
    // 12345 cents are 123.45 dollars, so the two roundings part: 124 for the total, 123 for a row.
    expect([totalAmountText(12345), rowAmountText(12345), totalAmountText(0)]).toEqual([
      '$124',
      '$123',
      '$0',
    ]);
  });

  it("writes the time in the phone's zone", () => {
    // The expected text is built from the local hours of the same instant, so the case holds in
    // any time zone.
    const epoch = new Date(0);
    const hh = String(epoch.getHours()).padStart(2, '0');
    const mm = String(epoch.getMinutes()).padStart(2, '0');
    expect(broadcastTime(0)).toBe(`${hh}:${mm}`);
    expect(broadcastTime(new Date(2026, 0, 2, 7, 5).getTime() / 1000)).toBe('07:05');
  });

  it.each([
    [
      { amount: 500, list: [{ time: 9, amount: '100', account: 'a***', order_id: 7 }] },
      {
        totalAmount: 500,
        records: [{ timeSec: 9, amount: 100, account: 'a***', orderId: '7', type: '' }],
      },
    ],
    [{ amount: 500 }, { totalAmount: 500 }],
    [{ list: [] }, { records: [] }],
    [
      { amount: 5, list: [null, 'x'] },
      {
        totalAmount: 5,
        records: [
          { timeSec: 0, amount: 0, account: '', orderId: '', type: '' },
          { timeSec: 0, amount: 0, account: '', orderId: '', type: '' },
        ],
      },
    ],
    [null, {}],
  ])('reads %j', (data, parsed) => {
    // An empty list still gives empty records, while a missing one gives no records key.
    expect(parseBroadcastAnswer(data)).toEqual(parsed);
  });
});
