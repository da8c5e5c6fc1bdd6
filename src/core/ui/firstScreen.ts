/**
 * Work that no first screen shows (a locale table, a database file, hidden tabs) waits until
 * the first screen has played its opening animation, so that animation runs undisturbed. A
 * screen with such an animation says when it is over; without one, the wait ends on its own.
 */

/** How long the wait lasts when no screen says its opening is over. */
export const FIRST_SCREEN_FALLBACK_MS = 4000;
/** After the opening, idle time is waited for at most this long. */
const IDLE_TIMEOUT_MS = 2000;

interface SettleState {
  settled: boolean;
  waiting: Array<() => void>;
  fallback: ReturnType<typeof setTimeout> | undefined;
}

let state: SettleState = { settled: false, waiting: [], fallback: undefined };

/** The first screen's opening animation is over (later calls do nothing). */
export function markFirstScreenSettled(): void {
  if (state.settled) return;
  state.settled = true;
  if (state.fallback !== undefined) clearTimeout(state.fallback);
  const waiting = state.waiting;
  state.waiting = [];
  for (const run of waiting) run();
}

/** Runs `run` when the thread is next idle, or after `IDLE_TIMEOUT_MS` at the latest. */
export function whenIdle(run: () => void): () => void {
  if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
    return () => window.cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `run` once the first screen has settled and the thread is idle. The wait ends on its own
 * `FIRST_SCREEN_FALLBACK_MS` after the first such call. Gives a cancel.
 */
export function afterFirstScreen(run: () => void): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | undefined;
  const start = () => {
    if (!cancelled) cancelIdle = whenIdle(() => !cancelled && run());
  };
  if (state.settled) {
    start();
  } else {
    state.waiting.push(start);
    state.fallback ??= setTimeout(markFirstScreenSettled, FIRST_SCREEN_FALLBACK_MS);
  }
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

export function resetFirstScreenForTesting(): void {
  if (state.fallback !== undefined) clearTimeout(state.fallback);
  state = { settled: false, waiting: [], fallback: undefined };
}
