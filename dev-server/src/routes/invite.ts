import type { RouteContext } from './index';
import type { Db } from '../db';
import { INVITE_TASK_ACTION, makeTaskClaimable } from './tasks';
import { sendEnvelope } from '../envelope';
import { credit } from '../ledger';
import {
  authenticate,
  createUser,
  normalEmail,
  oneWayHash,
  sessionExpired,
  userById,
  type UserRow,
} from './users';

/** The code offered to users who were invited by nobody; it credits no one. */
export const OFFICIAL_CODE = 'TREKORA';

/** The inviter's coin record: a ledger title names no other account. */
export const INVITE_LEDGER_TITLE = 'Invited a friend';

/** Coins an inviter gets when a friend enters the inviter's code. */
export const INVITE_REWARD_COINS = 100;

const DAY_SEC = 86_400;

/** The user's own referral code, derived from the id. */
export function referralCode(user: UserRow): string {
  return `TK${user.id.toString(36).toUpperCase()}`;
}

/** The user whose referral code this is; codes are compared without regard to case or spaces. */
export function inviterByCode(db: Db, code: string): UserRow | undefined {
  const m = /^TK([0-9A-Z]{1,10})$/.exec(code.trim().toUpperCase());
  if (!m) return undefined;
  const id = parseInt(m[1]!, 36);
  return Number.isSafeInteger(id) ? userById(db, id) : undefined;
}

export function createInviteTables(db: Db): void {
  // One row per invitee: a code is entered once. The inviter's coins are its ledger row.
  db.exec(`CREATE TABLE IF NOT EXISTS invitations (
    invitee_id INTEGER PRIMARY KEY,
    inviter_id INTEGER,
    code TEXT NOT NULL,
    ledger_id INTEGER,
    created_at_sec INTEGER NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS invitations_inviter ON invitations (inviter_id)');
  // The e-mail addresses each inviter was paid for, hashed with the inviter's id: one person is
  // paid for once, also by a second account of another provider, and also after that account
  // is deleted. They go with the inviter's account.
  const hadPayouts =
    db
      .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'invite_payouts'")
      .get() !== undefined;
  db.exec(`CREATE TABLE IF NOT EXISTS invite_payouts (
    inviter_id INTEGER NOT NULL,
    email_hash TEXT NOT NULL,
    PRIMARY KEY (inviter_id, email_hash)
  )`);
  // A state file from before the payouts were kept: those of its invitations, once.
  const paid = hadPayouts
    ? []
    : (db
        .prepare(
          `SELECT i.inviter_id AS inviterId, u.email AS email FROM invitations i
       JOIN users u ON u.id = i.invitee_id
       WHERE i.inviter_id IS NOT NULL AND i.ledger_id IS NOT NULL`,
        )
        .all() as { inviterId: number; email: string }[]);
  for (const { inviterId, email } of paid) rememberPayout(db, inviterId, email);
  // A state file from when the title named the friend's id.
  db.prepare(
    "UPDATE coin_ledger SET title = ? WHERE kind = 'invite' AND title GLOB 'invite [0-9]*'",
  ).run(INVITE_LEDGER_TITLE);
}

export type InvitationResult = 'accepted' | 'already_entered' | 'unknown_code' | 'own_code';

/** The payout's hash; undefined for an invitee without an e-mail address, who is not matched. */
function payoutHash(inviterId: number, email: string): string | undefined {
  const normal = normalEmail(email);
  return normal === '' ? undefined : oneWayHash('trekora-invite-payout', String(inviterId), normal);
}

function rememberPayout(db: Db, inviterId: number, email: string): void {
  const hash = payoutHash(inviterId, email);
  if (hash === undefined) return;
  db.prepare('INSERT OR IGNORE INTO invite_payouts (inviter_id, email_hash) VALUES (?, ?)').run(
    inviterId,
    hash,
  );
}

function paidBefore(db: Db, inviterId: number, email: string): boolean {
  const hash = payoutHash(inviterId, email);
  if (hash === undefined) return false;
  return (
    db
      .prepare('SELECT 1 FROM invite_payouts WHERE inviter_id = ? AND email_hash = ?')
      .get(inviterId, hash) !== undefined
  );
}

/**
 * Records that the invitee entered a code, crediting the inviter's ledger in the same step.
 * The official code is accepted and credits nobody; an inviter already paid for the invitee's
 * e-mail address, by another account of it, is not paid again.
 */
export function recordInvitation(
  db: Db,
  invitee: UserRow,
  code: string,
  coins: number = INVITE_REWARD_COINS,
): InvitationResult {
  return db.transaction((): InvitationResult => {
    if (enteredCodeOf(db, invitee.id) !== '') return 'already_entered';
    const official = code.trim().toUpperCase() === OFFICIAL_CODE;
    const inviter = official ? undefined : inviterByCode(db, code);
    if (!official && !inviter) return 'unknown_code';
    if (inviter?.id === invitee.id) return 'own_code';
    const paid = inviter !== undefined && !paidBefore(db, inviter.id, invitee.email);
    const row = paid
      ? credit(db, inviter.id, coins, 'invite', { title: INVITE_LEDGER_TITLE })
      : undefined;
    if (paid) {
      rememberPayout(db, inviter.id, invitee.email);
      makeTaskClaimable(db, inviter.id, INVITE_TASK_ACTION);
    }
    db.prepare(
      `INSERT INTO invitations (invitee_id, inviter_id, code, ledger_id, created_at_sec)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      invitee.id,
      inviter?.id ?? null,
      code.trim().toUpperCase(),
      row?.id ?? null,
      Math.floor(Date.now() / 1000),
    );
    return 'accepted';
  })();
}

