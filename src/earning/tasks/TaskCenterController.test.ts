/*
 * Drives the task center controller while holding back both the frame callback and the network
 * answers, so a case decides when loading starts and in which order answers arrive. A case usually
 * draws the frame, resolves an entry of the pending list, waits a turn and then reads the titles,
 * the cache or the tracked events. Cases that only concern parsing call the parser directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus, NamedEvent } from '../../core/eventBus';
import { ApiResponse } from '../../core/net/ApiResponse';
import { captureLogs } from '../../test/fakes';
import { TaskCenterController } from './TaskCenterController';

/**
 * Waits on a real timer, so the code behind an already resolved promise has run before the
 * assertions.
 */
const turn = () => new Promise((r) => setTimeout(r, 5));
const ok = (data: unknown) => new ApiResponse({ dm_error: 0, data }, {});

const centerData = (title: string, status = 'claimable') => ({
  coins: 120,
  daily_check_in: { id: 101, title: 'Daily check-in', status: 'claimable' },
  task_groups: [{ name: 'Daily', tasks: [{ id: 1, title, status }] }],
});

/**
 * onInit has already run when this returns: the controller listens on the bus, but it reads no
 * cache and sends no request until drawFrame or a refresh event.
 */
function harness(opts: { cache?: Record<string, string>; userId?: number } = {}) {
  const bus = new EventBus();
  const cache = { ...opts.cache };
  const pending: ((res: ApiResponse) => void)[] = [];
  const tracked: string[] = [];
  let frame: (() => void) | undefined;
  const c = new TaskCenterController({
    bus,
    // A request stays open until the case resolves it; the index in pending is the order in which
    // the requests were sent.
    get: () => new Promise((resolve) => pending.push(resolve)),
    userId: () => opts.userId ?? 100001,
    readCache: (key) => cache[key],
    writeCache: (key, text) => (cache[key] = text),
    track: (name, type, action) => tracked.push(`${name}/${type}/${action}`),
    afterFrame: (step) => (frame = step),
  });
  c.onInit();
  return { c, bus, cache, pending, tracked, drawFrame: () => frame?.() };
}

const titles = (c: TaskCenterController) => c.groups.flatMap((g) => g.tasks.map((t) => t.title));

beforeEach(() => {
  captureLogs();
});

