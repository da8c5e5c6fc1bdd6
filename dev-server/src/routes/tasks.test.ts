// @vitest-environment node
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, recordAdReward } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { readSettings } from '../settings';
import { expectedTrackerChecksum } from '../trackerChecksum';
import { createUser, userById, type UserRow } from './users';
import { referralCode } from './invite';

/**
 * Checks the task center, the check-in cycle and the built-in sample tasks from the outside,
 * against a server and user made anew for each test. State is arranged through the `/__control`
 * routes or directly in the database, then the app's own routes are called. Results are judged by
 * the envelope's `dm_error` and by the ledger balance. Across the tests 1001 answers an id or day
 * that cannot be used, 1002 one in the wrong state, and 1003 a reward id that does not pay.
 */
let server: DevServer;
let user: { uid: number; sid: string };

// The user is made through the control route, whose answer supplies the uid and sid that `auth`
// puts into later calls.
beforeEach(async () => {
  server = await buildServer({ testMode: true, verifySignatures: false });
  const res = await server.app.inject({
    method: 'POST',
    url: '/__control/users',
    payload: { account: 'walker', platform: 'google' },
  });
  user = res.json();
});
afterEach(async () => {
  await server.app.close();
});

interface Env {
  dm_error: number;
  error_msg: string;
  data: Record<string, unknown> | null;
}

const auth = () => `uid=${user.uid}&sid=${user.sid}`;

/**
 * Adds its own `?` and session, so the path must come without a query. Calls with another session
 * or none go to `inject` directly.
 */
async function get(path: string): Promise<Env> {
  return (await server.app.inject({ url: `${path}?${auth()}` })).json();
}

async function post(path: string, payload: Record<string, unknown>): Promise<Env> {
  return (await server.app.inject({ method: 'POST', url: `${path}?${auth()}`, payload })).json();
}

/**
 * Checks the status here, so that a failed setup stops the test at once instead of showing up
 * later as a wrong balance.
 */
async function control(path: string, payload: Record<string, unknown>): Promise<void> {
  const res = await server.app.inject({ method: 'POST', url: path, payload });
  expect(res.statusCode).toBe(200);
}

/**
 * Puts all given tasks into a single group for this test's user; a later read finds it as the
 * first of `task_groups`.
 */
const seedTasks = (tasks: Record<string, unknown>[]) =>
  control('/__control/tasks', { uid: user.uid, groups: [{ name: 'G', tasks }] });
const complete = (payload: Record<string, unknown>) => post('/api/trek/task/complete', payload);
/**
 * The reward id defaults to empty, which is enough for today's check-in but not for a missed day.
 */
const checkIn = (day: number, reward_id = '') =>
  post('/api/trek/task/check_in', { day, reward_id });
/**
 * Reads the ledger itself, so a payment is verified apart from the coins a route reports.
 */
const balance = () => balanceOf(server.db, user.uid);

