// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { OfferWallsPort, RewardCenterEvent } from '../platform/offerWalls';
import type { SurveysPort } from '../platform/surveys';
import { captureLogs } from '../test/fakes';
import { OfferWalls } from './offerWalls';

/**
 * These values reappear in the expected calls and addresses below, such as "unit-1" in `adunit_id`
 * and "maker" in `publisher`, so a change here must be made there too.
 */
const settings = {
  pubScaleAppId: '12345678',
  rapidoReachApiToken: 'f'.repeat(32),
  rapidoReachAppLabel: 'rr_label',
  bitLabsAppToken: '00000000-0000-4000-8000-000000000000',
  playtimeSdkHash: 'a'.repeat(32),
  playtimeWrapperName: 'wrap',
  myChipsAdUnitId: 'unit-1',
  myChipsOfferWallUrl: 'https://walls.example.com',
  instantGamesUrl: 'https://games.example.com/',
  instantGamesPublisher: 'maker',
};

type Starting = 'pubscale' | 'my_chips' | 'rapido_reach' | 'play_time' | 'bitlabs';

/**
 * Stands in for the provider SDKs and writes each recorded call as text into one shared array, so
 * a single comparison checks both the calls and their order across providers.
 */
function fakeWalls() {
  const calls: string[] = [];
  const failNext = new Set<Starting>();
  const started = new Set<Starting>();
  const listeners = new Map<RewardCenterEvent, (() => void)[]>();
  // The call is recorded before its outcome is decided, so failed attempts show up in `calls` too.
  const start = (name: Starting, call: string) => {
    calls.push(call);
    // `delete` returns true only when the name was in the set, so a failure is used up by one
    // start: the first rejects and the next succeeds.
    if (failNext.delete(name)) {
      started.delete(name);
      return Promise.reject(new Error(`${name} down`));
    }
    started.add(name);
    return Promise.resolve();
  };
  const walls: OfferWallsPort = {
    initPubScale: async (a) => {
      await start('pubscale', `initPubScale ${a.app_id} ${a.uid}`);
      return true;
    },
    startPubScale: async () => {
      calls.push('startPubScale');
      return true;
    },
    rapidoReachInit: (a) => start('rapido_reach', `rapidoreach.init ${a.user_id}`),
    rapidoReachShow: async () => void calls.push('rapidoreach.show'),
    onRapidoReach: (event, listener) => {
      // Listeners are added to a list instead of replacing each other, so a double registration
      // would show up as a double record.
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return { remove: () => undefined };
    },
    playtimeInit: (m) => start('play_time', `adjoe.init ${m.options.user_id}`),
    // True only after a start that succeeded, which is what `openPlaytime` asks before it shows
    // the wall.
    playtimeIsInitialized: async () => started.has('play_time'),
    playtimeShowOfferwall: async () => void calls.push('adjoe.showOfferwall'),
    myChipsPrepareStorage: () => start('my_chips', 'mychips.prepare'),
    myChipsSetUserId: async (id) => void calls.push(`mychips.user ${id}`),
    openAddress: async (wall, url) => void calls.push(`open ${wall} ${url}`),
  };
  const surveys: Pick<SurveysPort, 'bitLabsInit'> = {
    bitLabsInit: (a) => start('bitlabs', `bitlabs.init ${a.uid}`),
  };
  // The cast hides that only `bitLabsInit` exists here; a test that reaches another survey method
  // would fail with a TypeError.
  return { walls, surveys: surveys as SurveysPort, calls, failNext, listeners };
}

/**
 * Takes the fake as a parameter so that a test can add names to `failNext` before the service
 * makes its first call.
 */
function setup(fake = fakeWalls()) {
  const tracked: string[][] = [];
  const service = new OfferWalls({
    walls: () => fake.walls,
    surveys: () => fake.surveys,
    userId: () => '42',
    settings,
    allowLoopbackHttp: false,
    trackOpenSurvey: (...args) => void tracked.push(args),
  });
  return { service, fake, tracked };
}

