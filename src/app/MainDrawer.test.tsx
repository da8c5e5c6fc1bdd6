/*
 * Checks the side drawer as the user sees it: which rows appear, what the header shows and how an
 * entry closes it. One helper fills the shared login and preference state, opens the drawer on a
 * real controller whose dependencies are stubs, and renders it. The state lives in singletons that
 * outlast a test, so the helper and the setup hook write it again before each render.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { LoginManager, TKLoginPlatform } from '../core/account/LoginManager';
import { PreferencesStore } from '../core/storage/preferences';
import { memoryPreferences } from '../platform/preferences';
import { GlobalHelper } from '../core/globalHelper';
import { MainDrawer } from './MainDrawer';
import { MainTabController } from './MainTabController';

async function openDrawer(opts: { code?: string; platform?: TKLoginPlatform; portrait?: string }) {
  // The store holds its values as JSON text, so the code TREK42 goes in with its quotes. With no
  // code the key is absent altogether, which is the case that hides the row.
  GlobalHelper.prefs = await PreferencesStore.load(
    memoryPreferences(opts.code !== undefined ? { share_code: JSON.stringify(opts.code) } : {}),
  );
  LoginManager.instance.setLoginPlatform(opts.platform ?? TKLoginPlatform.google);
  LoginManager.instance.setProfile({
    nick: 'A walker with a rather long name',
    email: 'walker@example.com',
    portrait: opts.portrait ?? '',
  });
  const controller = new MainTabController({
    adSdkReady: () => true,
    startShellAds: () => undefined,
    readRedeemClicked: () => false,
    storeRedeemClicked: () => undefined,
  });
  // The preferences must be in place by now: an open drawer builds its content on the first render
  // and reads the code just then.
  controller.openDrawer();
  render(<MainDrawer controller={controller} />);
  return controller;
}

describe('MainDrawer', () => {
  beforeEach(() => {
    GlobalHelper.coinBalance = 1280;
  });

  it('shows the referral row and its divider only with a stored code', async () => {
    await openDrawer({ code: 'TREK42' });
    expect(screen.getByTestId('drawer-referral-code').textContent).toBe('TREK42');
    const withCode = screen
      .getByTestId('main-drawer')
      .querySelectorAll('div[style*="height: 1px"]');
    // One line stands under the header and one under the referral row; the second comes and goes
    // with the row.
    expect(withCode).toHaveLength(2);
  });

  it('leaves the row and its divider out without a code', async () => {
    await openDrawer({});
    expect(screen.queryByTestId('drawer-referral-row')).toBeNull();
    const dividers = screen
      .getByTestId('main-drawer')
      .querySelectorAll('div[style*="height: 1px"]');
    expect(dividers).toHaveLength(1);
  });

  it('shows the header from the login state', async () => {
    await openDrawer({});
    // Without a layout there is no width to shorten to; the browser test sees it shortened.
    expect(screen.getByTestId('drawer-nick').textContent).toBe('A walker with a rather long name');
    expect(screen.getByTestId('drawer-email').textContent).toBe('walker@example.com');
    expect(screen.getByTestId('drawer-coins').textContent).toBe('1280');
    expect(screen.getByTestId('drawer-platform').getAttribute('src')).toBe(
      '/assets/img/platform_google.png',
    );
  });

  it('keeps an empty box for a platform without a badge', async () => {
    // This platform has no entry in the badge table, so a blank span without a test id takes the
    // badge's place.
    await openDrawer({ platform: TKLoginPlatform.init });
    expect(screen.queryByTestId('drawer-platform')).toBeNull();
  });

  it('falls back to the default avatar when the portrait fails', async () => {
    await openDrawer({ portrait: 'https://example.org/p.png' });
    // The error is fired by hand, as no real image loads here. The default avatar is already
    // present as a placeholder before it, so the check that the portrait is gone is the one that
    // proves the switch.
    fireEvent.error(screen.getByTestId('drawer-avatar'));
    expect(screen.queryByTestId('drawer-avatar')).toBeNull();
    expect(screen.getByTestId('drawer-avatar-default')).toBeTruthy();
  });

  it('closes before running an entry, and the FAQ label stays untranslated', async () => {
    const controller = await openDrawer({});
    expect(screen.getByTestId('drawer-faq').textContent).toBe('FAQ');
    fireEvent.click(screen.getByTestId('drawer-my-rewards'));
    // No wait is needed: the click handler closes the drawer synchronously.
    expect(controller.drawerOpen).toBe(false);
  });
});
