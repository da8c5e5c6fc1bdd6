/*
 * Drives the two invitation dialogs through a rendered DialogHost, with a fake ad layer that
 * decides when a load reports back and whether an ad is ready. The tests follow the path from the
 * reward dialog to the rank dialog, the two places a close icon can sit, and the time limit on an
 * ad load. Parsing, message choice and the FAQ link are checked without rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setAppLocale } from '../core/i18n/translate';
import { closeAllDialogs } from '../core/ui/dialogs';
import { DialogHost } from '../core/ui/FeedbackHosts';
import { hideLoading, loadingVisible } from '../core/ui/loading';
import {
  invitationFaqLink,
  parseInviteRankAnswer,
  rankMessage,
  showInviteRankAlerts,
  type RankAlertAds,
} from './rankAlerts';

/** An ad layer whose loads report back when the test says so. */
function fakeAds(ready: boolean) {
  // Callbacks of loads still in progress, oldest first. Its length also shows whether the code has
  // started another load.
  const pending: (() => void)[] = [];
  const ads: RankAlertAds = {
    load: (onDone) => pending.push(onDone),
    ready: () => Promise.resolve(ready),
  };
  // Reports the oldest load as done, inside act so that the resulting state updates are applied.
  // With nothing pending it does nothing.
  const finishLoad = () => act(() => pending.shift()?.());
  return { ads, pending, finishLoad };
}

const tap = (testId: string) => act(() => screen.getByTestId(testId).click());

// The expected texts below are English, so the locale is fixed first.
beforeAll(() => setAppLocale({ languageCode: 'en', countryCode: 'US' }));
// Dialogs and the loading flag are held outside the rendered components, so they are reset here to
// keep one test from leaking into the next. Real timers come back even when a test fails halfway.
afterEach(() => {
  act(() => closeAllDialogs());
  hideLoading();
  vi.useRealTimers();
});

describe('invitation rank answer', () => {
  it('reads the three numbers, 0 when absent', () => {
    expect(parseInviteRankAnswer({ coins: 30, rank: '3', champion_coins: 100 })).toEqual({
      coins: 30,
      rank: 3,
      championCoins: 100,
    });
    expect(parseInviteRankAnswer(null)).toEqual({ coins: 0, rank: 0, championCoins: 0 });
  });

  // Rank 1 gets the praise whatever the gap is; other ranks show the gap, even when it is 0.
  it.each([
    [1, 50, 'So good, looking forward to more invite rewards for you!'],
    [1, 0, 'So good, looking forward to more invite rewards for you!'],
    [2, 0, "You're 0 coins away from Top1"],
    [3, 70, "You're 70 coins away from Top1"],
  ])('rank %d with %d missing reads %j', (rank, gap, text) => {
    expect(rankMessage(rank, gap)).toBe(text);
  });

  it('opens the FAQ at the invitation answers', () => {
    expect(invitationFaqLink('https://trek.example/faq/index.html')).toBe(
      'https://trek.example/faq/index.html?open_num=4,5',
    );
    expect(invitationFaqLink('https://trek.example/faq?lang=en')).toBe(
      'https://trek.example/faq?lang=en&open_num=4,5',
    );
  });
});

describe('rank and reward alerts', () => {
  it('shows the reward dialog, then from its button the rank dialog, each after its ad load', async () => {
    render(<DialogHost />);
    const { ads, pending, finishLoad } = fakeAds(false);
    const actions = { onEarnMore: vi.fn(), onHowToIncrease: vi.fn() };
    // Not awaited, because the promise cannot settle until finishLoad runs further down.
    void showInviteRankAlerts({ coins: 30, rank: 3, championCoins: 100 }, { ads, actions });
    expect(screen.queryByTestId('invite-reward-dialog')).toBeNull();
    finishLoad();
    expect((await screen.findByTestId('invite-reward-message')).textContent).toBe(
      'You were rewarded with 30 coins for your invite yesterday!',
    );

    // The tap closes the reward dialog and runs showRanking up to its first await, so the loading
    // flag and the second pending load can be checked at once.
    tap('invite-reward-ranking');
    expect(screen.queryByTestId('invite-reward-dialog')).toBeNull();
    expect(loadingVisible.get()).toBe(true);
    expect(pending).toHaveLength(1);
    finishLoad();
    expect((await screen.findByTestId('rank-line')).textContent).toBe('Top 3');
    expect(loadingVisible.get()).toBe(false);
    // The gap is 100 champion coins minus the user's 30.
    expect(screen.getByTestId('rank-message').textContent).toBe("You're 70 coins away from Top1");

    tap('rank-earn-more');
    expect(screen.queryByTestId('rank-dialog')).toBeNull();
    expect(actions.onEarnMore).toHaveBeenCalledTimes(1);
    expect(actions.onHowToIncrease).not.toHaveBeenCalled();
  });

  it('closes through a close icon without running any callback', async () => {
    render(<DialogHost />);
    const { ads, finishLoad, pending } = fakeAds(false);
    void showInviteRankAlerts({ coins: 5, rank: 1, championCoins: 5 }, { ads });
    finishLoad();
    await screen.findByTestId('invite-reward-dialog');
    tap('invite-alert-close');
    expect(screen.queryByTestId('invite-reward-dialog')).toBeNull();
    // Closing by the icon must not start the load for the rank dialog.
    expect(pending).toHaveLength(0);
    expect(loadingVisible.get()).toBe(false);
  });

  it('shows the ad with its own close icon when the ad is ready', async () => {
    render(<DialogHost />);
    const { ads, finishLoad } = fakeAds(true);
    const actions = { onEarnMore: vi.fn(), onHowToIncrease: vi.fn() };
    void showInviteRankAlerts({ coins: 5, rank: 2, championCoins: 9 }, { ads, actions });
    finishLoad();
    // The dialog first renders without an ad and switches when ready() resolves, hence the wait.
    // From then on the icon in the picture is gone and the one on the ad is the way to close.
    await screen.findByTestId('invite-alert-ad');
    expect(screen.queryByTestId('invite-alert-close')).toBeNull();
    tap('invite-reward-ranking');
    finishLoad();
    await screen.findByTestId('invite-alert-ad');
    tap('invite-alert-ad-close');
    expect(screen.queryByTestId('rank-dialog')).toBeNull();
    expect(actions.onEarnMore).not.toHaveBeenCalled();
    expect(actions.onHowToIncrease).not.toHaveBeenCalled();
  });

  it('shows each dialog without an ad when the ad load never reports back', async () => {
    vi.useFakeTimers();
    render(<DialogHost />);
    const { ads } = fakeAds(false);
    const actions = { onEarnMore: vi.fn(), onHowToIncrease: vi.fn() };
    void showInviteRankAlerts({ coins: 30, rank: 3, championCoins: 100 }, { ads, actions });
    // One millisecond short of the 5000 ms limit, the dialog must still be held back.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.queryByTestId('invite-reward-dialog')).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(1));
    tap('invite-reward-ranking');
    // The rank dialog starts its own load with a fresh 5000 ms limit, which also has to run out
    // before the loading flag clears.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(loadingVisible.get()).toBe(false);
    tap('rank-how-to');
    expect(actions.onHowToIncrease).toHaveBeenCalledTimes(1);
  });
});