describe('task center', () => {
  it('answers the check-in task and the groups, and refuses a call without a session', async () => {
    const answer = await get('/api/trek/task/center/info/get');
    expect(answer.dm_error).toBe(0);
    const data = answer.data as {
      coins: number;
      daily_check_in: { id: number; status: string };
      task_groups: { name: string; tasks: { id: number; status: string }[] }[];
    };
    expect(data.coins).toBe(0);
    expect(data.daily_check_in).toMatchObject({ id: 101, status: 'claimable' });
    expect(data.task_groups.map((g) => g.name)).toEqual(['Daily tasks', 'Newbie tasks']);

    const stranger = await server.app.inject({ url: '/api/trek/task/center/info/get?uid=1&sid=x' });
    expect(stranger.json<Env>().dm_error).toBe(604);
  });

  it('pays a claimable task once, and then shows it done with its coins counted', async () => {
    await seedTasks([{ id: 7, title: 'Walk', coins: 25, status: 'claimable' }]);
    const first = await complete({ task_id: 7 });
    expect(first).toMatchObject({ dm_error: 0, data: { coins: 25 } });
    const second = await complete({ task_id: 7 });
    expect(second.dm_error).toBe(1002);
    expect(balance()).toBe(25);

    const data = (await get('/api/trek/task/center/info/get')).data as {
      coins: number;
      task_groups: { tasks: { id: number; status: string }[] }[];
    };
    expect(data.coins).toBe(25);
    expect(data.task_groups[0]!.tasks[0]).toMatchObject({ id: 7, status: 'done' });
  });

  // The text `'7'` matches the id of a claimable task, so its refusal shows that the id must be a
  // number. Task 101 is the daily check-in, which `/task/complete` does not pay.
  it.each([
    ['a task still being done', { task_id: 8 }, 1002],
    ['an unknown task', { task_id: 999 }, 1001],
    ['the check-in task', { task_id: 101 }, 1001],
    ['a task id that is text', { task_id: '7' }, 1001],
    ['no task id', {}, 1001],
  ])('refuses %s and pays nothing', async (_name, payload, code) => {
    await seedTasks([
      { id: 7, title: 'Walk', coins: 25, status: 'claimable' },
      { id: 8, title: 'Bonus', coins: 20, status: 'doing', action: 'page:bonus' },
    ]);
    expect((await complete(payload)).dm_error).toBe(code);
    expect(balance()).toBe(0);
  });

  // Status "doing" normally blocks payment, as for task 8 above; a task whose action is `idfa` is
  // paid from that state.
  it('pays the tracking task while it is being done, once', async () => {
    await seedTasks([{ id: 9, title: 'Tracking', coins: 30, status: 'doing', action: 'idfa' }]);
    expect((await complete({ task_id: 9 })).dm_error).toBe(0);
    expect((await complete({ task_id: 9 })).dm_error).toBe(1002);
    expect(balance()).toBe(30);
  });

  it('pays a video task only with a reward id the ad network granted, and that id once', async () => {
    await seedTasks([
      { id: 11, title: 'Video A', coins: 50, status: 'claimable', ads_num: 1 },
      { id: 12, title: 'Video B', coins: 50, status: 'claimable', ads_num: 2 },
    ]);
    // Records the grant directly in the database, making `granted-1` the one id that can pay here.
    recordAdReward(server.db, 'granted-1', 'placement');

    // An `undefined` value drops out of the JSON, so the first round sends no reward id at all.
    // These refusals must not use up the task, which is still paid below.
    for (const reward_id of [undefined, '', 'made-up']) {
      expect((await complete({ task_id: 11, reward_id })).dm_error).toBe(1003);
    }
    expect(balance()).toBe(0);

    expect((await complete({ task_id: 11, reward_id: 'granted-1' })).dm_error).toBe(0);
    // The same video cannot pay a second task.
    expect((await complete({ task_id: 12, reward_id: 'granted-1' })).dm_error).toBe(1003);
    expect(balance()).toBe(50);
  });
});

describe('check-in', () => {
  const info = async () =>
    (await get('/api/trek/task/check_in/info/get')).data as {
      now_day: number;
      items: { day: number; coins: number; checked: boolean }[];
    };

  it('starts a new user on day 1 of a seven-day cycle', async () => {
    const data = await info();
    expect(data.now_day).toBe(1);
    expect(data.items.map((d) => [d.day, d.coins, d.checked])).toEqual([
      [1, 10, false],
      [2, 20, false],
      [3, 30, false],
      [4, 40, false],
      [5, 50, false],
      [6, 60, false],
      [7, 150, false],
    ]);
  });

  it('checks in today once and grows the ledger by the day`s coins', async () => {
    // Days 1 and 2 count as checked without being paid, so the balance afterwards holds only day
    // 3's 30 coins.
    await control('/__control/check_in', { uid: user.uid, now_day: 3, checked: [1, 2] });
    expect(await checkIn(3)).toMatchObject({ dm_error: 0, data: { day: 3, coins: 30 } });
    expect((await checkIn(3)).dm_error).toBe(1002);
    expect(balance()).toBe(30);
    expect((await info()).items.filter((d) => d.checked).map((d) => d.day)).toEqual([1, 2, 3]);
    const center = (await get('/api/trek/task/center/info/get')).data as {
      daily_check_in: { status: string };
    };
    expect(center.daily_check_in.status).toBe('done');
  });

  // Today is day 3 and only day 2 is checked. Day 4 is therefore too early, day 2 is spent, day 8
  // does not exist, and day 1 was missed and needs a granted video.
  it.each([
    ['a day still to come', 4, '', 1002],
    ['a day already checked', 2, '', 1002],
    ['a day outside the cycle', 8, '', 1001],
    ['a missed day without a video', 1, '', 1003],
    ['a missed day with a made-up reward id', 1, 'made-up', 1003],
  ])('refuses %s', async (_name, day, rewardId, code) => {
    await control('/__control/check_in', { uid: user.uid, now_day: 3, checked: [2] });
    expect((await checkIn(day, rewardId)).dm_error).toBe(code);
    expect(balance()).toBe(0);
  });

  // Days 1 and 2 are both missed. The single grant pays day 1's 10 coins and is then spent, so day
  // 2 adds nothing.
  it('resumes a missed day with a granted video, once per reward id', async () => {
    await control('/__control/check_in', { uid: user.uid, now_day: 4, checked: [3] });
    recordAdReward(server.db, 'granted-2', 'placement');
    expect(await checkIn(1, 'granted-2')).toMatchObject({ dm_error: 0, data: { coins: 10 } });
    expect((await checkIn(2, 'granted-2')).dm_error).toBe(1003);
    expect(balance()).toBe(10);
  });

  // On day 7 the cycle began six days ago. Moving its start back one more day makes it seven, and
  // the count returns to day 1 with the old checks gone.
  it('starts a new cycle once the seventh day is behind', async () => {
    await control('/__control/check_in', { uid: user.uid, now_day: 7, checked: [1, 2, 3] });
    expect((await info()).now_day).toBe(7);
    // Pretend the cycle began seven days ago.
    server.db.prepare('UPDATE check_in_cycles SET start_day = start_day - 1').run();
    const data = await info();
    expect(data.now_day).toBe(1);
    expect(data.items.some((d) => d.checked)).toBe(false);
  });
});

