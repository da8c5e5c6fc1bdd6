/*
 * Renders the login page with navigation and the sign-in call mocked. The controller is the real
 * one, so the test of repeated taps covers the path from a button through the controller's guard
 * to `onLoginTap`. The locator is reset before each test, because the page registers its
 * controller there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../locator';
import { openRoute } from '../nav/navigation';
import { config } from '../config';
import { setAppLocale } from '../i18n/translate';
import { LoginController } from './LoginController';
import { LoginPage } from './LoginPage';
import { onLoginTap } from './signIn';

vi.mock('../nav/navigation', () => ({ openRoute: vi.fn(), replaceAllRoutes: vi.fn() }));
vi.mock('./signIn', () => ({ onLoginTap: vi.fn() }));

beforeEach(() => {
  vi.clearAllMocks();
  locator.resetForTesting();
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('LoginPage', () => {
  it('shows Google and Facebook, keeps Apple hidden, and registers its controller', () => {
    const { unmount } = render(<LoginPage />);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBe(
      screen.getByTestId('login-google'),
    );
    expect(screen.getByRole('button', { name: 'Continue with Facebook' })).toBe(
      screen.getByTestId('login-facebook'),
    );
    // The Apple button is in the document, so it is found by its test id; it is hidden through a
    // parent with the `hidden` attribute.
    expect(screen.getByTestId('login-apple').closest('[hidden]')).not.toBeNull();
    expect(locator.isRegistered(LoginController)).toBe(true);
    unmount();
    expect(locator.isRegistered(LoginController)).toBe(false);
  });

  it('starts one sign-in however often the button is tapped', async () => {
    let finish = () => {};
    // The promise stays open until `finish` is called, which keeps the first sign-in running
    // during the other taps.
    vi.mocked(onLoginTap).mockImplementation(() => new Promise((r) => (finish = r)));
    render(<LoginPage />);
    fireEvent.click(screen.getByTestId('login-google'));
    fireEvent.click(screen.getByTestId('login-google'));
    fireEvent.click(screen.getByTestId('login-facebook'));
    // Three taps give one call. The Facebook tap is dropped too, since all buttons share one flag.
    expect(vi.mocked(onLoginTap).mock.calls).toEqual([['google']]);
    // Ending the sign-in clears the flag; `act` lets that follow-up work finish inside the test.
    await act(async () => finish());
  });

  it('opens the terms and the privacy policy in the in-app web page', () => {
    render(<LoginPage />);
    fireEvent.click(screen.getByText('Terms of Use'));
    fireEvent.click(screen.getByText('Privacy Policy'));
    expect(vi.mocked(openRoute).mock.calls).toEqual([
      ['/web', { link: config.termsOfUseUrl }],
      ['/web', { link: config.privacyPolicyUrl }],
    ]);
  });
});
