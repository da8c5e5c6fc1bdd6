/*
 * Checks when a dialog's onClosed callback runs, using null views and no rendering, since opening
 * and closing work on the dialog list alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { closeAllDialogs, closeDialog, hasOpenDialog, showAppDialog } from './dialogs';

describe('the dialog "closed" callback', () => {
  it.each([
    ['closed by id', (id: number) => closeDialog(id)],
    ['closed as the top dialog', () => closeDialog()],
    ['closed with every dialog', () => closeAllDialogs()],
  ])('runs once when %s', (_name, close) => {
    const closed = vi.fn();
    const id = showAppDialog(null, { onClosed: closed });
    // The first call removes the entry; the two repeats must find nothing left and so must not run
    // the callback again.
    close(id);
    close(id);
    closeDialog(id);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(hasOpenDialog()).toBe(false);
  });

  it('runs only for the dialog that closed', () => {
    const lower = vi.fn();
    const upper = vi.fn();
    const lowerId = showAppDialog(null, { onClosed: lower });
    showAppDialog(null, { onClosed: upper });
    closeDialog();
    expect([lower.mock.calls.length, upper.mock.calls.length]).toEqual([0, 1]);
    // The lower dialog is still open here, so its callback is due only now.
    closeDialog(lowerId);
    expect(lower).toHaveBeenCalledTimes(1);
  });
});
