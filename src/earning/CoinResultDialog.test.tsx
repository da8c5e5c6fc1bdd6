/*
 * Runs the coin result dialog through the real dialog host and test navigation, with a fake ad SDK
 * and a stubbed box effect. The first groups check what the dialog shows and that callbacks run
 * after it has closed. The last group checks the back step: it belongs to the page that asked,
 * identified by its visit id, and must not close another page when that one has gone. Since
 * dialogs, navigation and ad managers are shared by the whole module, each test sets them up anew
 * and clears them afterwards.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TKAdsManager } from '../ads/TKAdsManager';
import { TKTopOnManager } from '../ads/TKTopOnManager';
import { setAppLocale } from '../core/i18n/translate';
import { goBack, resetNavigationForTesting } from '../core/nav/navigation';
import type { RouteName } from '../core/nav/routes';
import { topVisit } from '../core/nav/visits';
import { closeDialog, hasOpenDialog } from '../core/ui/dialogs';
import { EffectUtils } from '../core/ui/effects';
import { DialogHost } from '../core/ui/FeedbackHosts';
import { setAnyThinkSdkForTesting } from '../platform/topOn';
import { captureLogs } from '../test/fakes';
import { openPages, startTestNavigation } from '../test/navigation';
import { FakeAdSdk } from '../test/fakeAdSdk';
import { showCoinResultDialog, showVideoNotFoundDialog } from './CoinResultDialog';

let sdk: FakeAdSdk;
let effect: ReturnType<typeof vi.fn<() => Promise<void>>>;

beforeEach(() => {
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
  captureLogs();
  sdk = new FakeAdSdk();
  // The same fake goes to the platform layer and to the manager, so a readiness set on `sdk` in a
  // test is what the dialog's query reads.
  setAnyThinkSdkForTesting(sdk);
  TKTopOnManager.resetForTesting({ sdk: () => sdk });
  TKAdsManager.resetForTesting();
  effect = vi.fn<() => Promise<void>>(() => Promise.resolve());
  // The dialog plays this effect on mount; the stub resolves at once and lets a test count the
  // calls.
  vi.spyOn(EffectUtils, 'playBoxEffect').mockImplementation(effect);
  render(<DialogHost />);
});

afterEach(() => {
  // Dialogs close before navigation is reset, inside `act` because the rendered host updates as
  // they go. The loop also covers tests that end with their dialog still open.
  act(() => {
    while (hasOpenDialog()) closeDialog();
  });
  resetNavigationForTesting();
  setAnyThinkSdkForTesting(undefined);
  setAppLocale(null);
  vi.restoreAllMocks();
});

/** Opens the dialog and lets its ready query answer. */
async function open(options: Partial<Parameters<typeof showCoinResultDialog>[0]> = {}) {
  const calls: string[] = [];
  // The readiness answer arrives in a promise callback after mount. Awaiting inside `act` lets
  // that state update land before a test looks at the close controls.
  await act(async () => {
    showCoinResultDialog({
      title: '',
      coins: 5,
      buttonText: 'Earn more coins',
      image: 'assets/img/lucky_box_double_success.png',
      // Notes whether a dialog is open at the moment of the callback, which proves the order:
      // "false" means it had already closed.
      onButton: () => calls.push(`button, dialog open: ${String(hasOpenDialog())}`),
      onClose: () => calls.push(`close, dialog open: ${String(hasOpenDialog())}`),
      ...options,
    });
    await Promise.resolve();
  });
  return calls;
}

const byId = (id: string) => screen.queryByTestId(id);
/**
 * Repeats the dialog's scaling by window width, so the expected value holds at whatever width the
 * test environment has: 118 on a 750 wide window would be 236px.
 */
const designPx = (n: number) => `${(n * window.innerWidth) / 375}px`;