describe('the sample tasks', () => {
  interface Shown {
    id: number;
    status: string;
    image: string;
  }
  const shown = async () =>
    (
      (await get('/api/trek/task/center/info/get')).data as { task_groups: { tasks: Shown[] }[] }
    ).task_groups.flatMap((g) => g.tasks);
  // Reads the task center afresh on each call, and gives `undefined` when no group holds the id.
  const statusOf = async (id: number) => (await shown()).find((t) => t.id === id)?.status;

  /** The app's tracker batch with one record per event, its checksum right unless told. */
  async function track(events: [string, Record<string, unknown>][], checksum?: string) {
    // The checksum is computed from these settings, so they must agree with the ones the server
    // checks against.
    const { trackerSalt, trackerFiller } = readSettings();
    const uid = String(user.uid);
    const lines = events.map(([eid, info], i) => {
      // Each record gets its own time, one millisecond after the one before, and its checksum is
      // computed from that time.
      const etime = String(1_700_000_000_000 + i);
      const chk = checksum ?? expectedTrackerChecksum(etime, uid, trackerSalt, trackerFiller);
      return JSON.stringify({
        md_chk: chk,
        md_userid: uid,
        md_eid: eid,
        md_etime: etime,
        md_einfo: info,
      });
    });
    // The batch is gzipped JSON, one record per line. The address carries no session, so the user
    // is named only by `md_userid` inside the records.
    const res = await server.app.inject({
      method: 'POST',
      url: '/log/upload?seq=1',
      headers: { 'content-type': 'application/octet-stream' },
      payload: gzipSync(Buffer.from(lines.join('\n'), 'utf8')),
    });
    // A batch with wrong checksums is answered with 0 as well, so callers must look at task
    // statuses to learn whether its events counted.
    expect(res.json<Env>().dm_error).toBe(0);
  }

  it('become claimable once the tracker shows the page was visited, and pay once', async () => {
    await shown();
    // The same kind of visit that counts below is sent with a bad checksum first, and task 203
    // stays "doing".
    await track([['page_view_open', { screen_name: 'trends' }]], 'wrong');
    expect(await statusOf(203)).toBe('doing');
    await track([
      ['page_view_open', { screen_name: 'trends', previous_screen_name: 'main' }],
      ['bonus_click', { action_name: 'reward_survey' }],
      ['page_view_open', { screen_name: 'invite_friends' }],
    ]);
    // Opening the invite page does not complete task 303; that takes a friend entering the code,
    // as the next test shows.
    expect([await statusOf(203), await statusOf(202), await statusOf(303)]).toEqual([
      'claimable',
      'claimable',
      'doing',
    ]);
    expect((await complete({ task_id: 203 })).data).toEqual({ coins: 10 });
    // A further visit must not reopen a paid task, or it could be claimed again.
    await track([['page_view_open', { screen_name: 'trends' }]]);
    expect(await statusOf(203)).toBe('done');
    expect((await complete({ task_id: 202 })).data).toEqual({ coins: 20 });
    expect(balance()).toBe(30);
  });

  it('make "Invite a friend" claimable when a friend enters the code', async () => {
    await shown();
    const friend: UserRow = createUser(server.db, { platform: 'google', account: 'friend' });
    // The control route gave only uid and sid, while `referralCode` takes the full user row.
    const inviter = userById(server.db, user.uid)!;
    // The address is written out because the friend submits the code, whereas `post` would sign
    // the call as the inviter.
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/trek/invite/code/submit?uid=${friend.id}&sid=${friend.sid}`,
      payload: { code: referralCode(inviter) },
    });
    expect(res.json<Env>().dm_error).toBe(0);
    expect(await statusOf(303)).toBe('claimable');
  });

  it('have icons that are served', async () => {
    const tasks = await shown();
    expect(tasks).toHaveLength(6);
    for (const t of tasks) {
      const url = new URL(t.image);
      const res = await server.app.inject({ url: url.pathname });
      // The id is part of the comparison so that a failure names the task whose icon is wrong.
      expect([t.id, res.statusCode, res.headers['content-type']]).toEqual([
        t.id,
        200,
        'image/svg+xml',
      ]);
    }
  });
});
