/*
 * Drives the delete page through its dialog with the account request mocked, so only the order of
 * question, answer and call is tested. The page does not render the question itself, so each test
 * mounts the dialog host beside it. Open dialogs and registered controllers outlive a render and
 * are reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../locator';
import { setAppLocale } from '../i18n/translate';
import { closeAllDialogs } from '../ui/dialogs';
import { DialogHost } from '../ui/FeedbackHosts';
import { DeleteAccountPage } from './DeleteAccountPage';
import { deleteAccount } from './profile';

// Vitest hoists this above the imports, so the page module already receives the mock when it
// loads.
vi.mock('./profile', () => ({ deleteAccount: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  vi.clearAllMocks();
  locator.resetForTesting();
  closeAllDialogs();
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
});

function renderPage() {
  return render(
    <>
      <DeleteAccountPage />
      <DialogHost />
    </>,
  );
}

describe('DeleteAccountPage', () => {
  it('asks before deleting; Cancel deletes nothing', () => {
    renderPage();
    expect(screen.getByText(/You will not be able to recover this account/)).toBeTruthy();
    // Checked before the tap as well, so that finding the text afterwards proves the tap opened
    // it.
    expect(screen.queryByText('Are you sure to delete the account?')).toBeNull();
    fireEvent.click(screen.getByTestId('delete-account'));
    expect(screen.getByText('Are you sure to delete the account?')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-dialog-left'));
    expect(screen.queryByText('Are you sure to delete the account?')).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('closes the dialog and deletes on confirmation', () => {
    renderPage();
    fireEvent.click(screen.getByTestId('delete-account'));
    fireEvent.click(screen.getByTestId('confirm-dialog-right'));
    // The dialog must be gone right after the click, without waiting for the deletion promise.
    expect(screen.queryByText('Are you sure to delete the account?')).toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});
