/*
 * Feeds addresses to `openLink` and `launchExternalLink` and checks where each one ends up: a
 * route push, a hand-off to another app, a refusal the user is told about, or nothing. Navigation,
 * toast and log are mocked and the external-link port is a fake, so the tests see only the calls
 * made and no page opens. The mocks and spies must exist before the tested module loads, and every
 * test starts with cleared spies and a port that accepts any address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setExternalLinksForTesting } from '../../platform/externalLinks';

const openRoute = vi.fn<(...a: unknown[]) => void>();
const showShortToast = vi.fn<(...a: unknown[]) => void>();
const logInfo = vi.fn<(...a: unknown[]) => void>();

// Vitest hoists `vi.mock` above the spy declarations, so a factory may run before the spies are
// initialised. The arrow wrappers look a spy up only when called, which avoids that.
vi.mock('./navigation', () => ({ openRoute: (...a: unknown[]) => openRoute(...a) }));
vi.mock('../ui/toast', () => ({ showShortToast: (...a: unknown[]) => showShortToast(...a) }));
vi.mock('../log/TKLog', () => ({
  logInfo: (...a: unknown[]) => logInfo(...a),
  logError: vi.fn(),
}));

/**
 * A dynamic import runs in place, after the spies above are set; a static one would be evaluated
 * before them.
 */
const { openLink, launchExternalLink } = await import('./openLink');

const external = {
  canOpen: vi.fn<(url: string) => Promise<boolean>>(),
  open: vi.fn<(url: string) => Promise<void>>(),
};

// `mockReset` drops implementations as well as recorded calls, so the port's answers are given
// again here. Without that, a test that makes `canOpen` give false would affect the ones after it.
beforeEach(() => {
  openRoute.mockReset();
  showShortToast.mockReset();
  logInfo.mockReset();
  external.canOpen.mockReset().mockResolvedValue(true);
  external.open.mockReset().mockResolvedValue(undefined);
  setExternalLinksForTesting(external);
});

