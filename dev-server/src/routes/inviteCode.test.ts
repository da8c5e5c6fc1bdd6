// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { balanceOf, ledgerRows } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { CODE_REFUSED, INVITER_REWARD, OFFICIAL_CODE } from './inviteCode';
import { createUser } from './users';

/**
 * Each test gets its own server here. The helpers below name it as a default argument, which is
 * evaluated at the call, so they reach the server of the running test and not the one from an
 * earlier test.
 */
let server: DevServer;

beforeEach(async () => {
  server = await buildServer({ testMode: true, verifySignatures: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The envelope around an answer: "dm_error" is 0 on success, and a refused code comes with "data"
 * null, hence the optional chaining where tests read it.
 */
interface Env {
  dm_error: number;
  error_msg: string;
  data: Record<string, unknown> | null;
}

/**
 * Signs up through the control route and hands back the session that the other helpers put into
 * their URLs. Accounts with the same name on both platforms share an e-mail address, which the
 * payout tests below rely on.
 */
async function signUp(
  account: string,
  platform: 'google' | 'facebook' = 'google',
  on: DevServer = server,
): Promise<{ uid: number; sid: string }> {
  const res = await on.app.inject({
    method: 'POST',
    url: '/__control/users',
    payload: { platform, account },
  });
  return res.json();
}

/**
 * The session travels in the query string, for a POST as well; URLSearchParams escapes both
 * values.
 */
const session = (u: { uid: number; sid: string }) =>
  new URLSearchParams({ uid: String(u.uid), sid: u.sid }).toString();

/**
 * The code is typed unknown so that a test can also send something that is not text, such as the
 * number 42.
 */
async function submit(
  u: { uid: number; sid: string },
  code: unknown,
  on: DevServer = server,
): Promise<Env> {
  const res = await on.app.inject({
    method: 'POST',
    url: `/api/trek/invite/code/submit?${session(u)}`,
    payload: { code },
  });
  return res.json();
}

async function info(u: { uid: number; sid: string }, on: DevServer = server): Promise<Env> {
  return (await on.app.inject({ url: `/api/trek/invite/info/get?${session(u)}` })).json();
}

/**
 * Asks the server for the code instead of building it from the uid, so the tests do not repeat how
 * a code is derived.
 */
const codeOf = async (u: { uid: number; sid: string }, on: DevServer = server) =>
  String((await info(u, on)).data?.code);

describe('entering an invitation code', () => {
  // Each case builds its input from the user's own code. "TKZZZZZZ" has the right shape and
  // decodes in base 36 to id 2176782335, which no user has here; the quoted text fails the pattern
  // before any id is looked up. The number 42 is treated by the route like an empty code.
  it.each<[string, (own: string) => unknown, { code: number; message: string }]>([
    ['an empty code', () => '', CODE_REFUSED.empty],
    ['a code that is not text', () => 42, CODE_REFUSED.empty],
    ['an unknown code', () => 'TKZZZZZZ', CODE_REFUSED.unknown],
    ['a code of no shape', () => "x' OR 1=1 --", CODE_REFUSED.unknown],
    ['the own code', (own) => own, CODE_REFUSED.own],
    ['the own code in lower case with spaces', (own) => ` ${own.toLowerCase()} `, CODE_REFUSED.own],
  ])('refuses %s with a text and keeps nothing', async (_name, code, refusal) => {
    const bob = await signUp('bob');
    const answer = await submit(bob, code(await codeOf(bob)));
    expect([answer.dm_error, answer.error_msg]).toEqual([refusal.code, refusal.message]);
    // A refusal must leave no invitation row, otherwise the user's one entry would be used up by a
    // mistyped code.
    expect((await info(bob)).data?.entered_code).toBe('');
  });

  it("accepts a friend's code once and credits the friend once through the ledger", async () => {
    const alice = await signUp('alice');
    const bob = await signUp('bob');
    const carol = await signUp('carol');
    const aliceCode = await codeOf(alice);
    // Lower case and a leading space are sent on purpose: the route trims and upper-cases the
    // code, so the stored one equals Alice's code as the server shows it.
    const first = await submit(bob, ` ${aliceCode.toLowerCase()}`);
    expect(first.dm_error).toBe(0);
    expect(first.error_msg).not.toBe('');
    expect((await info(bob)).data?.entered_code).toBe(aliceCode);

    // Carol's code is valid by itself, so the refusal can only come from Bob's earlier entry.
    const again = await submit(bob, await codeOf(carol));
    expect([again.dm_error, again.error_msg]).toEqual([
      CODE_REFUSED.already.code,
      CODE_REFUSED.already.message,
    ]);
    // One reward and one ledger row for Alice show that the second attempt paid nothing more;
    // Carol and the invitee Bob stay at 0.
    expect(balanceOf(server.db, alice.uid)).toBe(INVITER_REWARD);
    expect(ledgerRows(server.db, alice.uid, 10, 0).map((r) => r.kind)).toEqual(['invite']);
    expect(balanceOf(server.db, carol.uid)).toBe(0);
    expect(balanceOf(server.db, bob.uid)).toBe(0);
  });

  it('accepts the official code without crediting anyone', async () => {
    const bob = await signUp('bob');
    expect((await submit(bob, OFFICIAL_CODE)).dm_error).toBe(0);
    expect((await info(bob)).data?.entered_code).toBe(OFFICIAL_CODE);
    // Counts the whole ledger and not one user's rows, because a wrong credit could have gone to
    // anybody.
    const total = server.db.prepare('SELECT COUNT(*) AS n FROM coin_ledger').get() as { n: number };
    expect(total.n).toBe(0);
  });

  it('refuses a user who may not enter codes, and a call without a session', async () => {
    const alice = await signUp('alice');
    // Calls the control route directly, since signUp has no way to pass "disableEnter".
    const dora = (
      await server.app.inject({
        method: 'POST',
        url: '/__control/users',
        payload: { platform: 'google', account: 'dora', disableEnter: true },
      })
    ).json<{ uid: number; sid: string }>();
    // Alice's code would be accepted from another user, so this refusal tests the flag alone.
    expect((await submit(dora, await codeOf(alice))).dm_error).toBe(CODE_REFUSED.disabled.code);
    // The session is checked before the code is read: even the official code gets 604 with a wrong
    // sid.
    expect((await submit({ uid: alice.uid, sid: 'wrong' }, OFFICIAL_CODE)).dm_error).toBe(604);
    expect(balanceOf(server.db, alice.uid)).toBe(0);
  });
});

describe('the inviter of one e-mail address', () => {
  // Keeps only the invitation rewards, so ledger rows of other kinds cannot disturb the counts.
  const inviteRows = (uid: number, on: DevServer = server) =>
    ledgerRows(on.db, uid, 10, 0).filter((r) => r.kind === 'invite');

  it('is paid once, whichever account of the address enters the code', async () => {
    const alice = await signUp('alice');
    const code = await codeOf(alice);
    // Two accounts of kim@example.test, by both providers, and another person.
    for (const [account, platform] of [
      ['kim', 'google'],
      ['kim', 'facebook'],
      ['lee', 'facebook'],
    ] as const) {
      // All three entries are accepted. Whether the inviter is paid is decided apart from that and
      // does not show in the invitee's answer.
      expect((await submit(await signUp(account, platform), code)).dm_error).toBe(0);
    }
    // Three entries give two rewards: the first kim pays, the second kim has the same address hash
    // for Alice and does not, and lee pays again.
    expect(inviteRows(alice.uid).map((r) => r.amount)).toEqual([INVITER_REWARD, INVITER_REWARD]);
  });

  it('is not paid again when the address comes back after its wait', async () => {
    // Only Date is faked. The real timers keep running, so the server's asynchronous work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const alice = await signUp('alice');
      const kim = await signUp('kim');
      expect((await submit(kim, await codeOf(alice))).dm_error).toBe(0);
      // Deleting the account also deletes Kim's invitation row, so from here on only the payout
      // hash links the address to Alice.
      const deleted = await server.app.inject({ url: `/api/user/account/delete?${session(kim)}` });
      expect(deleted.json<Env>().dm_error).toBe(0);

      // Jumps 61 days ahead, past the wait, so that the address can sign up again.
      vi.setSystemTime(Date.now() + 61 * 24 * 60 * 60 * 1000);
      const login = await server.app.inject({
        method: 'POST',
        url: '/api/user/account/thirdpart/login',
        payload: { plat: 'facebook', access_token: 'dev-facebook:kim' },
      });
      const back = login.json<{ data: { uid: number; sid: string } }>().data;
      expect((await submit(back, await codeOf(alice))).dm_error).toBe(0);
      // The new account has entered no code and is accepted, yet the kept hash stops a second
      // reward.
      expect(inviteRows(alice.uid)).toHaveLength(1);
    } finally {
      // Restores the real clock even when an expectation fails, so later tests do not run 61 days
      // ahead.
      vi.useRealTimers();
    }
  });

  it('is not paid again for an invitation of a state file kept before', async () => {
    // Two servers run one after the other on this directory, so the second starts from the state
    // the first one left.
    const dataDir = mkdtempSync(join(tmpdir(), 'trekora-invite-'));
    // Writes the account straight into the given server's database, because these servers run
    // without test mode.
    const account = (on: DevServer, platform: string, name: string) => {
      const u = createUser(on.db, { platform, account: name });
      return { uid: u.id, sid: u.sid };
    };
    try {
      const before = await buildServer({ testMode: false, verifySignatures: false, dataDir });
      const alice = account(before, 'google', 'alice');
      const code = await codeOf(alice, before);
      expect((await submit(account(before, 'google', 'kim'), code, before)).dm_error).toBe(0);
      // As the state file was before the payouts were kept.
      before.db.exec('DROP TABLE invite_payouts');
      // The first server lets go of the app and the database before the second opens the same
      // files.
      await before.app.close();
      before.db.close();

      // At start the missing table is noticed and filled from the paid invitations, which brings
      // back the hash of Kim's address.
      const after = await buildServer({ testMode: false, verifySignatures: false, dataDir });
      try {
        const kimAgain = account(after, 'facebook', 'kim');
        expect((await submit(kimAgain, code, after)).dm_error).toBe(0);
        expect(inviteRows(alice.uid, after)).toHaveLength(1);
      } finally {
        await after.app.close();
        after.db.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
