// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceOf, recordAdReward } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { BONUS_LIMIT_REACHED, BONUS_NO_REWARD, BONUS_TOO_SOON } from './offers';
import { createUser, type UserRow } from './users';

let server: DevServer;
let user: UserRow;

// The user is created again for each test, so the helpers below read `server` and `user` when they
// are called, not when they are defined.
beforeEach(async () => {
  server = await buildServer({ testMode: true, verifySignatures: false });
  user = createUser(server.db, { platform: 'google', account: 'walker' });
});
afterEach(async () => {
  // Runs after a failed test as well, so a clock frozen by one test cannot reach the next.
  vi.useRealTimers();
  await server.app.close();
});

interface Env {
  dm_error: number;
  error_msg: string;
  data: Record<string, unknown> | null;
}

const session = () => `uid=${user.id}&sid=${user.sid}`;

/**
 * `rewardId` is `unknown` so that tests can send wrong types. An `undefined` id drops out of the
 * JSON payload, which is how the missing-id case is made.
 */
async function claim(rewardId: unknown, query = session()): Promise<Env> {
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/trek/motivation/bonus/get?${query}`,
    payload: { source_id: 'Task', reward_id: rewardId },
  });
  return res.json();
}

async function setRules(rules: Record<string, unknown>): Promise<number> {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__control/motivation',
    payload: rules,
  });
  return res.statusCode;
}

/**
 * Reads the section through the configuration route rather than calling `motivationSection`, so
 * the session lookup and the wiring between the two route files are tested too.
 */
async function motivation(query = session()) {
  const res = await server.app.inject({ url: `/api/trek/remote_conf/get?${query}` });
  return res.json<{ data: { ads: { motivation: Record<string, unknown> } } }>().data.ads.motivation;
}

/**
 * Plays the ad network's part: an id has to be recorded here before a claim can be paid for it.
 */
function granted(...ids: string[]) {
  for (const id of ids) recordAdReward(server.db, id, 'placement');
}

describe('the bonus video claim', () => {
  it('pays a granted reward id once', async () => {
    // Without a zero interval the second claim would stop at the default 10-minute wait and would
    // not reach the check for an id already paid.
    await setRules({ interval: 0 });
    granted('r1');
    expect(await claim('r1')).toEqual({ dm_error: 0, error_msg: 'success', data: { num: 50 } });
    const again = await claim('r1');
    expect(again.dm_error).toBe(BONUS_NO_REWARD);
    expect(again.data).toBeNull();
    expect(balanceOf(server.db, user.id)).toBe(50);
  });

  // The empty, missing and numeric ids stop at the type check before the transaction, while
  // `made-up` passes it and is refused by `takeAdReward`.
  it.each([
    ['an id the ad network never reported', 'made-up'],
    ['an empty id', ''],
    ['a missing id', undefined],
    ['a number', 7],
  ])('refuses %s and pays nothing', async (_name, rewardId) => {
    const res = await claim(rewardId);
    expect(res.dm_error).toBe(BONUS_NO_REWARD);
    expect(balanceOf(server.db, user.id)).toBe(0);
  });

  it('needs a session', async () => {
    granted('r1');
    expect((await claim('r1', 'uid=1&sid=nope')).dm_error).toBe(604);
    expect(balanceOf(server.db, user.id)).toBe(0);
  });

  it('waits the interval between two videos, and keeps the refused id for later', async () => {
    // Faking `Date` alone leaves real timers running for the injected requests. Months count from
    // 0, so 2 is March.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 12, 0, 0) });
    granted('r1', 'r2');
    expect((await claim('r1')).dm_error).toBe(0);
    // 599 seconds are 9.98 minutes, cut to 9, which is below 10. One second later the quotient is
    // exactly 10 and the claim passes.
    vi.setSystemTime(new Date(2026, 2, 10, 12, 9, 59));
    expect((await claim('r2')).dm_error).toBe(BONUS_TOO_SOON);
    vi.setSystemTime(new Date(2026, 2, 10, 12, 10, 0));
    expect((await claim('r2')).dm_error).toBe(0);
    expect(balanceOf(server.db, user.id)).toBe(100);
  });

  it('stops at the daily maximum, which the configuration reports with the count', async () => {
    // Dates are built in local time, as the server's day start is, so the test holds in whatever
    // time zone it runs.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 10, 23, 0, 0) });
    await setRules({ interval: 0, max_num: 2 });
    granted('r1', 'r2', 'r3', 'r4');
    expect(await motivation()).toEqual({ on: true, interval: 0, max_num: 2, cur_num: 0 });
    expect((await claim('r1')).dm_error).toBe(0);
    expect((await claim('r2')).dm_error).toBe(0);
    expect((await claim('r3')).dm_error).toBe(BONUS_LIMIT_REACHED);
    expect(await motivation()).toEqual({ on: true, interval: 0, max_num: 2, cur_num: 2 });
    // Another user, and the same user the next day, start from 0.
    expect((await motivation('uid=1&sid=x')).cur_num).toBe(0);
    // The day start has moved to midnight, so the two payments made at 23:00 no longer count. The
    // id `r3`, refused yesterday, was not used up and can be paid now.
    vi.setSystemTime(new Date(2026, 2, 11, 0, 0, 1));
    expect((await motivation()).cur_num).toBe(0);
    expect((await claim('r3')).dm_error).toBe(0);
    expect(balanceOf(server.db, user.id)).toBe(150);
  });

  it('pays nothing while the videos are off', async () => {
    // Videos that are off share their refusal code with the daily maximum.
    await setRules({ on: false });
    granted('r1');
    expect((await claim('r1')).dm_error).toBe(BONUS_LIMIT_REACHED);
  });

  // The three cases fail different parts of the check: the sign, the whole number and the type.
  it.each([{ interval: -1 }, { max_num: 1.5 }, { interval: '3' }])(
    'refuses the rules %j',
    async (rules) => {
      expect(await setRules(rules)).toBe(400);
    },
  );

  it('forgets changed rules on reset', async () => {
    await setRules({ max_num: 1 });
    await server.app.inject({ method: 'POST', url: '/__control/reset' });
    // The variable is reassigned so that `session()` sends the uid and sid of the row made after
    // the reset.
    user = createUser(server.db, { platform: 'google', account: 'walker' });
    expect((await motivation()).max_num).toBe(5);
  });
});

describe('the providers stand-in pages', () => {
  it('shows what a page was opened with, as text', async () => {
    // The percent-encoded `survey_id` decodes to a script element before the page is built, so the
    // body shows whether the page escapes it.
    const res = await server.app.inject({
      url: '/stub/cpx/index.php?app_id=12345&ext_user_id=42&survey_id=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-security-policy']).toBe(
      "default-src 'none'; style-src 'unsafe-inline'",
    );
    expect(res.body).toContain('<td data-field="ext_user_id">42</td>');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).not.toContain('<script>');
  });

  // The last three addresses share one route that looks its title up by name. The BitLabs page
  // takes its field from the path instead of the query.
  it.each([
    ['/stub/mychips/offerwall?adunit_id=u&user_id=42&sdk=android', 'MyChips offer wall'],
    ['/stub/games/?publisher=p&subid1=42', 'Instant games'],
    ['/stub/bitlabs/survey/bl-1', 'BitLabs survey'],
    ['/stub/wall/pubscale?uid=42', 'PubScale wall'],
    ['/stub/wall/play_time?uid=42', 'PlayTime wall'],
    ['/stub/wall/rapido_reach?uid=42', 'RapidoReach reward centre'],
  ])('serves %s', async (url, title) => {
    const res = await server.app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`<title>${title}</title>`);
  });

  it('knows no other wall', async () => {
    expect((await server.app.inject({ url: '/stub/wall/other' })).statusCode).toBe(404);
  });
});
