// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { credit } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { readSettings } from '../settings';
import { trackerRecord } from '../testing/trackerRecord';
import { riskToken } from './security';

/**
 * Runs whole account lives against an in-process server: sign in, leave data in several stores,
 * delete the account, then read those stores back. Most checks use a second user, Ivan, whose data
 * must survive, so a deletion that wiped everything would fail as well. The helpers send the app's
 * requests by injection, and the "/__control" routes show what the server still holds. Tests that
 * need a restart build their own servers on a temporary data directory and pass them to the
 * helpers, since the shared server is new for each test.
 */
let server: DevServer;

beforeEach(async () => {
  // Test mode is needed for the "/__control" routes the checks read. With signature checks off,
  // the helpers can send plain unsigned calls.
  server = await buildServer({ testMode: true, verifySignatures: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The envelope around the app's API answers. A "dm_error" of 0 means success; a refusal carries
 * its own code there, and a refused sign-in has null data.
 */
interface Env<T = Record<string, unknown>> {
  dm_error: number;
  error_msg: string;
  data: T;
}

/**
 * The uid is kept as text because it goes into query strings and is compared with tracker records
 * and stored queries, which hold text. Ledger calls turn it back into a number.
 */
interface Session {
  uid: string;
  sid: string;
}

/**
 * Sent as "smid" on session calls and also fed into the risk token of the redemption, so both have
 * to use this one value.
 */
const DEVICE = 'device-7';
/**
 * A distinctive address that ends up in the redemption and inside the log archive, so that any
 * copy left behind can be found by a text search.
 */
const PAYPAL = 'gina.pay@mail.example';

/**
 * Returns the raw envelope so that a test can look at a refusal. A fresh login nonce is fetched
 * for each attempt, because the login route spends it and answers 10002 when it comes a second
 * time. The token goes into "idToken" for Google and "access_token" for Facebook, the only field
 * the route reads for each platform.
 */
async function signInAnswer(
  account: string,
  plat: 'google' | 'facebook',
  on: DevServer,
): Promise<Env<{ uid: number; sid: string } | null>> {
  const issued = await on.app.inject({ url: '/api/trek/security/param/get?scene=login' });
  const nonce = issued.json<Env<{ nonce: string }>>().data.nonce;
  const token = `dev-${plat}:${account}`;
  const res = await on.app.inject({
    method: 'POST',
    url: '/api/user/account/thirdpart/login?uuid=',
    payload: { plat, ...(plat === 'google' ? { idToken: token } : { access_token: token }), nonce },
  });
  return res.json();
}

/**
 * For tests that need a session: a refusal throws here, with the account's name, instead of
 * failing later on null data. The default server is looked up at call time, so it is the one built
 * for the running test.
 */
async function signIn(
  account: string,
  plat: 'google' | 'facebook' = 'google',
  on: DevServer = server,
): Promise<Session> {
  const { data } = await signInAnswer(account, plat, on);
  if (!data) throw new Error(`${plat}:${account} was not signed in`);
  return { uid: String(data.uid), sid: data.sid };
}

/**
 * The extra fields are spread last, so they can add to the session's fields or replace them.
 */
const qs = (s: Session, extra: Record<string, string> = {}) =>
  new URLSearchParams({ uid: s.uid, sid: s.sid, smid: DEVICE, ...extra }).toString();

async function getJson<T>(
  path: string,
  s: Session,
  extra: Record<string, string> = {},
  on: DevServer = server,
) {
  return (await on.app.inject({ url: `${path}?${qs(s, extra)}` })).json<Env<T>>();
}

async function postJson<T>(
  path: string,
  s: Session,
  payload: Record<string, unknown>,
  on: DevServer = server,
) {
  const res = await on.app.inject({ method: 'POST', url: `${path}?${qs(s)}`, payload });
  return res.json<Env<T>>();
}

/** An upload as the app sends it: an image without a query, a log archive with the session. */
async function upload(kind: 'image' | 'media', bytes: string, query = ''): Promise<string> {
  // The body goes as raw bytes, and the answer holds a full URL that the tests use both as an
  // identifier and, through its path, for downloading.
  const res = await server.app.inject({
    method: 'POST',
    url: `/upload/${kind}${query}`,
    headers: { 'content-type': 'application/octet-stream' },
    payload: Buffer.from(bytes),
  });
  return res.json<{ url: string }>().url;
}

/**
 * Sends one gzipped batch with a JSON record per line. The user inside the records and the query
 * of the request are set apart, so a test can let only the query point to an account. The first
 * time also becomes "seq" at the end of the query.
 */
async function trackerBatch(uid: string, etimes: string[], query = `uid=${uid}`) {
  const keys = { salt: readSettings().trackerSalt, filler: readSettings().trackerFiller };
  const lines = etimes.map((t) => {
    const r = trackerRecord(uid, t, keys);
    return JSON.stringify({ ...r, md_einfo: { ...r.md_einfo, email: `${uid}@example.test` } });
  });
  const res = await server.app.inject({
    method: 'POST',
    url: `/log/upload?${query}&seq=${etimes[0]}`,
    headers: { 'content-type': 'application/octet-stream' },
    payload: gzipSync(Buffer.from(lines.join('\n'))),
  });
  // Holds for batches the server then drops too, so a late upload gets a normal answer.
  expect(res.json<Env>().dm_error).toBe(0);
}

/**
 * Control routes answer bare JSON with no envelope, so there is no "dm_error" to look at here.
 */
async function control<T>(path: string): Promise<T> {
  return (await server.app.inject({ url: path })).json<T>();
}

const pathOf = (url: string) => new URL(url).pathname;

describe('a deleted account', () => {
  it('leaves nothing in uploads, tracker records, received calls or ledger titles', async () => {
    const ivan = await signIn('ivan');
    const gina = await signIn('gina');

    // Gina enters Ivan's code, redeems to PayPal, reports a problem with a screenshot and
    // her log archive, and her app sends tracker records.
    const code = (await getJson<{ code: string }>('/api/trek/invite/info/get', ivan)).data.code;
    expect((await postJson('/api/trek/invite/code/submit', gina, { code })).dm_error).toBe(0);
    // Coins are credited straight into the ledger, ahead of the redemption below.
    credit(server.db, Number(gina.uid), 1000, 'step');
    const nonce = (
      await getJson<{ nonce: string }>('/api/trek/security/param/get', gina, {
        scene: 'redeem',
      })
    ).data.nonce;
    // The token is computed from the nonce just issued and the same device id that the query
    // carries.
    const redeemed = await postJson('/api/trek/reward/redeem', gina, {
      reward_id: 1,
      payment_account: PAYPAL,
      nonce,
      token: riskToken(nonce, DEVICE),
    });
    expect(redeemed.dm_error).toBe(0);
    // Uploaded without a query, so only the feedback report below links this image to Gina.
    const screenshot = await upload('image', 'gina-screenshot');
    const archive = await upload('media', `log mentioning ${PAYPAL}`, `?${qs(gina)}&sufix=1`);
    // The opposite case: no report mentions this archive, and only the session in its upload query
    // links it to Gina.
    const unsent = await upload('media', 'an archive never reported', `?${qs(gina)}&sufix=1`);
    const submitted = await postJson('/api/trek/feedback/submit', gina, {
      key: 'Other',
      content: 'help',
      images: [screenshot],
      contact: 'gina@example.test',
      log: archive,
    });
    expect(submitted.dm_error).toBe(0);
    // Two records in one batch. With Ivan's single record sent later, exactly one record and one
    // batch may remain after the deletion.
    await trackerBatch(gina.uid, ['1767000000001', '1767000000002']);
    // Ivan's own data stays.
    const ivanArchive = await upload('media', 'ivan log', `?${qs(ivan)}&sufix=1`);
    await trackerBatch(ivan.uid, ['1767000000003']);

    expect((await getJson('/api/user/account/delete', gina)).dm_error).toBe(0);

    const { uploads } = await control<{ uploads: { url: string }[] }>('/__control/uploads');
    // An exact list, so it proves both that Gina's three uploads are gone and that Ivan's is still
    // there.
    expect(uploads.map((u) => u.url)).toEqual([ivanArchive]);
    for (const url of [screenshot, archive, unsent]) {
      expect((await server.app.inject({ url: pathOf(url) })).statusCode).toBe(404);
    }
    expect((await server.app.inject({ url: pathOf(ivanArchive) })).statusCode).toBe(200);

    const tracker = await control<{
      records: { md_userid: string }[];
      batches: { query: Record<string, string> }[];
    }>('/__control/tracker');
    expect(tracker.records.map((r) => r.md_userid)).toEqual([ivan.uid]);
    expect(tracker.batches.map((b) => b.query.uid)).toEqual([ivan.uid]);

    const { calls } = await control<{ calls: unknown[] }>('/__control/received');
    const texts = calls.map((c) => JSON.stringify(c));
    // Each trace is searched in the whole JSON text of a call, so it is found in a query, a body
    // or a nested field alike.
    for (const trace of [gina.sid, PAYPAL, 'dev-google:gina', 'gina@example.test']) {
      expect(texts.filter((t) => t.includes(trace))).toEqual([]);
    }
    const uids = calls.map((c) => (c as { query: Record<string, string> }).query.uid);
    expect(uids).not.toContain(gina.uid);
    // Shows that the log of calls was filtered and not simply emptied.
    expect(uids).toContain(ivan.uid);

    // Ivan keeps his coins for the friend, under a title that names no one.
    const ledger = await control<{ rows: { amount: number; kind: string; title: string }[] }>(
      `/__control/rewards/ledger?uid=${ivan.uid}`,
    );
    // The 100 coins for the entered code stay with Ivan after the friend is deleted; only the
    // title must not identify her.
    expect(ledger.rows).toEqual([
      { amount: 100, kind: 'invite', title: 'Invited a friend', reward_id: '' },
    ]);
    // The same rule for the list the app itself shows, which is read through the public route.
    const records = await getJson<{ records: { title: string }[] }>(
      '/api/trek/coin/record/get',
      ivan,
    );
    expect(records.data.records.map((r) => r.title)).toEqual(['Invited a friend']);
    expect(JSON.stringify(records.data)).not.toContain(gina.uid);
  });

  it('takes the tracker batches and uploads whose query names it in any way', async () => {
    const ivan = await signIn('ivan');
    const gina = await signIn('gina');
    // Five spellings that lead to Gina: her id, her id with a leading zero, her session, her
    // e-mail address and her sign-in token, the last two percent-encoded. The records inside say
    // user 0, so the query alone has to give her away.
    const naming = [
      `uid=${gina.uid}`,
      `uid=0${gina.uid}`,
      `uid=0&sid=${gina.sid}`,
      'uid=0&email=gina%40example.test',
      'uid=0&contact=dev-google%3Agina',
    ];
    // Queries with the same field names but other values, which must be left alone.
    const others = [`uid=0&sid=${ivan.sid}`, 'uid=0&smid=device-3'];
    for (const [i, query] of [...naming, ...others].entries()) {
      await trackerBatch('0', [String(1767000000100 + i)], query);
      await upload('media', `archive ${i}`, `?${query}`);
    }

    expect((await getJson('/api/user/account/delete', gina)).dm_error).toBe(0);
    // Turns stored queries back into text and cuts off the "seq" that the batch helper added:
    // "uid=0&smid=device-3&seq=1767000000106" becomes "uid=0&smid=device-3". Upload queries have
    // no "seq" and pass unchanged.
    const kept = (queries: Record<string, string>[]) =>
      queries.map((q) => new URLSearchParams(q).toString().replace(/&seq=\d+$/, ''));
    const tracker = await control<{ batches: { query: Record<string, string> }[] }>(
      '/__control/tracker',
    );
    expect(kept(tracker.batches.map((b) => b.query))).toEqual(others);
    const { uploads } = await control<{ uploads: { query: Record<string, string> }[] }>(
      '/__control/uploads',
    );
    expect(kept(uploads.map((u) => u.query))).toEqual(others);
  });

  it('does not keep tracker records its app sends after the deletion', async () => {
    const gina = await signIn('gina');
    expect((await getJson('/api/user/account/delete', gina)).dm_error).toBe(0);
    // Queued before the deletion, uploaded after it.
    await trackerBatch(gina.uid, ['1767000000004']);
    // An id never given out names no deleted account.
    await trackerBatch('999999', ['1767000000005']);
    const tracker = await control<{
      records: { md_userid: string }[];
      batches: { query: Record<string, string> }[];
    }>('/__control/tracker');
    // The server has to tell a deleted id from an unknown one: neither has a user row, yet only
    // the unknown one's records are kept.
    expect(tracker.records.map((r) => r.md_userid)).toEqual(['999999']);
    expect(tracker.batches.map((b) => b.query.uid)).toEqual(['999999']);
  });

  it('renames the invitation titles of a state file that named the friend', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'trekora-ds-'));
    try {
      const first = await buildServer({ testMode: false, verifySignatures: false, dataDir });
      // Writes a title in the form that carries the friend's id, as an existing state file may
      // hold it.
      credit(first.db, 100001, 100, 'invite', { title: 'invite 100002' });
      // A counterexample: this title also begins with "invite" but belongs to a step grant, so it
      // must come through unchanged.
      credit(first.db, 100001, 5, 'step', { title: 'invite 3 friends' });
      await first.app.close();
      first.db.close();
      // Opening the same directory again is what triggers the renaming, so the first server and
      // its database are closed before this.
      const again = await buildServer({ testMode: false, verifySignatures: false, dataDir });
      expect(again.db.prepare('SELECT kind, title FROM coin_ledger ORDER BY id').all()).toEqual([
        { kind: 'invite', title: 'Invited a friend' },
        { kind: 'step', title: 'invite 3 friends' },
      ]);
      await again.app.close();
      again.db.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('the person of a deleted account', () => {
  it('cannot sign up again by the other provider, also after a restart, nor pay the inviter twice', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'trekora-ds-'));
    // Every started server is noted here, so the cleanup reaches them all even when an assertion
    // fails midway.
    const open: DevServer[] = [];
    const start = async () => {
      const started = await buildServer({ testMode: false, verifySignatures: false, dataDir });
      open.push(started);
      return started;
    };
    try {
      const first = await start();
      const ivan = await signIn('ivan', 'google', first);
      const code = (await getJson<{ code: string }>('/api/trek/invite/info/get', ivan, {}, first))
        .data.code;
      const victim = await signIn('victim1', 'google', first);
      // Entering the code pays Ivan his 100 coins, the amount that must not be paid again later.
      const entered = await postJson('/api/trek/invite/code/submit', victim, { code }, first);
      expect(entered.dm_error).toBe(0);
      expect((await getJson('/api/user/account/delete', victim, {}, first)).dm_error).toBe(0);
      // At once by the other provider, with the same e-mail address.
      expect((await signInAnswer('victim1', 'facebook', first)).dm_error).toBe(10003);
      await first.app.close();
      first.db.close();

      const again = await start();
      // The refusal must now come from the stored state. Both providers are tried, as the
      // development e-mail address depends on the account name and not on the platform.
      for (const plat of ['facebook', 'google'] as const) {
        const refused = await signInAnswer('victim1', plat, again);
        expect([refused.dm_error, refused.data]).toEqual([10003, null]);
      }
      // Refused sign-ins must not leave a user row behind.
      expect(again.db.prepare('SELECT platform, account FROM users').all()).toEqual([
        { platform: 'google', account: 'ivan' },
      ]);
      // Ivan was paid once for the friend.
      const ledger = again.db
        .prepare('SELECT amount, kind FROM coin_ledger WHERE user_id = ?')
        .all(Number(ivan.uid));
      expect(ledger).toEqual([{ amount: 100, kind: 'invite' }]);
    } finally {
      for (const s of open) {
        await s.app.close();
        // The first database was already closed during the test, so only one that is still open is
        // closed here.
        if (s.db.open) s.db.close();
      }
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
