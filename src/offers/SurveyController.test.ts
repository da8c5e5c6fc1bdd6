// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CpxNotifier, SurveysPort } from '../platform/surveys';
import { captureLogs } from '../test/fakes';
import { SURVEY_LOADING_CAP_MS, SurveyController } from './SurveyController';

/**
 * These values come back in the expectations: the CPX id and offers address form the opened link,
 * and the BitLabs label is the id recorded for BitLabs rows.
 */
const settings = {
  cpxAppId: '12345',
  cpxOffersUrl: 'https://offers.example.com/index.php',
  bitLabsAppLabel: 'trekora_label',
};

/**
 * Keeps listeners by notifier, so report can call them and listenerCount can show that they were
 * removed. The state object is read at each call, so a test may change the list or make opening
 * fail after the fake is built.
 */
function fakeProviders(opts: { cpxNow?: unknown[]; bitLabs?: unknown; bitLabsError?: Error } = {}) {
  const listeners = new Map<CpxNotifier, Set<(v: unknown) => void>>();
  const state = { cpx: opts.cpxNow ?? [], opened: [] as string[], openFails: false };
  const port: SurveysPort = {
    cpxSetConfig: () => Promise.resolve(),
    cpxAddListener: (notifier, listener) => {
      const set = listeners.get(notifier) ?? new Set();
      set.add(listener);
      listeners.set(notifier, set);
      return { remove: () => void set.delete(listener) };
    },
    cpxStartFetch: () => Promise.resolve(),
    cpxSurveys: () => Promise.resolve(state.cpx),
    bitLabsInit: () => Promise.resolve(),
    bitLabsGetSurveys: () =>
      opts.bitLabsError ? Promise.reject(opts.bitLabsError) : Promise.resolve(opts.bitLabs ?? []),
    // The failure comes before the push, so an address in opened means that the open succeeded.
    openAddress: (url) => {
      if (state.openFails) return Promise.reject(new Error('no browser'));
      state.opened.push(url);
      return Promise.resolve();
    },
  };
  /** The CPX library reports a new list. */
  const report = (list: unknown[]) => {
    // The list has to be stored before the listeners run: the controller ignores the value handed
    // to its listener and asks cpxSurveys again.
    state.cpx = list;
    for (const l of listeners.get('surveys') ?? []) l(list);
  };
  const listenerCount = () => [...listeners.values()].reduce((n, s) => n + s.size, 0);
  return { port, state, report, listenerCount };
}

/**
 * Builds a controller whose outside effects are written to record instead of being carried out.
 * The order of entries in loading shows whether each "show" was followed by its "hide".
 */
function setup(providers: ReturnType<typeof fakeProviders>) {
  const record = { loading: [] as string[], tracked: [] as string[][], bitLabsStarts: 0 };
  const controller = new SurveyController({
    port: () => providers.port,
    userId: () => '42',
    settings,
    allowLoopbackHttp: false,
    ensureBitLabs: () => {
      record.bitLabsStarts++;
      return Promise.resolve(true);
    },
    showLoading: () => void record.loading.push('show'),
    hideLoading: () => void record.loading.push('hide'),
    trackOpenSurvey: (...args) => void record.tracked.push(args),
  });
  return { controller, record };
}

/**
 * Advancing by zero lets waiting promise steps finish without moving the clock, so the overlay's
 * full waiting time is still ahead afterwards.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Turns rows into short text such as "cpx:1", so one comparison covers provider, id and order.
 */
