/*
 * Exercises the home controller's step figures, home information, permission flow, card choice and
 * start-up against fakes for the network, clock, timers, pedometer and permissions. The
 * module-level variables are the controls and the records: a test sets the clock or an answer,
 * drives the controller, then reads its fields or what the fakes noted down. The fakes look these
 * variables up at call time, so a change also reaches a controller that is already built.
 * `beforeEach` must run first, since it resets both these variables and the process-wide
 * singletons the controller uses directly. Timers are only recorded, so delayed work starts when a
 * test runs it by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus, NamedEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { ApiResponse } from '../core/net/ApiResponse';
import { TKRequest } from '../core/net/TKRequest';
import type { PreferencesStore } from '../core/storage/preferences';
import { setPedometerForTesting, type PedometerPort } from '../platform/pedometer';
import {
  setPermissionsForTesting,
  type AppPermission,
  type PermissionStatus,
  type PermissionsPort,
} from '../platform/permissions';
import { setTrekPluginForTesting } from '../platform/trekPlugin';
import { WebTrekPlugin } from '../platform/trekPlugin/web';
import { captureLogs, freshPrefs } from '../test/fakes';
import { HomeController, permissionCardKind, type HomeDeps } from './HomeController';
import { StepStore } from './StepStore';

/**
 * Months count from 0, so this is 10 June at 9:00 local time. The morning hour leaves room to move
 * the clock by seconds without leaving the local day.
 */
const DAY = new Date(2026, 5, 10, 9, 0, 0).getTime();

let now: number;
let queryAnswer: () => Promise<number>;
let onCounter: ((v: number) => void) | undefined;
/**
 * A permission without an entry counts as granted, so a test names only the ones it wants refused.
 */
let statuses: Partial<Record<AppPermission, PermissionStatus>>;
let requested: AppPermission[];
/** Each system request with the permissions it asked for together. */
let requests: AppPermission[][];
let openedSettings: string[];
let timers: Array<{ run: () => void; ms: number }>;
let logs: string[];
let plugin: WebTrekPlugin;
let prefs: PreferencesStore;
let store: StepStore;
let getCalls: string[];
let homeAnswer: () => ApiResponse;

const fakePedometer: PedometerPort = {
  getStepCount: () => queryAnswer(),
  // The listener is kept so a test can play the counter itself. Removing the subscription does not
  // clear `onCounter`.
  listenStepCount: (listener) => {
    onCounter = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  },
};

const fakePermissions: PermissionsPort = {
  request: (kinds) => {
    const list = typeof kinds === 'string' ? [kinds] : [...kinds];
    requested.push(...list);
    requests.push(list);
    return Promise.resolve(Object.fromEntries(list.map((p) => [p, statuses[p] ?? 'granted'])));
  },
  status: (p) => Promise.resolve(statuses[p] ?? 'granted'),
  openSettings: (screen) => {
    openedSettings.push(screen);
    return Promise.resolve();
  },
};

/**
 * Overrides are spread last and win over the fakes. A dependency named in neither place falls back
 * to `platformHomeDeps` in the constructor, so a test that reaches `post` or `toast` has to pass
 * its own.
 */
function controller(overrides: Partial<HomeDeps> = {}): HomeController {
  return new HomeController({
    now: () => now,
    stepStore: () => store,
    get: (url) => {
      getCalls.push(url);
      // Every address but the home information gets a non-zero code, which makes the rank and
      // share-code loads return before they store or show anything.
      return Promise.resolve(
        url.endsWith('/home/info/get') ? homeAnswer() : new ApiResponse({ dm_error: 1 }, {}),
      );
    },
    renewSession: () => Promise.resolve(),
    refreshProfile: () => Promise.resolve(),
    onLifecycle: () => ({ remove: () => undefined }),
    showPermissionSheet: vi.fn(),
    setTimer: (run, ms) => {
      timers.push({ run, ms });
    },
    // The callback is dropped, so the notice check that `initHomeData` leaves for after the first
    // screen does not run here.
    afterFirstScreen: () => undefined,
    ...overrides,
  });
}

const seq = () => TKRequest.instance.commonParams.get('seq');