describe('CoinResultDialog', () => {
  // A title moves the texts from 118 down to 108. The coin line depends on the count alone: -1 and
  // 0 show none, 1 is singular, 2 and more are plural.
  it.each([
    ['Video not found, please try again later', -1, null, 108],
    ['Double Success', 1, 'Got 1 Coin!', 108],
    ['', 2, 'Got 2 Coins!', 118],
    ['', 5, 'Got 5 Coins!', 118],
    ['', 0, null, 118],
  ])(
    'title "%s" with %s coins shows %s, the texts %s from the bottom',
    async (title, coins, text, bottom) => {
      await open({ title, coins });
      // A missing element counts as null here, so an empty title must leave out its element and
      // not just render it blank.
      expect(byId('coin-result-title')?.textContent ?? null).toBe(title === '' ? null : title);
      expect(byId('coin-result-coins')?.textContent ?? null).toBe(text);
      expect(byId('coin-result-texts')!.style.bottom).toBe(designPx(bottom));
    },
  );

  it('plays the box effect once when it opens', async () => {
    await open();
    expect(effect).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the button', 'coin-result-button', 'button, dialog open: false'],
    ['the close control', 'coin-result-close', 'close, dialog open: false'],
  ])('%s closes the dialog, then runs its callback', async (_name, testId, expected) => {
    const calls = await open();
    act(() => byId(testId)!.click());
    expect(calls).toEqual([expected]);
    expect(byId('coin-result-dialog')).toBeNull();
  });

  it('the back button closes it as its close control does', async () => {
    const calls = await open();
    // Closes from outside the dialog's own controls, so no button or cross is recorded, and the
    // dialog falls back to `onClose`.
    act(() => closeDialog());
    expect(calls).toEqual(['close, dialog open: false']);
  });

  it('with the dialog ad ready, shows the ad with its own close control in place of the card one', async () => {
    // Set before opening, because the dialog asks for readiness once, when it mounts.
    sdk.ready.set('n67179546c6e97', true);
    const calls = await open();
    expect(byId('coin-result-close')).toBeNull();
    expect(byId('lucky-box-dialog-native-ad')).not.toBeNull();
    // Both close controls share one handler, so the one beside the ad has to report the same as
    // the one on the card.
    act(() => byId('coin-result-ad-close')!.click());
    expect(calls).toEqual(['close, dialog open: false']);
  });
});

describe('showVideoNotFoundDialog', () => {
  it('shows the failed-video picture, the title and no coins; its button only closes it', async () => {
    await act(async () => {
      showVideoNotFoundDialog();
      await Promise.resolve();
    });
    expect(byId('coin-result-title')!.textContent).toBe('Video not found, please try again later');
    // The coin count of -1 gives an empty text, and the coin line is then not rendered at all.
    expect(byId('coin-result-coins')).toBeNull();
    expect(byId('coin-result-button')!.textContent).toBe('Earn more coins');
    expect(screen.getByTestId('coin-result-dialog').querySelector('img')!.getAttribute('src')).toBe(
      '/assets/img/lucky_box_video_failed.png',
    );
    act(() => byId('coin-result-button')!.click());
    expect(hasOpenDialog()).toBe(false);
  });
});

describe('the result of a page that may have gone', () => {
  // Waits for one zero-delay timer, so that promise callbacks and back steps started by the tap
  // are done before the pages are read.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  /** Opens the pages, remembers the asking page (the top one), then leaves `leave` pages. */
  function pagesWithAsker(pages: RouteName[], leave = 0): number {
    startTestNavigation(pages[0]!, ...pages.slice(1));
    // Read before any page is left; afterwards the top visit would be that of a different page.
    const asker = topVisit()!.id;
    for (let i = 0; i < leave; i++) goBack();
    return asker;
  }

  it.each<[string, 'button' | 'close' | 'both', 'button' | 'close', number, string[]]>([
    ['the button leaves the asking page on top', 'both', 'button', 0, ['/main', '/notice']],
    ['the cross leaves it too', 'both', 'close', 0, ['/main', '/notice']],
    [
      'a tap without its back step leaves it open',
      'close',
      'button',
      0,
      ['/main', '/notice', '/task'],
    ],
    [
      'once the asking page has gone, the page on top stays',
      'both',
      'button',
      1,
      ['/main', '/notice'],
    ],
  ])('%s', async (_, goBackAfter, tap, leave, left) => {
    const from = pagesWithAsker(['/main', '/notice', '/task'], leave);
    // In the third case the button is tapped while only "close" takes the back step, so "/task"
    // stays. In the fourth "/task" has already gone, so the step is dropped and "/notice" stays.
    await open({ from, goBackAfter });
    expect(byId('coin-result-dialog')).not.toBeNull();
    act(() => byId(tap === 'button' ? 'coin-result-button' : 'coin-result-close')!.click());
    await settle();
    expect([hasOpenDialog(), ...openPages()]).toEqual([false, ...left]);
  });

  // Here "/bonus" has gone before the result comes. The dialog still appears, and its button
  // closes nothing but the dialog, although it is set to go back after both taps.
  it('"Video not found" shows over the page on top once its page has gone', async () => {
    const from = pagesWithAsker(['/main', '/notice', '/bonus'], 1);
    await act(async () => {
      showVideoNotFoundDialog(from);
      await Promise.resolve();
    });
    expect(byId('coin-result-title')!.textContent).toBe('Video not found, please try again later');
    act(() => byId('coin-result-button')!.click());
    await settle();
    expect([hasOpenDialog(), ...openPages()]).toEqual([false, '/main', '/notice']);
  });

  it('the back key closes the dialog only', async () => {
    const from = pagesWithAsker(['/main', '/task']);
    const calls = await open({ from, goBackAfter: 'both' });
    // The back step is used up by the open dialog, so "/task" stays. As no control was tapped,
    // `goBackAfter` does not apply either, while `onClose` still runs.
    act(() => void goBack());
    await settle();
    expect([hasOpenDialog(), ...openPages()]).toEqual([false, '/main', '/task']);
    expect(calls).toEqual(['close, dialog open: false']);
  });
});
