import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../app/locator';
import { setAppLocale } from '../i18n/translate';
import { DeleteAccountPage } from './DeleteAccountPage';
import { deleteAccount } from './profile';

vi.mock('./profile', () => ({ deleteAccount: vi.fn(() => Promise.resolve()) }));

beforeEach(() => {
  vi.clearAllMocks();
  locator.resetForTesting();
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('DeleteAccountPage', () => {
  it('asks before deleting; Cancel deletes nothing', () => {
    render(<DeleteAccountPage />);
    expect(screen.getByText(/You will not be able to recover this account/)).toBeTruthy();
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    fireEvent.click(screen.getByTestId('delete-account'));
    expect(screen.getByText('Are you sure to delete the account?')).toBeTruthy();
    // Tapping outside the box leaves it open.
    fireEvent.click(screen.getByTestId('delete-confirm'));
    expect(screen.queryByTestId('delete-confirm')).not.toBeNull();
    fireEvent.click(screen.getByText('Cancel'));
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    expect(deleteAccount).not.toHaveBeenCalled();
  });

  it('closes the dialog and deletes on confirmation', () => {
    render(<DeleteAccountPage />);
    fireEvent.click(screen.getByTestId('delete-account'));
    fireEvent.click(screen.getByTestId('delete-confirm-ok'));
    expect(screen.queryByTestId('delete-confirm')).toBeNull();
    expect(deleteAccount).toHaveBeenCalledTimes(1);
  });
});
