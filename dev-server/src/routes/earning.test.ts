// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { credit } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { dayStartSec, homeCheckInSection } from './earning';
import { checkInHomeSection, homeTaskItems } from './tasks';

/**
 * Checks the figures of the home page against ledger, step and redemption rows the tests put in
 * place. Most cases seed one user, write rows and read the result through the HTTP route. The
 * check-in cases call the section function directly with a fixed time, so their result doesn't
 * depend on the day they run.
 */
let server: DevServer;
let user: { uid: number; sid: string };

beforeEach(async () => {
  server = await buildServer({ testMode: true, verifySignatures: false });
  const res = await server.app.inject({
    method: 'POST',
    url: '/__control/users',
    payload: { account: 'walker', platform: 'google' },
  });
  // The control route answers the new account's uid and session id, which are all a signed-in call
  // needs.
  user = res.json();
});
afterEach(async () => {
  await server.app.close();
});

interface HomeEnvelope {
  dm_error: number;
  data: Record<string, Record<string, unknown>>;
}

async function homeInfo(): Promise<HomeEnvelope> {
  const q = new URLSearchParams({ uid: String(user.uid), sid: user.sid });
  const res = await server.app.inject({ url: `/api/trek/home/info/get?${q.toString()}` });
  return res.json<HomeEnvelope>();
}

/**
 * Inserts the row directly so that a test can choose its time, for example yesterday or days ago.
 */
function rowAt(kind: string, amount: number, atSec: number, uid = user.uid) {
  server.db
    .prepare(
      'INSERT INTO coin_ledger (user_id, amount, kind, title, created_at_sec) VALUES (?, ?, ?, ?, ?)',
    )
    .run(uid, amount, kind, '', atSec);
}

describe('the home information', () => {
  it('answers 604 without a session', async () => {
    const res = await server.app.inject({ url: '/api/trek/home/info/get?uid=1&sid=x' });
    expect(res.json().dm_error).toBe(604);
  });

  it('computes the coin, step and box sections from the ledger', async () => {
    credit(server.db, user.uid, 30, 'step');
    credit(server.db, user.uid, 7, 'box');
    credit(server.db, user.uid, 4, 'box');
    // An hour before local midnight belongs to yesterday: it counts in the balance, 30 + 7 + 4 +
    // 99 = 140, but not in today's 30 step coins.
    rowAt('step', 99, dayStartSec() - 3600);
    const { dm_error, data } = await homeInfo();
    expect(dm_error).toBe(0);
    expect(data.coin).toEqual({ balance: 140, rate: 0.1, goal: { num: 5000, amount: 500 } });
    expect(data.step).toMatchObject({ got_coins: 30, max_coins: 100, steps_per_coin: 100 });
    // Two box grants today open the first two of five boxes in ledger order; the other three are
    // filled in as closed.
    expect(data.box).toEqual({
      box_num: 5,
      got_box_num: 2,
      max_coins: 50,
      boxes: [
        { is_open: true, coins: 7 },
        { is_open: true, coins: 4 },
        ...Array.from({ length: 3 }, () => ({ is_open: false, coins: 0 })),
      ],
    });
    expect(data.task).toEqual({ items: homeTaskItems(server.db, user.uid, 'http://localhost:80') });
    expect(data.check_in).toEqual(checkInHomeSection(server.db, user.uid));
  });

  it('keeps the highest "seq" of the day that a signed-in call carried', async () => {
    const profile = (seq: string) =>
      server.app.inject({
        url: `/api/v1/users/profile/get?uid=${user.uid}&sid=${user.sid}&seq=${seq}`,
      });
    await profile('1200');
    await profile('800');
    await profile('-5');
    // Eight digits fail the pattern of at most seven, as the minus sign did above. The lower 800
    // loses to the stored maximum, and the next call has a bad session, so 1200 remains.
    await profile('99999999');
    await server.app.inject({ url: `/api/v1/users/profile/get?uid=${user.uid}&sid=bad&seq=9000` });
    expect((await homeInfo()).data.step!.steps).toBe(1200);
  });

  it('lists the latest redemptions by the reward, newest first, without names', async () => {
    const insert = server.db.prepare(
      `INSERT INTO redemptions (user_id, reward_id, type, name, desc, price, got_time, status)
       VALUES (?, ?, 'gift_card', ?, '', 0, ?, 'success')`,
    );
    // The times are out of insertion order, so the expected list follows 300, 200, 100. Of each
    // user id only the last three digits are shown.
    insert.run(100123, 2, 'Trail Mart $5', 200);
    insert.run(100456, 1, 'PayPal $1', 100);
    insert.run(100789, 3, 'Pixel Play $10', 300);
    expect((await homeInfo()).data.reward_broadcast).toEqual([
      'User ***789 redeemed Pixel Play $10',
      'User ***123 redeemed Trail Mart $5',
      'User ***456 redeemed PayPal $1',
    ]);
  });
});

describe('the check-in section', () => {
  // Month 5 is June. Starting from noon, steps of 86400 seconds stay on the intended calendar day
  // even if the clock shifts by an hour.
  const NOON = new Date(2026, 5, 10, 12).getTime();
  const daysAgo = (n: number) => Math.floor(NOON / 1000) - n * 86400;

  // Seven days up to yesterday give a streak of 7, a finished cycle, which shows as 0 until
  // today's check-in. Eight days including today give (8 - 1) % 7 + 1 = 1.
  it.each([
    ['no check-in', [], { checked: false, cur_days: 0 }],
    ['today only', [0], { checked: true, cur_days: 1 }],
    ['three days up to yesterday', [1, 2, 3], { checked: false, cur_days: 3 }],
    ['a gap breaks the run', [0, 2, 3], { checked: true, cur_days: 1 }],
    [
      'a full cycle up to yesterday starts again',
      [1, 2, 3, 4, 5, 6, 7],
      { checked: false, cur_days: 0 },
    ],
    ['the eighth day in a row is day 1', [0, 1, 2, 3, 4, 5, 6, 7], { checked: true, cur_days: 1 }],
  ])('%s', (_name, days, expected) => {
    for (const d of days) rowAt('check_in', 10, daysAgo(d));
    // The same fixed noon goes in as the current time, so "today" is the day the rows were counted
    // back from.
    expect(homeCheckInSection(server.db, user.uid, NOON)).toEqual({
      disable: false,
      max_days: 7,
      ...expected,
    });
  });
});