describe('TaskCenterController', () => {
  it('shows the cached list after the first frame, then the loaded one, and caches it', async () => {
    const h = harness({ cache: { task_list_100001: JSON.stringify(centerData('Cached')) } });
    // The cache must not be read before the frame is drawn, so the list is still empty here.
    expect(titles(h.c)).toEqual([]);
    h.drawFrame();
    expect(titles(h.c)).toEqual(['Cached']);
    expect(h.c.coins).toBe(120);
    expect(h.c.dailyCheckIn?.isCheckInTask).toBe(true);

    h.pending[0]!(ok(centerData('Fresh', 'done')));
    await turn();
    expect(titles(h.c)).toEqual(['Fresh']);
    expect(JSON.parse(h.cache.task_list_100001!)).toEqual(centerData('Fresh', 'done'));
    // Only "Fresh" is done. The check-in task is claimable, and showing the cached list tracks
    // nothing, so exactly one event is expected.
    expect(h.tracked).toEqual(['Fresh/normal_task/action_completed']);
  });

  it('shows an answer nested too deep to cache, and logs it cut', async () => {
    const logs = captureLogs();
    let deep: unknown = 1;
    // Built in a loop, because the nesting has to be too deep for JSON.stringify, which recurses
    // and throws.
    for (let i = 0; i < 20_000; i++) deep = [deep];
    const h = harness({ cache: { task_list_100001: JSON.stringify(centerData('Cached')) } });
    h.drawFrame();
    h.pending[0]!(ok({ ...centerData('Deep'), extra: deep }));
    await vi.waitFor(() => expect(titles(h.c)).toEqual(['Deep']));
    expect(h.c.coins).toBe(120);
    // The write-out throws before writeCache is called, so the earlier copy survives whole.
    expect(JSON.parse(h.cache.task_list_100001!)).toEqual(centerData('Cached'));
    expect(logs.some((l) => l.includes('[cut: nested deeper than 40 levels]'))).toBe(true);
    expect(logs.some((l) => l.includes('task list not cached'))).toBe(true);
  });

  it('reads only its own user`s cache', () => {
    // User 7 looks under task_list_7, which is absent, so the other user's entry is not found.
    const h = harness({
      userId: 7,
      cache: { task_list_100001: JSON.stringify(centerData('Other user')) },
    });
    h.drawFrame();
    expect(titles(h.c)).toEqual([]);
  });

  // Each row stops at the check before parsing for its own reason. The refused call carries a
  // usable list, which shows that the error code alone is enough to reject it.
  it.each([
    ['a failed call', ApiResponse.failure({ exception: 'timeout' }, {})],
    ['a refused call', new ApiResponse({ dm_error: 5, data: centerData('X') }, {})],
    ['an answer without data', ok(null)],
    ['data that is a list', ok([centerData('X')])],
  ])('keeps the shown list and the cache after %s', async (_name, res) => {
    const cached = JSON.stringify(centerData('Cached'));
    const h = harness({ cache: { task_list_100001: cached } });
    h.drawFrame();
    h.pending[0]!(res);
    await turn();
    expect(titles(h.c)).toEqual(['Cached']);
    expect(h.cache.task_list_100001).toBe(cached);
  });

  // The first text fails in JSON.parse; the other two parse, but to a string and a list, which are
  // not records.
  it.each(['not json', '"text"', '[1,2]'])('ignores a cached copy reading %s', (text) => {
    const h = harness({ cache: { task_list_100001: text } });
    expect(() => h.drawFrame()).not.toThrow();
    expect(h.c.groups).toEqual([]);
  });

  it('keeps the earlier check-in task and groups when an answer leaves them out', () => {
    const h = harness();
    h.c.parseTaskCenterInfo(centerData('First'));
    // Coins are replaced by each answer, so an unreadable value gives 0. A check-in task with id 0
    // and absent groups leave the earlier ones in place.
    h.c.parseTaskCenterInfo({ coins: 'x', daily_check_in: { id: 0, title: 'Zero' } });
    expect(h.c.coins).toBe(0);
    expect(h.c.dailyCheckIn?.title).toBe('Daily check-in');
    expect(titles(h.c)).toEqual(['First']);
    h.c.parseTaskCenterInfo({ task_groups: 'broken', daily_check_in: null });
    expect(titles(h.c)).toEqual(['First']);
    expect(h.c.dailyCheckIn?.title).toBe('Daily check-in');
  });

  it('keeps the good groups and tasks of an answer with malformed entries', () => {
    const h = harness();
    // The number 7 is dropped from the tasks, and an unreadable coins value does not cost task 2
    // its place. The junk group stays as an empty group without a name, so three groups remain.
    h.c.parseTaskCenterInfo({
      task_groups: [
        { name: 'A', tasks: [{ id: 1, title: 'One' }, 7, { id: 2, title: 'Two', coins: 'x' }] },
        'junk',
        { name: 'B', tasks: null },
      ],
    });
    expect(h.c.groups.map((g) => [g.name, g.tasks.length])).toEqual([
      ['A', 2],
      ['', 0],
      ['B', 0],
    ]);
    expect(titles(h.c)).toEqual(['One', 'Two']);
  });

  it('reloads on "TaskRefresh" and drops an answer older than the one shown', async () => {
    const h = harness();
    h.drawFrame();
    h.bus.fire(new NamedEvent('TaskRefresh'));
    h.bus.fire(new NamedEvent('HomeInfoRefresh'));
    // One request comes from the frame and one from "TaskRefresh"; a third would mean that
    // "HomeInfoRefresh" was not ignored.
    await vi.waitFor(() => expect(h.pending).toHaveLength(2));
    h.pending[1]!(ok(centerData('Newer', 'done')));
    await turn();
    // This answers request 1 after request 2 has been applied, so it must be dropped.
    h.pending[0]!(ok(centerData('Older')));
    await turn();
    expect(titles(h.c)).toEqual(['Newer']);
  });

  it('stops listening when closed', async () => {
    const h = harness();
    // Closing before the frame covers both ways to a load: the frame callback still runs but finds
    // the page closed, and the bus subscription is gone.
    h.c.onClose();
    h.drawFrame();
    h.bus.fire(new NamedEvent('TaskRefresh'));
    await turn();
    expect(h.pending).toHaveLength(0);
  });
});