beforeEach(async () => {
  now = DAY;
  queryAnswer = () => Promise.resolve(0);
  onCounter = undefined;
  statuses = {};
  requested = [];
  requests = [];
  openedSettings = [];
  timers = [];
  getCalls = [];
  homeAnswer = () => new ApiResponse({ dm_error: 0, data: {} }, {});
  logs = captureLogs();
  prefs = await freshPrefs();
  // A new store for each test, because it caches its query by this clock and an old cached count
  // would leak into the next test.
  store = new StepStore(
    () => now,
    () => fakePedometer,
  );
  plugin = new WebTrekPlugin({ deviceId: 'd' });
  setPedometerForTesting(fakePedometer);
  setPermissionsForTesting(fakePermissions);
  setTrekPluginForTesting(plugin);
  TKRequest.resetForTesting();
  // A static flag shared by all controllers; `permissionCard` reads it.
  GlobalHelper.stepCounterSupported = true;
});

afterEach(() => {
  setPedometerForTesting(undefined);
  setPermissionsForTesting(undefined);
  setTrekPluginForTesting(undefined);
});

describe('refreshSteps', () => {
  it('drops an unforced refresh within 3 s, runs a forced one without moving the time', async () => {
    const home = controller();
    queryAnswer = () => Promise.resolve(500);
    await home.refreshSteps(true);
    expect([home.steps, home.kcal, home.distanceMeters, home.goalProgress]).toEqual([
      500, 2, 350, 0.05,
    ]);
    expect(seq()).toBe('500');
    expect(plugin.callsOf('notification').at(-1)?.args).toEqual({
      steps: '500\nsteps',
      cal: '2\nkcal',
      distance: '350\nm',
    });

    queryAnswer = () => Promise.resolve(700);
    now = DAY + 2000;
    // Emptied in place, because the log capture goes on writing to this same array.
    logs.length = 0;
    await home.refreshSteps();
    expect(logs).toContain('HomePage: abort refresh');
    expect(home.steps).toBe(500);

    // Still 2000 ms after the first refresh, so the throttle applies: force lets the run go on,
    // but `lastRefreshTime` moves only when the throttle is off.
    await home.refreshSteps(true);
    expect(home.lastRefreshTime).toBe(DAY);
    // The query itself is cached for 5 s.
    expect(home.steps).toBe(500);

    // The throttle includes its limit of 3000 ms, so 3001 is the first unforced moment that
    // passes. The count stays 500 because the cached query is not yet 5 s old.
    now = DAY + 3001;
    await home.refreshSteps();
    expect(home.lastRefreshTime).toBe(DAY + 3001);
    expect(home.steps).toBe(500);
    // Only 2000 ms after the last counted refresh, so this needs force; the cache from `DAY` has
    // run out by now and 700 comes through.
    now = DAY + 5001;
    await home.refreshSteps(true);
    expect(home.steps).toBe(700);
  });

  it('keeps the figures without the activity permission', async () => {
    const home = controller();
    statuses.activityRecognition = 'denied';
    queryAnswer = () => Promise.resolve(900);
    // The refresh returns right after the permission check, before the query, so the 900 is never
    // read.
    await home.refreshSteps(true);
    expect([home.steps, home.stepPermissionGranted]).toEqual([0, false]);
    expect(logs).toContain('HomePage: User not granted step permission');
  });

  it('goes on from the day count when the query fails, and counts on from the stream', async () => {
    const home = controller();
    home.onHomeControllerInit();
    await vi.waitFor(() => expect(onCounter).toBeDefined());
    queryAnswer = () => Promise.resolve(1000);
    await home.refreshSteps(true);

    now = DAY + 4000;
    // The query's 1000 steps are tied to the raw counter value 50000, which gives later readings a
    // starting point.
    onCounter!(50_000);
    // No await separates the two counter events, and a refresh reads the clock after its
    // permission check. Both refreshes therefore see this later time and the failing query; the
    // second falls under the throttle.
    now = DAY + 10_000;
    queryAnswer = () => Promise.reject(new Error('store gone'));
    onCounter!(50_100);
    // 1000 queried steps plus 50100 - 50000 from the counter.
    await vi.waitFor(() => expect(home.steps).toBe(1100));
    // Nothing in the controller sets this back to true, so after one failure it stays with the
    // local count.
    expect(home.useStepQuery).toBe(false);
    expect(logs.some((l) => l.startsWith('HomePage: getSteps Failed! Error: Error getting'))).toBe(
      true,
    );
    expect(seq()).toBe('1100');

    // The phone restarts: its counter starts again, the day keeps its steps.
    now = DAY + 14_000;
    // The reading is below the last one, 50100, so its 30 steps are added to the 1100 already
    // counted.
    onCounter!(30);
    await vi.waitFor(() => expect(home.steps).toBe(1130));
    home.onHomeControllerClose();
  });

  it('shows 0 after midnight until the stream counts again', async () => {
    const home = controller();
    home.onHomeControllerInit();
    await vi.waitFor(() => expect(onCounter).toBeDefined());
    queryAnswer = () => Promise.reject(new Error('no store'));
    // With no query result to start from, the first reading only marks the start: 4300 - 4000
    // later gives 300.
    onCounter!(4000);
    now = DAY + 5000;
    onCounter!(4300);
    await vi.waitFor(() => expect(home.steps).toBe(300));
    now = DAY + 24 * 3600 * 1000;
    await home.refreshSteps(true);
    expect(home.steps).toBe(0);
    home.onHomeControllerClose();
  });
});