/** The code the user has entered, "" when none. */
export function enteredCodeOf(db: Db, userId: number): string {
  const row = db.prepare('SELECT code FROM invitations WHERE invitee_id = ?').get(userId) as
    { code: string } | undefined;
  return row?.code ?? '';
}

interface RecordRow {
  uid: number;
  nick: string | null;
  portrait: string | null;
  num: number | null;
  create_time: number;
}

function inviteRecords(db: Db, inviterId: number): RecordRow[] {
  return db
    .prepare(
      `SELECT i.invitee_id AS uid, u.nick AS nick, u.portrait AS portrait, l.amount AS num,
              i.created_at_sec AS create_time
       FROM invitations i
       LEFT JOIN users u ON u.id = i.invitee_id
       LEFT JOIN coin_ledger l ON l.id = i.ledger_id
       WHERE i.inviter_id = ?
       ORDER BY i.created_at_sec DESC, i.invitee_id DESC`,
    )
    .all(inviterId) as RecordRow[];
}

function inviteCoins(db: Db, userId: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM coin_ledger
       WHERE user_id = ? AND kind = 'invite' AND amount > 0`,
    )
    .get(userId) as { total: number };
  return row.total;
}

function startOfLocalDaySec(nowMs: number): number {
  const d = new Date(nowMs);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
}

/** Yesterday's invitation coins of the user, the user's place among all users, and the best. */
export function inviteRank(
  db: Db,
  userId: number,
  nowMs: number = Date.now(),
): { coins: number; rank: number; champion_coins: number } {
  const todaySec = startOfLocalDaySec(nowMs);
  // Yesterday's midnight, also across a daylight-saving change.
  const yesterdaySec = startOfLocalDaySec((todaySec - DAY_SEC / 2) * 1000);
  const totals = db
    .prepare(
      `SELECT user_id, SUM(amount) AS total FROM coin_ledger
       WHERE kind = 'invite' AND amount > 0 AND created_at_sec >= ? AND created_at_sec < ?
       GROUP BY user_id`,
    )
    .all(yesterdaySec, todaySec) as { user_id: number; total: number }[];
  const coins = totals.find((t) => t.user_id === userId)?.total ?? 0;
  const champion = totals.reduce((max, t) => Math.max(max, t.total), 0);
  return {
    coins,
    rank: 1 + totals.filter((t) => t.total > coins).length,
    champion_coins: champion,
  };
}

function shareContent(code: string): string {
  return `Walk with me on Trekora and earn coins for every step! Enter my code ${code} after you sign in.`;
}

const RULES = [
  '1. Share your referral code with friends.',
  '2. A friend who signs up enters your code once, within 7 days of joining.',
  `3. You get ${INVITE_REWARD_COINS} coins for every friend who enters your code.`,
  '4. Inviting yourself or using fake accounts forfeits the rewards.',
].join('\n');

export function registerInviteRoutes({
  app,
  db,
  settings,
  accountDeletionHooks,
}: RouteContext): void {
  createInviteTables(db);
  // The user's own entry goes; friends who entered the user's code keep theirs, without a link.
  accountDeletionHooks.push(({ id }) => {
    db.prepare('DELETE FROM invitations WHERE invitee_id = ?').run(id);
    db.prepare(
      'UPDATE invitations SET inviter_id = NULL, ledger_id = NULL WHERE inviter_id = ?',
    ).run(id);
    db.prepare('DELETE FROM invite_payouts WHERE inviter_id = ?').run(id);
  });

  app.get('/api/trek/invite/info/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const code = referralCode(user);
    const entered = enteredCodeOf(db, user.id);
    return sendEnvelope(reply, {
      code,
      desc: `Invite friends to Trekora and get ${INVITE_REWARD_COINS} coins for each friend who enters your code.`,
      rules: RULES,
      share_content: shareContent(code),
      disable_enter: user.disable_enter === 1,
      got_coins: inviteCoins(db, user.id),
      records: inviteRecords(db, user.id).map((r) => ({
        nick: r.nick ?? '',
        portrait: r.portrait ?? '',
        num: r.num ?? 0,
        create_time: r.create_time,
        uid: r.uid,
      })),
      official_code: OFFICIAL_CODE,
      enter_code_desc: 'Enter the referral code of the friend who invited you.',
      after_enter_desc:
        entered === '' ? '' : 'You have entered a referral code. Enjoy walking with Trekora!',
      entered_code: entered,
    });
  });

  app.get('/api/trek/invite/rank/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, inviteRank(db, user.id));
  });

  if (settings.testMode) {
    // Tests give a user some invited friends, each of whom entered the user's code.
    app.post('/__control/invite/friends', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const inviter = typeof b.uid === 'number' ? userById(db, b.uid) : undefined;
      const count = typeof b.count === 'number' ? Math.trunc(b.count) : 0;
      if (!inviter || count < 1 || count > 500) {
        return reply.code(400).send({ error: 'needs the "uid" of a user and a "count" of 1-500' });
      }
      const code = referralCode(inviter);
      for (let i = 0; i < count; i++) {
        const friend = createUser(db, { platform: 'google', account: `friend${inviter.id}-${i}` });
        recordInvitation(db, friend, code);
      }
      return { ok: true };
    });
  }
}