describe('openLink', () => {
  // Each row holds the full argument list. Web addresses pass true, so a second page can open over
  // a `/web` already on top; app links leave it out. Query values stay strings: `id=7` arrives as
  // `'7'`.
  it.each([
    [
      'https page',
      'https://example.org/a?b=1',
      ['/web', { link: 'https://example.org/a?b=1' }, true],
    ],
    ['http page', 'http://example.org/', ['/web', { link: 'http://example.org/' }, true]],
    [
      'route without arguments',
      'trekora://open?page=settings',
      ['/settings', { page: 'settings' }],
    ],
    [
      'route with arguments',
      'trekora://open?page=notice&id=7',
      ['/notice', { page: 'notice', id: '7' }],
    ],
    [
      'rewards gets the whole query map and reads what it needs itself',
      'trekora://open?page=rewards&showBack=1&id=12',
      ['/rewards', { page: 'rewards', showBack: '1', id: '12' }],
    ],
    [
      'web page from an app link',
      'trekora://open?page=web&link=https%3A%2F%2Fexample.org%2Fx',
      ['/web', { page: 'web', link: 'https://example.org/x' }],
    ],
    [
      'the splash page, which then replaces everything with the shell',
      'trekora://open?page=splash',
      ['/splash', { page: 'splash' }],
    ],
    [
      'code entry from a link is never the sign-in flow',
      'trekora:x?page=invite_enter_code',
      ['/invite_enter_code', false],
    ],
  ])('%s', async (_name, link, call) => {
    await openLink(link);
    // Comparing the whole call list also proves that the route was opened exactly once.
    expect(openRoute.mock.calls).toEqual([call]);
    expect(external.open).not.toHaveBeenCalled();
  });

  it.each([
    ['sign-in', 'trekora://open?page=login'],
    ['account deletion', 'trekora://open?page=account_delete'],
    ['the main shell', 'trekora://open?page=main'],
    ['redeem without a reward', 'trekora://open?page=redeem&id=3'],
    ['a script in the web page', 'trekora://open?page=web&link=javascript%3Aalert(1)'],
    ['a file in the web page', 'trekora://open?page=web&link=file%3A%2F%2F%2Fetc%2Fpasswd'],
    ['the web page without a link', 'trekora://open?page=web'],
  ])('refuses %s with a log line and the toast', async (_name, link) => {
    await openLink(link);
    expect(openRoute).not.toHaveBeenCalled();
    expect(logInfo).toHaveBeenCalledWith('TKLink', expect.stringContaining('refused'));
    expect(showShortToast).toHaveBeenCalledWith('Please update to latest version');
  });

  // `..%2Fsettings` decodes to `../settings`, which must not reach the settings route.
  it.each([
    ['a name outside the table', 'trekora://open?page=admin'],
    ['a path trick', 'trekora://open?page=..%2Fsettings'],
  ])('opens nothing for %s', async (_name, link) => {
    await openLink(link);
    expect(openRoute).not.toHaveBeenCalled();
    expect(external.open).not.toHaveBeenCalled();
  });

  it('does nothing for an app link without a page', async () => {
    await openLink('trekora://open?id=3');
    expect(openRoute).not.toHaveBeenCalled();
    expect(external.open).not.toHaveBeenCalled();
    expect(logInfo).toHaveBeenCalledWith('TKLink', 'openLink: no page');
  });

  it.each([['not a link'], [''], ['://missing-scheme'], ['http//broken']])(
    'ignores the malformed address %j',
    async (link) => {
      await openLink(link);
      expect(openRoute).not.toHaveBeenCalled();
      expect(external.canOpen).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['mailto:help@example.org'],
    ['tel:+15551234567'],
    ['market://details?id=com.example'],
    ['sms:123'],
    ['whatsapp://send?text=hi'],
  ])('hands %s to another app', async (link) => {
    await openLink(link);
    // The port gets the address as the URL parser serialises it, not the raw text.
    expect(external.open).toHaveBeenCalledWith(new URL(link).href);
    expect(showShortToast).not.toHaveBeenCalled();
  });

  // The URL parser lowercases the scheme and strips leading spaces, so the first three rows all
  // come out as `javascript:`.
  it.each([
    ['javascript:alert(1)'],
    ['JavaScript:alert(1)'],
    ['  javascript:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['file:///etc/passwd'],
    ['intent://scan#Intent;scheme=zxing;end'],
    ['content://com.android.contacts/contacts'],
  ])('refuses %s with a log line and the toast', async (link) => {
    await openLink(link);
    // The fake port would say yes, so the refusal has to come before it is asked.
    expect(external.canOpen).not.toHaveBeenCalled();
    expect(external.open).not.toHaveBeenCalled();
    expect(openRoute).not.toHaveBeenCalled();
    expect(logInfo).toHaveBeenCalledWith('TKLink', expect.stringContaining('refused'));
    expect(showShortToast).toHaveBeenCalledWith('Please update to latest version');
  });

  it('tells the user to update when no app takes the link', async () => {
    external.canOpen.mockResolvedValue(false);
    await openLink('market://details?id=com.example');
    expect(external.open).not.toHaveBeenCalled();
    expect(showShortToast).toHaveBeenCalledWith('Please update to latest version');
    expect(logInfo).toHaveBeenCalledWith(
      'TKLink',
      expect.stringContaining('refused scheme market'),
    );
  });

  // Called directly, an https address goes to the port, whereas `openLink` shows it in `/web`. The
  // single recorded call proves the other two were dropped.
  it('launchExternalLink itself refuses the dangerous schemes', async () => {
    await launchExternalLink(new URL('https://example.org/'));
    await launchExternalLink(new URL('javascript:void(0)'));
    await launchExternalLink(new URL('content://x/y'));
    expect(external.open.mock.calls).toEqual([['https://example.org/']]);
  });
});