describe('the home information', () => {
  const full = {
    coin: { balance: 300, rate: 0.5, goal: { num: 1000, amount: 1001 } },
    step: { got_coins: 4 },
    box: { box_num: 5, got_box_num: 1, boxes: [{ is_open: true, coins: 9 }], max_coins: 50 },
    check_in: { disable: false, checked: true, cur_days: 3, max_days: 7 },
    task: { items: [{ id: 7, title: '<b>x</b>' }] },
    reward_broadcast: ['a', 5, 'b'],
  };

  it('sets every field from the answer, and a later answer without boxes keeps check-in and tasks', async () => {
    const home = controller();
    homeAnswer = () => new ApiResponse({ dm_error: 0, data: full }, {});
    // The answer's `step` part holds only `got_coins`, so the 100 and 100 expected below for the
    // maximum and the steps per coin are defaults. Boxes left are 5 - 1 = 4.
    await home.loadHomeInfo();
    expect({
      balance: home.balance,
      coinBalance: GlobalHelper.coinBalance,
      cash: home.cashValue,
      goal: [home.goalAmount, home.goalNum],
      step: [home.gotStepCoins, home.maxStepCoins, home.stepsPerCoin],
      box: [home.gotBoxNum, home.boxesLeft, home.boxMaxCoins, home.luckyBoxes],
      checkIn: [home.checkInEnabled, home.checkInDone, home.checkInDaysText],
      tasks: home.homeTasks.map((t) => t.title),
      broadcast: home.broadcastTexts,
    }).toEqual({
      balance: 300,
      coinBalance: 300,
      cash: 1.5,
      goal: [11, 1000],
      step: [4, 100, 100],
      box: [1, 4, 50, [{ isOpen: true, coins: 9, isPlaceholder: false }]],
      checkIn: [true, true, '3/7'],
      tasks: ['<b>x</b>'],
      broadcast: ['a', '5', 'b'],
    });

    // Without `box` the patch has no box part, and check-in and tasks are applied only inside it,
    // so `disable: true` has no effect. The rate of 0 yields no cash value, which leaves 1.5
    // standing.
    homeAnswer = () =>
      new ApiResponse(
        { dm_error: 0, data: { coin: { balance: 10, rate: 0 }, check_in: { disable: true } } },
        {},
      );
    await home.loadHomeInfo();
    expect([home.balance, home.cashValue, home.checkInEnabled, home.homeTasks.length]).toEqual([
      10,
      1.5,
      true,
      1,
    ]);
  });

  it.each([
    ['a refusal', new ApiResponse({ dm_error: 7, data: { coin: { balance: 5 } } }, {})],
    ['a transport failure', ApiResponse.failure({ exception: 'down' }, {})],
    ['no data', new ApiResponse({ dm_error: 0 }, {})],
  ])('%s changes nothing', async (_name, answer) => {
    const home = controller();
    home.balance = 42;
    homeAnswer = () => answer;
    // The transport failure also schedules a retry, but that only lands in `timers`, so no second
    // load follows.
    await home.loadHomeInfo();
    expect(home.balance).toBe(42);
  });

  it('loads once for each of "HomeInfoRefresh" and "TaskRefresh"', async () => {
    const home = controller();
    home.eventSubscription = eventBus.on(NamedEvent, (e) => home.onHomeEvent(e));
    eventBus.fire(new NamedEvent('HomeInfoRefresh'));
    eventBus.fire(new NamedEvent('TaskRefresh'));
    await vi.waitFor(() => expect(getCalls).toHaveLength(2));
    // The bus is shared by the whole module, so a subscription left open would also receive events
    // fired in later tests.
    home.eventSubscription.cancel();
  });
});

