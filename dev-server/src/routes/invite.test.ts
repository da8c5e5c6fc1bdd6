// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../ledger';
import { buildServer, type DevServer } from '../server';
import {
  INVITE_REWARD_COINS,
  inviteRank,
  OFFICIAL_CODE,
  recordInvitation,
  referralCode,
} from './invite';
import { createUser, type UserRow } from './users';

let server: DevServer;

beforeEach(async () => {
  // A new server for each test keeps invitations and ledger rows of one test out of the next. Test
  // mode is needed for the /__control route at the end.
  server = await buildServer({ testMode: true, verifySignatures: false });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * The account name also gives the nick, with a capital first letter: 'ann' shows up as 'Ann' in
 * the inviter's records.
 */
const user = (account: string): UserRow => createUser(server.db, { platform: 'google', account });

/**
 * Sends the user's uid and sid as the session, which the invite routes need to answer with data.
 */
async function get(path: string, u: UserRow) {
  const res = await server.app.inject({
    url: `${path}?${new URLSearchParams({ uid: String(u.id), sid: u.sid }).toString()}`,
  });
  return res.json<{ dm_error: number; data: Record<string, unknown> }>();
}

describe('invite information', () => {
  it('lists the friends who entered the code, with the coins the ledger paid', async () => {
    const inviter = user('inviter');
    const ann = user('ann');
    const bob = user('bob');
    // The code is accepted in lower case, and in the next call with spaces around it, as a user
    // might type or paste it.
    expect(recordInvitation(server.db, ann, referralCode(inviter).toLowerCase())).toBe('accepted');
    expect(recordInvitation(server.db, bob, ` ${referralCode(inviter)} `)).toBe('accepted');
    const { dm_error, data } = await get('/api/trek/invite/info/get', inviter);
    expect(dm_error).toBe(0);
    expect(data.code).toBe(referralCode(inviter));
    expect(data.got_coins).toBe(2 * INVITE_REWARD_COINS);
    // The total on the invite page and the balance must agree, because the inviter has no other
    // income here.
    expect(balanceOf(server.db, inviter.id)).toBe(2 * INVITE_REWARD_COINS);
    // Newest first: Bob entered the code after Ann. Other fields of a record are left open by
    // objectContaining.
    expect(data.records).toEqual([
      expect.objectContaining({ uid: bob.id, nick: 'Bob', num: INVITE_REWARD_COINS }),
      expect.objectContaining({ uid: ann.id, nick: 'Ann', num: INVITE_REWARD_COINS }),
    ]);
    expect(String(data.share_content)).toContain(referralCode(inviter));
    // The inviter has entered no code, which is told as an empty string and not as null.
    expect(data.entered_code).toBe('');

    const annInfo = (await get('/api/trek/invite/info/get', ann)).data;
    // Ann sees whose code she entered, but her own list stays empty: an invitation counts for the
    // inviter's side.
    expect(annInfo.entered_code).toBe(referralCode(inviter));
    expect(annInfo.records).toEqual([]);
  });

  // The code is built by a function because a user's own code is known only after the test has
  // created that user. The second case holds quotes and SQL and must be treated as one more
  // unknown code.
  it.each<[string, (invitee: UserRow, inviter: UserRow) => string, string]>([
    ['an unknown code', () => 'TKZZZZZZ', 'unknown_code'],
    ['a code that is no code', () => "x' OR 1=1 --", 'unknown_code'],
    ['the own code', (invitee) => referralCode(invitee), 'own_code'],
  ])('refuses %s and credits nobody', async (_name, codeFor, result) => {
    const inviter = user('inviter');
    const invitee = user('invitee');
    expect(recordInvitation(server.db, invitee, codeFor(invitee, inviter))).toBe(result);
    // The sum covers both sides, so neither the inviter nor the invitee gained coins from a
    // refused code.
    expect(balanceOf(server.db, inviter.id) + balanceOf(server.db, invitee.id)).toBe(0);
    // A refused code is not stored as the entered one.
    expect((await get('/api/trek/invite/info/get', invitee)).data.entered_code).toBe('');
  });

  it('takes one code per user; the official code credits nobody', () => {
    const inviter = user('inviter');
    const invitee = user('invitee');
    // The official code belongs to no inviter, yet it uses up the user's one entry. The inviter's
    // valid code then comes too late and pays nothing.
    expect(recordInvitation(server.db, invitee, OFFICIAL_CODE)).toBe('accepted');
    expect(recordInvitation(server.db, invitee, referralCode(inviter))).toBe('already_entered');
    expect(balanceOf(server.db, inviter.id)).toBe(0);
  });

  it('answers 604 without a session', async () => {
    // No user was created in this test, so uid 1 with a made-up sid matches no session.
    const res = await server.app.inject({ url: '/api/trek/invite/info/get?uid=1&sid=x' });
    expect(res.json()).toMatchObject({ dm_error: 604 });
  });
});

describe('invitation rank', () => {
  // Writes ledger rows directly to choose their time, which recordInvitation is not given here.
  // The user ids are plain numbers without created users.
  const insertInviteCoins = (userId: number, amount: number, atSec: number) =>
    server.db
      .prepare(
        `INSERT INTO coin_ledger (user_id, amount, kind, title, reward_id, created_at_sec)
         VALUES (?, ?, 'invite', '', '', ?)`,
      )
      .run(userId, amount, atSec);

  it("ranks yesterday's invitation coins; today's and older ones do not count", () => {
    // Months count from 0, so this is 10 June at 15:00 local time, and yesterday runs from
    // midnight to midnight on 9 June.
    const now = new Date(2026, 5, 10, 15, 0);
    const yesterday = (h: number) => new Date(2026, 5, 9, h).getTime() / 1000;
    // Exactly midnight, the first second of yesterday, and it must count.
    insertInviteCoins(1, 30, yesterday(0));
    insertInviteCoins(2, 100, yesterday(12));
    insertInviteCoins(3, 60, yesterday(23));
    // The first second of today must not count. With these 500 coins user 1 would have 530 and
    // lead the list.
    insertInviteCoins(1, 500, new Date(2026, 5, 10, 0).getTime() / 1000);
    // One hour before yesterday began. Had it counted, user 4 would be champion with 900.
    insertInviteCoins(4, 900, new Date(2026, 5, 8, 23).getTime() / 1000);
    // Yesterday's sums are 100, 60 and 30, so user 1 comes third behind users 2 and 3.
    expect(inviteRank(server.db, 1, now.getTime())).toEqual({
      coins: 30,
      rank: 3,
      champion_coins: 100,
    });
    expect(inviteRank(server.db, 2, now.getTime())).toEqual({
      coins: 100,
      rank: 1,
      champion_coins: 100,
    });
    expect(inviteRank(server.db, 4, now.getTime()).coins).toBe(0);
  });

  it('answers the signed-in user', async () => {
    const u = user('ranker');
    // With no invitation coins yesterday nobody is ahead, so a user with 0 coins has rank 1 and
    // the champion's coins are 0 too.
    expect(await get('/api/trek/invite/rank/get', u)).toMatchObject({
      dm_error: 0,
      data: { coins: 0, rank: 1, champion_coins: 0 },
    });
  });
});

describe('test control', () => {
  it('gives a user invited friends', async () => {
    const inviter = user('inviter');
    // The control route takes the inviter's uid and a count, and saves the test from creating each
    // friend and entering the code.
    const res = await server.app.inject({
      method: 'POST',
      url: '/__control/invite/friends',
      payload: { uid: inviter.id, count: 3 },
    });
    expect(res.statusCode).toBe(200);
    const { data } = await get('/api/trek/invite/info/get', inviter);
    // The made-up friends show on the normal invite page and pay the full reward each, like
    // friends who entered the code themselves.
    expect(data.records).toHaveLength(3);
    expect(data.got_coins).toBe(3 * INVITE_REWARD_COINS);
  });
});
