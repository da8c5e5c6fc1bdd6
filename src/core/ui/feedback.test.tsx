/*
 * Exercises the user feedback helpers: toasts, the message dialog, clipboard copies, the box
 * effect and permission requests. Toast and dialog calls change shared state that the mounted
 * hosts draw, so those tests render a host first and wrap the calls in act. The clipboard,
 * vibration, audio and permission ports are replaced by fakes, and each test that depends on one
 * installs its own before calling the helper.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalHelper } from '../globalHelper';
import { setEffectPlayerForTesting, type AudioPlayerPort } from '../../platform/audio';
import { setClipboardForTesting } from '../../platform/clipboard';
import { setPermissionsForTesting, type PermissionStatus } from '../../platform/permissions';
import { setVibrationForTesting, type VibrateArgs } from '../../platform/vibration';
import * as TKLog from '../log/TKLog';
import { copyToClipboard } from './clipboard';
import { EffectUtils } from './effects';
import { closeDialog, showMessageDialog } from './dialogs';
import { DialogHost, ToastHost } from './FeedbackHosts';
import { PermissionHelper } from './PermissionHelper';
import { showShortToast, showToast } from './toast';

// The two switches are fields of a shared object and fake timers replace the global clock, so
// either would leak into the next test if not put back.
afterEach(() => {
  vi.useRealTimers();
  GlobalHelper.soundEffectEnabled = true;
  GlobalHelper.vibrationEnabled = true;
});

describe('toasts', () => {
  beforeEach(() => {
    // Fake timers go in before any toast is shown, so that the toast's own timers are created on
    // the clock the tests advance.
    vi.useFakeTimers();
    render(<ToastHost />);
  });

  it('shows a toast for its duration', () => {
    act(() => showToast('Saved', 2000));
    expect(screen.getByTestId('toast').textContent).toBe('Saved');
    // The 2000 ms toast is stepped around its edges: at 1799 it is steady, at 1800 it starts the
    // 200 ms fade, at 1999 it is still in the page and at 2000 it is gone.
    act(() => {
      vi.advanceTimersByTime(1799);
    });
    expect(screen.getByTestId('toast').className).not.toContain('leaving');
    // It fades out in the last moments of its time.
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.getByTestId('toast').className).toContain('tk-toast-leaving');
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(screen.queryByTestId('toast')).not.toBeNull();
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // Zero and negative durations must draw nothing at all, not even a toast that vanishes on the
  // next tick.
  it.each([[0], [-5]])('shows nothing for a duration of %d', (ms) => {
    act(() => showToast('Hidden', ms));
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('shows an empty short toast for one second', () => {
    act(() => showShortToast());
    expect(screen.getByTestId('toast').textContent).toBe('');
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});

describe('message dialog', () => {
  it('closes on OK when its action is the plain closeDialog', () => {
    render(<DialogHost />);
    // closeDialog takes an optional id, so this works only if the OK button calls its action with
    // no argument. A click event passed along would be taken for an id, match no dialog and leave
    // it open.
    act(() => showMessageDialog('Please turn off VPN', closeDialog));
    expect(screen.getByTestId('message-dialog-text').textContent).toBe('Please turn off VPN');
    act(() => screen.getByTestId('message-dialog-ok').click());
    expect(screen.queryByTestId('message-dialog-text')).toBeNull();
  });
});

describe('copyToClipboard', () => {
  it('shows "Copy Success" only after the clipboard took the text', async () => {
    render(<ToastHost />);
    // Replaced by the promise's own resolver once write runs, which lets the test hold the copy
    // unfinished for as long as it needs.
    let accept: () => void = () => undefined;
    const written: string[] = [];
    setClipboardForTesting({
      write: (text) => {
        written.push(text);
        return new Promise<void>((r) => (accept = r));
      },
    });
    let done: Promise<boolean> = Promise.resolve(false);
    // The braces keep the callback from returning the promise. Returning it would make act wait
    // for a copy that cannot finish before accept is called.
    act(() => {
      done = copyToClipboard('TREK42');
    });
    // write is reached before the first await in copyToClipboard, so the text is already recorded
    // although the copy is still pending.
    expect(written).toEqual(['TREK42']);
    expect(screen.queryByTestId('toast')).toBeNull();
    // Accepting and awaiting inside act lets the toast's render finish before the page is checked.
    await act(async () => {
      accept();
      await done;
    });
    expect(screen.getByTestId('toast').textContent).toBe('Copy Success');
    expect(await done).toBe(true);
  });

  it('shows no toast when the clipboard refuses', async () => {
    render(<ToastHost />);
    // The rejection is caught inside copyToClipboard, which answers false instead of throwing, so
    // the await below needs no catch.
    setClipboardForTesting({ write: () => Promise.reject(new Error('denied')) });
    let copied: boolean | undefined;
    await act(async () => {
      copied = await copyToClipboard('x');
    });
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(copied).toBe(false);
  });
});

describe('EffectUtils.playBoxEffect', () => {
  function fakes(opts: { playFails?: boolean } = {}) {
    // Vibration and player write to the same list, which is what lets a test compare the order of
    // calls across both ports.
    const calls: string[] = [];
    const vibrations: VibrateArgs[] = [];
    setVibrationForTesting({
      vibrate: (args) => {
        calls.push('vibrate');
        vibrations.push(args);
        return Promise.resolve();
      },
    });
    const player: AudioPlayerPort = {
      stop: () => {
        calls.push('stop');
        return Promise.resolve();
      },
      play: (asset) => {
        calls.push(`play ${asset}`);
        // Only play can fail; stop always succeeds, so the failure goes through the catch attached
        // to play and not through the surrounding try block.
        return opts.playFails ? Promise.reject(new Error('no audio')) : Promise.resolve();
      },
    };
    setEffectPlayerForTesting(player);
    const errors = vi.spyOn(TKLog, 'logError');
    const infos = vi.spyOn(TKLog, 'logInfo');
    return { calls, vibrations, errors, infos };
  }

  it('vibrates with the channel arguments, then stops and plays the box sound', async () => {
    const f = fakes();
    await EffectUtils.playBoxEffect();
    // stop comes before play so that a sound still running is ended first.
    expect(f.calls).toEqual(['vibrate', 'stop', 'play voc/box_sound.mp3']);
    expect(f.vibrations).toEqual([
      { duration: 100, pattern: [], repeat: -1, amplitude: -1, intensities: [] },
    ]);
  });

  it('does nothing and logs nothing with both switches off', async () => {
    const f = fakes();
    // The switches are read at the moment of the call, so setting them after the fakes are
    // installed is early enough.
    GlobalHelper.soundEffectEnabled = false;
    GlobalHelper.vibrationEnabled = false;
    await EffectUtils.playBoxEffect();
    expect(f.calls).toEqual([]);
    expect(f.errors).not.toHaveBeenCalled();
    expect(f.infos).not.toHaveBeenCalled();
  });

  it('logs a sound failure after the vibration was asked for', async () => {
    const f = fakes({ playFails: true });
    await EffectUtils.playBoxEffect();
    // playBoxSound does not wait for play, so playBoxEffect can return before the rejection is
    // logged. A zero timeout lets the pending promise callbacks run first.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.calls[0]).toBe('vibrate');
    expect(f.errors).toHaveBeenCalledWith('EffectUtils', 'play audio failed');
  });
});

describe('PermissionHelper.request', () => {
  // Each row gives the statuses answered and the one callback expected. A refusal outweighs a
  // grant in either order, and among refusals the last decides: permanentlyDenied then denied runs
  // onDenied. Restricted and limited count as permanent, while an unlisted status runs nothing.
  it.each<[string, Record<string, PermissionStatus>, string]>([
    ['granted', { activity: 'granted' }, 'granted'],
    ['one granted and one denied', { a: 'granted', b: 'denied' }, 'denied'],
    ['denied then granted', { a: 'denied', b: 'granted' }, 'denied'],
    ['permanently denied', { a: 'permanentlyDenied' }, 'permanent'],
    ['restricted', { a: 'restricted' }, 'permanent'],
    ['limited', { a: 'limited' }, 'permanent'],
    ['the last refusal counts', { a: 'permanentlyDenied', b: 'denied' }, 'denied'],
    ['another status', { a: 'provisional' }, 'none'],
  ])('%s', async (_name, answer, expected) => {
    setPermissionsForTesting({
      request: () => Promise.resolve(answer),
      status: () => Promise.resolve('granted'),
      openSettings: () => Promise.resolve(),
    });
    const ran: string[] = [];
    // The answers are mostly keyed by other names than the permission asked for, so the outcome
    // must come from the statuses and not from looking up this name.
    await PermissionHelper.request('activityRecognition', {
      onGranted: () => ran.push('granted'),
      onDenied: () => ran.push('denied'),
      onPermanentlyDenied: () => ran.push('permanent'),
    });
    // Exact equality also proves that no second callback ran.
    expect(ran).toEqual(expected === 'none' ? [] : [expected]);
  });
});