describe('the permission flow', () => {
  it('explains first; "OK" stores the answer and asks for steps, then notifications a second later', async () => {
    statuses = { activityRecognition: 'denied', notification: 'denied' };
    let onContinue: (() => void) | undefined;
    const sheet = vi.fn((cb: () => void) => (onContinue = cb));
    const home = controller({ showPermissionSheet: sheet });
    await home.runHomePermissionFlow();
    expect(sheet).toHaveBeenCalledOnce();
    expect(requested).toEqual([]);
    onContinue!();
    expect(prefs.getBool('tk_permission_request')).toBe(true);
    await vi.waitFor(() => expect(requested).toEqual(['activityRecognition']));
    // The notification request waits in this timer, which is set only after the activity request
    // has been answered.
    await vi.waitFor(() => expect(timers.map((t) => t.ms)).toEqual([1000]));
    timers[0]!.run();
    await vi.waitFor(() => expect(requested).toEqual(['activityRecognition', 'notification']));
  });

  it('asks the system directly once the sheet was answered', async () => {
    const home = controller();
    void prefs.setBool('tk_permission_request', true);
    statuses = { activityRecognition: 'denied' };
    await home.runHomePermissionFlow();
    await vi.waitFor(() => expect(requested).toEqual(['activityRecognition']));
  });

  it.each([
    ['granted', {}, [], ['HealthInfoRefresh']],
    ['notifications refused', { notification: 'denied' }, ['notification'], []],
    ['notifications refused for good', { notification: 'permanentlyDenied' }, ['notification'], []],
    ['a provisional answer', { notification: 'provisional' }, [], []],
  ] as const)('a card tap with %s asks once for both', async (_name, set, settings, events) => {
    const home = controller();
    statuses = { ...set };
    const fired: string[] = [];
    const sub = eventBus.on(NamedEvent, (e) => fired.push(e.name));
    await home.onPermissionCardTap('notification');
    // Lets pending promise callbacks finish first, since some rows expect that nothing was fired
    // or opened and would otherwise pass too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(fired).toEqual(events);
    expect(requests).toEqual([['activityRecognition', 'notification']]);
    expect(openedSettings).toEqual(settings);
    sub.cancel();
  });
});

describe('permissionCardKind', () => {
  // Having steps hides the motion and unsupported cards, but not the one for refused
  // notifications. Among visible cards a missing activity permission comes first, so the last row
  // gives "motion" although all three conditions fail.
  it.each([
    // steps, supported, activity, notification -> kind
    [0, true, true, true, undefined],
    [0, true, false, true, 'motion'],
    [120, true, false, true, undefined],
    [0, false, true, true, 'unsupported'],
    [0, true, true, false, 'notification'],
    [500, false, true, false, 'notification'],
    [0, false, false, false, 'motion'],
  ] as const)(
    '%i steps, counter %s, activity %s, notifications %s',
    (steps, supported, a, n, kind) => {
      expect(
        permissionCardKind({
          steps,
          supported,
          stepPermissionGranted: a,
          notificationGranted: n,
        }),
      ).toBe(kind);
    },
  );
});

describe('onInit', () => {
  it('starts the session renewal at once and the home and rank loads each in a task of its own', async () => {
    const renewSession = vi.fn(() => Promise.resolve());
    const home = controller({ renewSession });
    home.onInit();
    expect(renewSession).toHaveBeenCalledTimes(1);
    expect(getCalls).toEqual([]);
    // The zero delay picks out the two loads from any other timers.
    const starts = timers.filter((t) => t.ms === 0);
    expect(starts).toHaveLength(2);
    for (const t of starts) t.run();
    // The home load comes only after the permission flow inside `initHomeData`, so it has to be
    // waited for.
    await vi.waitFor(() => expect(getCalls.some((u) => u.endsWith('/home/info/get'))).toBe(true));
    // A lower bound, because `initHomeData` goes on to further requests, such as the share code,
    // that may already have been sent.
    expect(getCalls.length).toBeGreaterThanOrEqual(2);
    home.onClose();
  });
});
