// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { credit, recordAdReward, takeAdReward } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { DELETED_IDENTITY_CODE } from './account';

/**
 * Replaced before each test; the helpers read it when called, so they reach the running test's
 * server.
 */
let server: DevServer;

beforeEach(async () => {
  // With signature checks off, the helpers can send bare queries and bodies without signing them.
  server = await buildServer({ testMode: true, verifySignatures: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * What the tests read of a JSON answer: dm_error is 0 on success, and a refused sign-in has a
 * non-empty error_msg and null data.
 */
interface Env<T = Record<string, unknown>> {
  dm_error: number;
  error_msg: string;
  data: T;
}

/** A sign-in with a nonce the server issued for it, as the app sends it. */
async function signIn(body: Record<string, unknown>): Promise<Env> {
  const issued = await server.app.inject({ url: '/api/trek/security/param/get?scene=login' });
  const nonce = issued.json<Env<{ nonce: string }>>().data.nonce;
  // The body is spread last, so a case can override a default, and a case with an empty body still
  // sends app_type, nonce and token.
  const res = await server.app.inject({
    method: 'POST',
    url: '/api/user/account/thirdpart/login?uuid=',
    payload: { app_type: 'android', nonce, token: 't', ...body },
  });
  return res.json();
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Every "table.column" whose text holds one of the needles, in any row. */
function textsNaming(needles: string[]): string[] {
  // The table list comes from the database itself, so a table added to the schema later is
  // searched without a change here.
  const tables = server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  // The cast lets an id stored as a number match too. The match is by substring and
  // case-sensitive, and a column is listed once per needle however many rows hold it.
  return tables.flatMap(({ name }) =>
    (server.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[]).flatMap((c) =>
      needles
        .filter((n) =>
          server.db
            .prepare(`SELECT 1 FROM "${name}" WHERE instr(CAST("${c.name}" AS TEXT), ?) > 0`)
            .get(n),
        )
        .map((n) => `${name}.${c.name}: ${n}`),
    ),
  );
}

async function call(path: string, query: Record<string, string>): Promise<Env> {
  const res = await server.app.inject({ url: `${path}?${new URLSearchParams(query).toString()}` });
  return res.json();
}

describe('sign-in', () => {
  it('creates the user on the first sign-in and gives a new session on the next', async () => {
    // Rounded down because active_at is in whole seconds: a test begun at 1000.9 s must accept a
    // sign-in stamped 1000.
    const before = Math.floor(Date.now() / 1000);
    const first = await signIn({ plat: 'google', idToken: 'dev-google:alice' });
    expect(first.dm_error).toBe(0);
    const data = first.data as {
      sid: string;
      uid: number;
      first_regist: boolean;
      bind_info: { active_at: number }[];
    };
    expect(data.first_regist).toBe(true);
    expect(data.sid).toMatch(/^[0-9a-f]{48}$/);
    expect(data.bind_info[0]!.active_at).toBeGreaterThanOrEqual(before);

    const again = (await signIn({ plat: 'google', idToken: 'dev-google:alice' }))
      .data as typeof data;
    expect(again.uid).toBe(data.uid);
    expect(again.first_regist).toBe(false);
    expect(again.sid).not.toBe(data.sid);

    // The same name at another provider is a separate user, even though the deletion wait further
    // down covers both providers.
    const other = (await signIn({ plat: 'facebook', access_token: 'dev-facebook:alice' }))
      .data as typeof data;
    expect(other.uid).not.toBe(data.uid);

    // The older session is over.
    const old = await call('/api/v1/users/profile/get', { uid: String(data.uid), sid: data.sid });
    // The second Google sign-in replaced this session, and 604 is the answer to a session that
    // does not hold.
    expect(old.dm_error).toBe(604);
  });

  // In order: a token without the dev prefix, a token of the other provider, a Facebook token in
  // Google's field, a name with capitals and a space, no token, an unknown provider, and no
  // provider at all.
  it.each([
    [{ plat: 'google', idToken: 'real-looking-token' }],
    [{ plat: 'google', idToken: 'dev-facebook:alice' }],
    [{ plat: 'facebook', idToken: 'dev-facebook:alice' }],
    [{ plat: 'google', idToken: 'dev-google:Alice Smith' }],
    [{ plat: 'google' }],
    [{ plat: 'apple', idToken: 'dev-google:alice' }],
    [{}],
  ])('refuses %j', async (body) => {
    const res = await signIn(body);
    expect(res.dm_error).toBe(10001);
    expect(res.error_msg).not.toBe('');
    expect(res.data).toBeNull();
  });
});

describe('the signed-in user', () => {
  let uid: string;
  let sid: string;

  // Runs after the outer beforeEach, so Bob is the first user of a fresh server. His uid is kept
  // as text for the queries and turned back into a number for the ledger and the id comparisons.
  beforeEach(async () => {
    const data = (await signIn({ plat: 'google', idToken: 'dev-google:bob' })).data as {
      uid: number;
      sid: string;
    };
    uid = String(data.uid);
    sid = data.sid;
  });

  it('gets the profile, renews the session and reads the invitation facts', async () => {
    const profile = await call('/api/v1/users/profile/get', { uid, sid, id: uid });
    expect(profile.dm_error).toBe(0);
    expect(profile.data).toMatchObject({
      profile: { nick: 'Bob', email: 'bob@example.test', portrait: '' },
      bind_info: [{ active_at: expect.any(Number) }],
    });
    // Renewal confirms the session under the same sid, whereas a new sign-in replaces it.
    expect(await call('/api/v1/user/session/renewal', { uid, sid })).toMatchObject({
      dm_error: 0,
      data: { valid: true, sid },
    });
    const invite = await call('/api/trek/invite/info/get', { uid, sid });
    expect(invite.data).toMatchObject({ disable_enter: false, code: expect.stringMatching(/^TK/) });
  });

  it.each([
    ['/api/v1/users/profile/get'],
    ['/api/v1/user/session/renewal'],
    ['/api/user/account/delete'],
    ['/api/trek/invite/info/get'],
  ])('%s answers 604 for a wrong or missing session', async (path) => {
    // Three ways to fail: a sid of the right shape that belongs to no session, no sid, and Bob's
    // real sid under another uid.
    expect((await call(path, { uid, sid: 'f'.repeat(48) })).dm_error).toBe(604);
    expect((await call(path, { uid })).dm_error).toBe(604);
    expect((await call(path, { uid: '0', sid })).dm_error).toBe(604);
  });

  it('deletes the account; its session ends and its identity may not sign up for 60 days', async () => {
    // Only Date is faked. Real timers keep running, so a request that waits on one can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // The faked clock stands still until it is set again, so this is also the exact moment of
      // the deletion.
      const deletedAtMs = Date.now();
      expect(
        (await call('/api/user/account/delete', { uid, sid, app_type: 'android' })).dm_error,
      ).toBe(0);
      expect((await call('/api/v1/users/profile/get', { uid, sid })).dm_error).toBe(604);

      // The same identity, again and again, and on the last day of the wait.
      for (const daysLater of [0, 0, 59.99]) {
        // 59.99 days is 864 seconds short of the end. The clock stays there for the Facebook
        // sign-ins after the loop.
        vi.setSystemTime(deletedAtMs + daysLater * DAY_MS);
        const refused = await signIn({ plat: 'google', idToken: 'dev-google:bob' });
        expect(refused.dm_error).toBe(DELETED_IDENTITY_CODE);
        expect(refused.error_msg).toMatch(/60 days/);
        expect(refused.data).toBeNull();
      }
      // Nor by the other provider, with the same e-mail address.
      const byFacebook = await signIn({ plat: 'facebook', access_token: 'dev-facebook:bob' });
      expect(byFacebook.dm_error).toBe(DELETED_IDENTITY_CODE);
      // Bob's row is gone and none of the refused sign-ins created a new one.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
      // Another address is another person.
      const other = await signIn({ plat: 'facebook', access_token: 'dev-facebook:bobby' });
      expect(other.data).toMatchObject({ first_regist: true });

      // The extra second keeps the rounding of the end time to whole seconds from deciding the
      // result.
      vi.setSystemTime(deletedAtMs + 60 * DAY_MS + 1000);
      for (const body of [
        { plat: 'google', idToken: 'dev-google:bob' },
        { plat: 'facebook', access_token: 'dev-facebook:bob' },
      ]) {
        const after = await signIn(body);
        expect(after.dm_error).toBe(0);
        expect(after.data).toMatchObject({ first_regist: true });
        expect((after.data as { uid: number }).uid).toBeGreaterThan(Number(uid));
      }
      // Once the wait is over, the sign-ins leave no expired row behind.
      expect(server.db.prepare('SELECT COUNT(*) AS n FROM deleted_identities').get()).toEqual({
        n: 0,
      });
    } finally {
      // Runs even when an expectation throws; otherwise the later tests would inherit the faked
      // date.
      vi.useRealTimers();
    }
  });

  it('keeps of a deleted identity only a one-way hash and the end of its wait', async () => {
    expect((await call('/api/user/account/delete', { uid, sid })).dm_error).toBe(0);
    const rows = server.db.prepare('SELECT * FROM deleted_identities').all() as Record<
      string,
      unknown
    >[];
    // One for the sign-in identity, one for the e-mail address.
    expect(rows).toHaveLength(2);
    // Read after the deletion, so the end of the wait can be at most 60 days from here; the five
    // seconds below allow for the time between the two.
    const nowSec = Math.floor(Date.now() / 1000);
    for (const row of rows) {
      // The exact list of columns makes the test fail as soon as another fact about the identity
      // is stored.
      expect(Object.keys(row).sort()).toEqual(['identity_hash', 'until_sec']);
      expect(row.identity_hash).toMatch(/^[0-9a-f]{64}$/);
      expect(row.until_sec).toBeGreaterThanOrEqual(nowSec + 60 * 86_400 - 5);
      expect(row.until_sec).toBeLessThanOrEqual(nowSec + 60 * 86_400);
    }
    // No text of any table names the account any more; the id counter only keeps ids unique.
    expect(textsNaming(['bob', uid, sid])).toEqual(['user_id_counter.last_id: ' + uid]);
  });

  it('lets a seeded account sign in again after a deletion, for tests', async () => {
    expect((await call('/api/user/account/delete', { uid, sid })).dm_error).toBe(0);
    await server.app.inject({
      method: 'POST',
      url: '/__control/users',
      payload: { account: 'bob' },
    });
    // Without the seeding call just before, this would be refused with DELETED_IDENTITY_CODE.
    const login = await signIn({ plat: 'google', idToken: 'dev-google:bob' });
    expect(login.dm_error).toBe(0);
  });

  it('leaves nothing of a deleted account to the next one, whose id is new', async () => {
    // From here to the invitation, Bob gets coins, a video reward, a redemption and an invitee, so
    // that the deletion has rows to clear in several places.
    credit(server.db, Number(uid), 2000, 'step');
    recordAdReward(server.db, 'reward-of-bob', 'n0123456789abc');
    expect(takeAdReward(server.db, 'reward-of-bob', Number(uid), 'box')).toBe(true);
    const smid = 'device-9';
    const nonce = (await call('/api/trek/security/param/get', { uid, sid, smid, scene: 'redeem' }))
      .data as { nonce: string };
    // The redemption token is the MD5 of nonce and device id joined by a colon: nonce abc would
    // hash "abc:device-9". The smid must therefore be the same in the nonce request, here and in
    // the redemption.
    const token = createHash('md5').update(`${nonce.nonce}:${smid}`).digest('hex');
    const redeemed = await server.app.inject({
      method: 'POST',
      url: `/api/trek/reward/redeem?${new URLSearchParams({ uid, sid, smid }).toString()}`,
      payload: { reward_id: 1, payment_account: 'bob@mail.example', nonce: nonce.nonce, token },
    });
    expect(redeemed.json<Env>().dm_error).toBe(0);
    await call('/api/trek/task/center/info/get', { uid, sid, seq: '1500' });
    // Bob invited Dan; Dan's entry stays but no longer points at Bob.
    const dan = (await signIn({ plat: 'google', idToken: 'dev-google:dan' })).data as {
      uid: number;
      sid: string;
    };
    // Fetched while Bob's session still works; the last check compares it with what Dan's account
    // shows.
    const code = ((await call('/api/trek/invite/info/get', { uid, sid })).data as { code: string })
      .code;
    const entered = await server.app.inject({
      method: 'POST',
      url: `/api/trek/invite/code/submit?uid=${dan.uid}&sid=${dan.sid}`,
      payload: { code },
    });
    expect(entered.json<Env>().dm_error).toBe(0);

    // Every row that names the user, in any table.
    const rowsOf = (id: number) =>
      (
        server.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).flatMap(({ name }) =>
        (server.db.prepare(`PRAGMA table_info("${name}")`).all() as { name: string }[])
          .map((c) => c.name)
          .filter((c) => ['user_id', 'invitee_id', 'inviter_id', 'paid_to'].includes(c))
          .filter((c) => server.db.prepare(`SELECT 1 FROM "${name}" WHERE ${c} = ?`).get(id))
          .map((c) => `${name}.${c}`),
      );
    // Proves that the search finds Bob before the deletion; without it, the empty result
    // afterwards could come from a search that finds nothing.
    expect(rowsOf(Number(uid)).length).toBeGreaterThan(0);
    expect((await call('/api/user/account/delete', { uid, sid })).dm_error).toBe(0);
    expect(rowsOf(Number(uid))).toEqual([]);
    // A spent video reward stays spent.
    expect(takeAdReward(server.db, 'reward-of-bob', Number(uid), 'box')).toBe(false);

    const next = (await signIn({ plat: 'facebook', access_token: 'dev-facebook:eve' })).data as {
      uid: number;
      sid: string;
    };
    // Dan signed up after Bob, so the new id has to pass both, not only the deleted one.
    expect(next.uid).toBeGreaterThan(Math.max(Number(uid), dan.uid));
    const q = { uid: String(next.uid), sid: next.sid };
    const rewards = (await call('/api/trek/reward/info/get', q)).data as { got_rewards: unknown[] };
    expect(rewards.got_rewards).toEqual([]);
    const records = (await call('/api/trek/coin/record/get', q)).data as { records: unknown[] };
    expect(records.records).toEqual([]);
    const danInvite = (
      await call('/api/trek/invite/info/get', {
        uid: String(dan.uid),
        sid: dan.sid,
      })
    ).data;
    // Dan still sees the code he entered, although the account it came from is gone.
    expect(danInvite).toMatchObject({ entered_code: code });
  });

  it('never gives a deleted id again, also when it was the newest', async () => {
    // Bob is the only user here. If ids were taken as the highest existing one plus one, his would
    // be handed out again once his row is gone.
    expect((await call('/api/user/account/delete', { uid, sid })).dm_error).toBe(0);
    const next = (await signIn({ plat: 'google', idToken: 'dev-google:zed' })).data as {
      uid: number;
    };
    expect(next.uid).toBeGreaterThan(Number(uid));
  });

  it('seeds accounts for tests', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/__control/users',
      payload: { account: 'carol', activeAtSec: 1_700_000_000, disableEnter: true },
    });
    const seeded = res.json<{ uid: number; sid: string }>();
    // Seeding returns a working session, so the account can be used without a sign-in.
    const q = { uid: String(seeded.uid), sid: seeded.sid };
    expect((await call('/api/trek/invite/info/get', q)).data).toMatchObject({
      disable_enter: true,
    });
    // The seeded name matches the name in the token, so the sign-in finds the existing user and
    // keeps the seeded active_at instead of stamping the present time.
    const login = await signIn({ plat: 'google', idToken: 'dev-google:carol' });
    expect(login.data).toMatchObject({
      uid: seeded.uid,
      first_regist: false,
      bind_info: [{ active_at: 1_700_000_000 }],
    });
  });
});