const ids = (c: SurveyController) => c.surveys.map((s) => `${s.type}:${s.surveyId ?? ''}`);

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
  // The fake clock goes in before a controller exists, so the controller's timeout is one the test
  // can advance and count.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('SurveyController', () => {
  it('merges the providers as they report and replaces a list reported again', async () => {
    const providers = fakeProviders({
      bitLabs: [{ id: 'b1', value: '9', clickUrl: 'https://b/1' }],
    });
    const { controller: c, record } = setup(providers);
    c.onInit();
    await settle();
    // CPX has returned an empty list so far, so the BitLabs row stands alone while the overlay
    // still waits for CPX; BitLabs rows do not end it.
    expect(ids(c)).toEqual(['bitLabs:b1']);
    expect(record.loading).toEqual(['show']);

    providers.report([
      { id: '1', payout: '5' },
      { id: '2', payout: '6' },
    ]);
    await settle();
    expect(record.loading).toEqual(['show', 'hide']);
    expect(ids(c)).toEqual(['bitLabs:b1', 'cpx:1', 'cpx:2']);

    providers.report([{ id: '3', payout: '7' }]);
    await settle();
    // The second report replaces both earlier CPX rows, not just those with a matching id, and
    // leaves the BitLabs row in place.
    expect(ids(c)).toEqual(['bitLabs:b1', 'cpx:3']);
    expect(logs.some((l) => l.startsWith('SurveyPage: onSurveyUpdate - '))).toBe(true);
  });

  it('shows what the CPX library already holds at once, without the loading overlay', async () => {
    const providers = fakeProviders({ cpxNow: [{ id: '7', payout: '1' }] });
    const { controller: c, record } = setup(providers);
    c.onInit();
    await settle();
    expect(ids(c)).toEqual(['cpx:7']);
    // A first CPX list with rows skips the overlay altogether, so there is neither a show nor a
    // hide.
    expect(record.loading).toEqual([]);
  });

  it('hides the loading overlay after 10 s when nothing comes, showing the empty list', async () => {
    const { controller: c, record } = setup(fakeProviders());
    c.onInit();
    await settle();
    // Stops at 9,999 ms, where the overlay must still be up; the one further millisecond reaches
    // the cap and fires the timer.
    await vi.advanceTimersByTimeAsync(SURVEY_LOADING_CAP_MS - 1);
    expect(record.loading).toEqual(['show']);
    await vi.advanceTimersByTimeAsync(1);
    expect(record.loading).toEqual(['show', 'hide']);
    expect(c.surveys).toEqual([]);
  });

  it('removes its listeners, its timer and its overlay when it closes', async () => {
    const providers = fakeProviders();
    const { controller: c, record } = setup(providers);
    c.onInit();
    await settle();
    // One open page holds three listeners: surveys, transactions and browser visibility.
    expect(providers.listenerCount()).toBe(3);
    c.onClose();
    expect(providers.listenerCount()).toBe(0);
    expect(record.loading).toEqual(['show', 'hide']);
    // The cap's timer must be cleared too, or it would fire after the page has closed.
    expect(vi.getTimerCount()).toBe(0);
    providers.report([{ id: '1', payout: '1' }]);
    await settle();
    expect(c.surveys).toEqual([]);
  });

  it('keeps one set of listeners and rows when it closes and opens again at once', async () => {
    const providers = fakeProviders({
      bitLabs: [{ id: 'b1', value: '9', clickUrl: 'https://b/1' }],
    });
    const { controller: c } = setup(providers);
    // Nothing is awaited between these calls, so the first open is still waiting for its
    // configuration when the second begins. Its late steps must add neither listeners nor rows;
    // six listeners would mean that both opens had registered.
    c.onInit();
    c.onClose();
    c.onInit();
    await settle();
    expect(providers.listenerCount()).toBe(3);
    providers.report([{ id: '1', payout: '5' }]);
    await settle();
    expect(ids(c)).toEqual(['bitLabs:b1', 'cpx:1']);
  });

  it('logs a BitLabs failure and keeps the CPX rows', async () => {
    const providers = fakeProviders({
      cpxNow: [{ id: '7', payout: '1' }],
      bitLabsError: new Error('offline'),
    });
    const { controller: c } = setup(providers);
    c.onInit();
    await settle();
    expect(ids(c)).toEqual(['cpx:7']);
    // The rejection is caught within the BitLabs start, which runs apart from the CPX start, so
    // the CPX rows are unaffected.
    expect(logs).toContain('SurveyPage: bitLabs exception: offline');
  });

  it('opens a row outside the app and records it with the provider id of the app', async () => {
    const providers = fakeProviders({
      cpxNow: [{ id: '77', payout: '1' }],
      bitLabs: [{ id: 'b1', value: '2', clickUrl: 'https://bitlabs.example.com/s/b1' }],
    });
    const { controller: c, record } = setup(providers);
    c.onInit();
    await settle();
    // Opening the rows one after another keeps opened and tracked in row order, CPX first and
    // BitLabs second.
    for (const entry of c.surveys) await c.openSurveyEntry(entry);
    expect(providers.state.opened).toEqual([
      'https://offers.example.com/index.php?app_id=12345&ext_user_id=42&survey_id=77',
      'https://bitlabs.example.com/s/b1',
    ]);
    expect(record.tracked).toEqual([
      ['12345', '42', '77'],
      ['trekora_label', '42', 'b1'],
    ]);
  });

  it.each([
    ['an empty address', ''],
    ['a plain http address', 'http://bitlabs.example.com/s/1'],
    ['a script address', 'javascript:alert(1)'],
    ['an intent', 'intent://x#Intent;end'],
  ])('neither opens nor records a row with %s', async (_name, clickUrl) => {
    const providers = fakeProviders({ bitLabs: [{ id: 'b1', value: '2', clickUrl }] });
    const { controller: c, record } = setup(providers);
    c.onInit();
    await settle();
    // Each of these addresses must end the call before openAddress is reached, and so before
    // tracking as well.
    await c.openSurveyEntry(c.surveys[0]!);
    expect(providers.state.opened).toEqual([]);
    expect(record.tracked).toEqual([]);
  });

  it('records nothing when the survey could not be opened', async () => {
    const providers = fakeProviders({ cpxNow: [{ id: '77', payout: '1' }] });
    providers.state.openFails = true;
    const { controller: c, record } = setup(providers);
    c.onInit();
    await settle();
    // The controller catches the failed open itself, so this await resolves, and the tracking step
    // that follows a successful open is never reached.
    await c.openSurveyEntry(c.surveys[0]!);
    expect(record.tracked).toEqual([]);
  });
});
