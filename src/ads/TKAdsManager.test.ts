/*
 * Checks how the ads manager loads its remote configuration, and what it keeps when a load goes
 * wrong. Each test queues responses with `answer`, and every call of `loadAdsConfig` takes the
 * oldest one. A fresh manager and a private event bus are built before each test, so neither a
 * stored configuration nor a fired event carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { EventBus, NamedEvent } from '../core/eventBus';
import { ApiResponse } from '../core/net/ApiResponse';
import { defaultRemoteConfig } from '../core/net/remoteConfig';
import { captureLogs } from '../test/fakes';
import { TKAdsManager } from './TKAdsManager';

/**
 * A configuration with all eight sections, where only the box values vary. Leaving sections out
 * makes parsing fail, which one of the cases below relies on.
 */
const sections = (box: Record<string, unknown> = {}) => ({
  ads: {
    home: {},
    bonus: {},
    motivation: {},
    rewards: {},
    coin: {},
    coin_flow: {},
    invite: {},
    box,
  },
});

let answers: ApiResponse[];
let fired: string[];
let logs: string[];
let ads: TKAdsManager;

beforeEach(() => {
  logs = captureLogs();
  answers = [];
  fired = [];
  const bus = new EventBus();
  bus.on(NamedEvent, (e) => fired.push(e.name));
  ads = TKAdsManager.resetForTesting({
    bus,
    // An empty queue rejects, which stands for a client that throws.
    getRemoteConfig: () => {
      const next = answers.shift();
      return next ? Promise.resolve(next) : Promise.reject(new Error('offline'));
    },
  });
});

const answer = (body: Record<string, unknown> | null) =>
  answers.push(
    body === null ? ApiResponse.failure({ error: 'down' }, {}) : new ApiResponse(body, {}),
  );
/**
 * Waits one timer turn before reading, so an event delivered after `fire` has returned is still
 * seen.
 */
const events = async () => {
  await new Promise((r) => setTimeout(r, 0));
  return fired;
};

describe('loadAdsConfig', () => {
  it('stores each parsed configuration and fires "AdConfigFinish" each time', async () => {
    answer({ dm_error: 0, data: sections({ free_count: 4 }) });
    answer({ dm_error: 0, data: sections({ unlock_steps: 3000 }) });
    expect(ads.loadedRemoteConfig).toBeUndefined();
    await ads.loadAdsConfig();
    expect(ads.loadedRemoteConfig?.boxFreeCount).toBe(4);
    expect(ads.remoteConfig.boxFreeCount).toBe(4);
    await ads.loadAdsConfig();
    // The second configuration replaces the first as a whole: the free count of 4 is back at its
    // default, not merged in.
    expect(ads.remoteConfig).toEqual({ ...defaultRemoteConfig(), boxUnlockSteps: 3000 });
    expect(await events()).toEqual(['AdConfigFinish', 'AdConfigFinish']);
    expect(logs.some((l) => l.startsWith('TKAdsManager: loadAdsConfig, response: '))).toBe(true);
  });

  it.each([
    ['code 0 without data', { dm_error: 0 }],
    ['a refusal', { dm_error: 1005, error_msg: 'no', data: sections() }],
    ['a transport failure', null],
    ['data that fails to parse', { dm_error: 0, data: { ads: { home: {} } } }],
    ['a value of the wrong type', { dm_error: 0, data: sections({ free_count: 'many' }) }],
  ])('%s keeps the earlier configuration, completes and fires nothing', async (_name, body) => {
    // A good load first stores 7, a value that would be lost if the bad response reset the
    // configuration.
    answer({ dm_error: 0, data: sections({ free_count: 7 }) });
    await ads.loadAdsConfig();
    expect(await events()).toEqual(['AdConfigFinish']);
    fired.length = 0;
    answer(body);
    await expect(ads.loadAdsConfig()).resolves.toBeUndefined();
    expect(ads.remoteConfig.boxFreeCount).toBe(7);
    expect(await events()).toEqual([]);
  });

  // Nothing is queued here, so the request rejects.
  it('a client that throws still completes the load', async () => {
    await expect(ads.loadAdsConfig()).resolves.toBeUndefined();
    expect(ads.remoteConfigLoaded).toBe(false);
    expect(ads.loadedRemoteConfig).toBeUndefined();
  });
});
