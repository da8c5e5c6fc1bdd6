/*
 * Renders the record detail sheet and checks what a user can see and copy. Gift-card codes are
 * encrypted here the way the sheet expects them, and a fake clipboard and captured logs show where
 * the plain code ends up. The other cases cover unreadable codes, status names and the optional
 * account and reason rows.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createCipheriv } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { config } from '../core/config';
import { setClipboardForTesting } from '../platform/clipboard';
import { captureLogs } from '../test/fakes';
import { RecordDetailSheet } from './RecordDetailSheet';

/**
 * Encrypts with AES-128-CBC, the configured key serving as both key and initial vector, and
 * returns Base64. The key must therefore be exactly 16 bytes long in UTF-8, or createCipheriv
 * throws.
 */
function serverCipher(plain: string): string {
  const key = Buffer.from(config.headerSigningKey, 'utf8');
  const c = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

let copied: string[];
let logs: string[];
beforeEach(() => {
  copied = [];
  logs = captureLogs();
  // Collects the copied text in place of the platform clipboard; the resolved promise stands for a
  // successful write.
  setClipboardForTesting({
    write: (t) => {
      copied.push(t);
      return Promise.resolve();
    },
  });
});
// Takes the fake away so that it does not outlive its test.
afterEach(() => setClipboardForTesting(undefined));

const base = { name: 'Trail Mart $5', coins: '500', redeemTimeSec: 1_700_000_000 };

describe('record detail sheet', () => {
  it('shows a gift-card code masked, reveals it on the eye and copies the real code', async () => {
    render(<RecordDetailSheet {...base} status="success" cardCode={serverCipher('ABCD-1234')} />);
    const code = screen.getByTestId('record-code');
    expect(code.textContent).toBe('******');
    // The async act waits for the promises that the copy starts, so the result can be checked
    // right after it.
    await act(async () => {
      fireEvent.click(screen.getByTestId('record-copy'));
    });
    // Copied while the row still shows asterisks: the mask affects only the display.
    expect(copied).toEqual(['ABCD-1234']);
    fireEvent.click(screen.getByTestId('record-reveal'));
    expect(code.textContent).toBe('ABCD-1234');
    fireEvent.click(screen.getByTestId('record-reveal'));
    expect(code.textContent).toBe('******');
    expect(screen.getByTestId('record-status').textContent).toBe('Redeemed');
    // Checked last, after copying and revealing, so that neither action may write the code to the
    // log.
    expect(logs.join('\n')).not.toContain('ABCD-1234');
  });

  it.each([
    ['not Base64', 'not base64!'],
    ['Base64 of no cipher text', 'QUJD'],
    ['a cipher text of another key', 'ZGVmaW5pdGVseSBub3QgaXQ='],
  ])('shows a placeholder for a code that is %s and copies nothing', async (_name, cardCode) => {
    render(<RecordDetailSheet {...base} status="success" cardCode={cardCode} />);
    expect(screen.getByTestId('record-code').textContent).toBe('Code unavailable');
    expect(screen.getByTestId<HTMLButtonElement>('record-copy').disabled).toBe(true);
    await act(async () => {
      // The button is disabled, so the click goes to the code text itself, which must not copy the
      // placeholder either.
      fireEvent.click(screen.getByTestId('record-code'));
    });
    expect(copied).toEqual([]);
  });

  // Two statuses share "Redeeming", and an unknown one gives an empty text instead of its raw
  // name.
  it.each([
    ['in_review', 'In review'],
    ['approve', 'Redeeming'],
    ['redeeming', 'Redeeming'],
    ['reject', 'Review failed'],
    ['failed', 'Redeem failed'],
    ['lost', ''],
  ])('names the status %s "%s"', (status, text) => {
    render(<RecordDetailSheet {...base} status={status} />);
    expect(screen.getByTestId('record-status').textContent).toBe(text);
  });

  it('shows the account of a PayPal record, no code row, and a reason only when given', () => {
    const { rerender } = render(
      <RecordDetailSheet {...base} status="reject" paymentAccount="a@b.co" reason="" />,
    );
    expect(screen.getByText('a@b.co')).toBeTruthy();
    // The query form returns null for an absent row, where the get form would throw.
    expect(screen.queryByTestId('record-code')).toBeNull();
    expect(screen.queryByTestId('record-reason')).toBeNull();
    // A rerender replaces all props, so the account is gone here and only the reason is new.
    rerender(<RecordDetailSheet {...base} status="reject" reason="Account closed" />);
    expect(screen.getByTestId('record-reason').textContent).toBe('Account closed');
  });
});