/**
 * `initOfferwalls` returns without waiting for its last three starts. A zero timer fires after the
 * pending promise callbacks, so their flags and log lines are in place before a test checks them.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
});

describe('OfferWalls', () => {
  it('starts every SDK with the user id, in order', async () => {
    const { service, fake } = setup();
    await service.initOfferwalls();
    await settle();
    // The first two providers are awaited in turn. The other three are not, but each makes its SDK
    // call before its first wait, so their order is fixed as well.
    expect(fake.calls).toEqual([
      'initPubScale 12345678 42',
      'mychips.prepare',
      'mychips.user 42',
      'rapidoreach.init 42',
      'bitlabs.init 42',
      'adjoe.init 42',
    ]);
    expect(logs).toContain('PlayTime: PlayTime init success');
  });

  it('goes on with the other providers when one fails to start', async () => {
    const fake = fakeWalls();
    fake.failNext.add('pubscale');
    fake.failNext.add('my_chips');
    fake.failNext.add('play_time');
    const { service } = setup(fake);
    await service.initOfferwalls();
    await settle();
    // "mychips.user 42" is absent because the storage step before it was rejected, which skips the
    // user id.
    expect(fake.calls).toEqual([
      'initPubScale 12345678 42',
      'mychips.prepare',
      'rapidoreach.init 42',
      'bitlabs.init 42',
      'adjoe.init 42',
    ]);
    expect(logs).toContain('PlayTime: PlayTime init failed: play_time down');
  });

  it.each([
    [
      'pubscale',
      (s: OfferWalls) => s.startPubScale(),
      ['initPubScale 12345678 42', 'startPubScale'],
    ],
    [
      'rapido_reach',
      (s: OfferWalls) => s.showRapidoReach(),
      ['rapidoreach.init 42', 'rapidoreach.show'],
    ],
    ['play_time', (s: OfferWalls) => s.openPlaytime(), ['adjoe.init 42', 'adjoe.showOfferwall']],
  ] as const)(
    'starts %s again on the next tap after a failed start',
    async (name, tap, expected) => {
      const fake = fakeWalls();
      fake.failNext.add(name);
      const { service } = setup(fake);
      await service.initOfferwalls();
      await settle();
      // Drops the calls made at page start, so only those made by the tap are compared. The
      // planned failure is used up by now, so this start succeeds.
      fake.calls.length = 0;
      await tap(service);
      expect(fake.calls).toEqual(expected);
    },
  );

  it('does not start a started wall again, except the games wall, which the Playtime SDK restarts', async () => {
    const { service, fake } = setup();
    await service.initOfferwalls();
    await settle();
    fake.calls.length = 0;
    await service.startPubScale();
    await service.showRapidoReach();
    await service.openPlaytime();
    // PubScale and RapidoReach go straight to their wall because their ready flags are set; the
    // games wall has no such flag.
    expect(fake.calls).toEqual([
      'startPubScale',
      'rapidoreach.show',
      'adjoe.init 42',
      'adjoe.showOfferwall',
    ]);
  });

  it('opens the web walls for user 42', async () => {
    const { service, fake } = setup();
    await service.openMyChipsOfferPage();
    await service.openInstantGames();
    // No start is needed first: these walls are plain addresses that carry the user id in their
    // query.
    expect(fake.calls).toEqual([
      'open my_chips https://walls.example.com/offerwall?adunit_id=unit-1&user_id=42&sdk=android',
      'open instant_games https://games.example.com/?publisher=maker&subid1=42',
    ]);
  });

  it('records the reward centre opening once with an empty survey id, however many pages start', async () => {
    const { service, fake, tracked } = setup();
    await service.initOfferwalls();
    await service.initOfferwalls();
    // Runs every listener registered by the two starts. A second registration would make two
    // records here instead of one.
    for (const listener of fake.listeners.get('onRewardCenterOpened') ?? []) listener();
    for (const listener of fake.listeners.get('onRewardCenterClosed') ?? []) listener();
    expect(tracked).toEqual([['rr_label', '42', '']]);
    expect(logs).toContain('RapidoReach: onRewardCenterOpened');
    expect(logs).toContain('RapidoReach: onRewardCenterClosed');
  });

  it('never logs a provider token', async () => {
    const fake = fakeWalls();
    // The failed starts make the service write its error lines, so the check covers the failure
    // messages as well as the success ones.
    fake.failNext.add('rapido_reach');
    fake.failNext.add('bitlabs');
    const { service } = setup(fake);
    await service.initOfferwalls();
    // The failures are logged by starts that nobody awaits, so the log is complete only after
    // this.
    await settle();
    const text = logs.join('\n');
    expect(text).not.toContain(settings.rapidoReachApiToken);
    expect(text).not.toContain(settings.bitLabsAppToken);
    expect(text).not.toContain(settings.playtimeSdkHash);
  });
});
