import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import { credit } from '../ledger';
import type { RouteContext } from './index';
import { referralCode } from './invite';
import { authenticate, sessionExpired, userById } from './users';

/** The code offered to users whom nobody invited. */
export const OFFICIAL_CODE = 'TREKORA';
/** Coins the inviter gets for each friend who enters their code. */
export const INVITER_REWARD = 500;

/** Refusals of a code, each with the text the app shows as it stands. */
export const CODE_REFUSED = {
  empty: { code: 2101, message: 'Please enter an invitation code' },
  unknown: { code: 2102, message: 'This invitation code does not exist' },
  own: { code: 2103, message: 'You cannot enter your own invitation code' },
  already: { code: 2104, message: 'You have already entered an invitation code' },
  disabled: { code: 2105, message: 'Invitation codes are not available for this account' },
} as const;

export function createInviteCodeTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS invite_codes_entered (
    user_id INTEGER PRIMARY KEY,
    code TEXT NOT NULL,
    inviter_id INTEGER,
    created_at_sec INTEGER NOT NULL
  )`);
}

/** The code the user has entered, "" when none. */
export function enteredInviteCode(db: Db, userId: number): string {
  const row = db.prepare('SELECT code FROM invite_codes_entered WHERE user_id = ?').get(userId) as
    { code: string } | undefined;
  return row?.code ?? '';
}

/** The user whose referral code this is; codes are compared without case or outer spaces. */
function inviterOf(db: Db, code: string): number | undefined {
  const m = /^TK([0-9A-Z]{1,12})$/.exec(code);
  if (!m) return undefined;
  const id = parseInt(m[1]!, 36);
  const user = Number.isSafeInteger(id) ? userById(db, id) : undefined;
  return user && referralCode(user) === code ? user.id : undefined;
}

export function registerInviteCodeRoutes({ app, db }: RouteContext): void {
  createInviteCodeTables(db);

  app.post('/api/trek/invite/code/submit', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    const refuse = (r: { code: number; message: string }) =>
      sendEnvelope(reply, null, r.code, r.message);
    if (user.disable_enter === 1) return refuse(CODE_REFUSED.disabled);
    if (enteredInviteCode(db, user.id) !== '') return refuse(CODE_REFUSED.already);
    if (code === '') return refuse(CODE_REFUSED.empty);
    if (code === referralCode(user)) return refuse(CODE_REFUSED.own);
    const inviterId = code === OFFICIAL_CODE ? undefined : inviterOf(db, code);
    if (code !== OFFICIAL_CODE && inviterId === undefined) return refuse(CODE_REFUSED.unknown);
    const nowSec = Math.floor(Date.now() / 1000);
    // One code per user: the primary key keeps a second entry (even a racing one) out.
    const accepted = db.transaction(() => {
      const row = db
        .prepare(
          `INSERT OR IGNORE INTO invite_codes_entered (user_id, code, inviter_id, created_at_sec)
           VALUES (?, ?, ?, ?)`,
        )
        .run(user.id, code, inviterId ?? null, nowSec);
      if (row.changes === 0) return false;
      if (inviterId !== undefined) {
        credit(db, inviterId, INVITER_REWARD, 'invite', { title: 'Invitation reward' });
      }
      return true;
    })();
    if (!accepted) return refuse(CODE_REFUSED.already);
    return sendEnvelope(reply, { code }, 0, 'Invitation code accepted');
  });
}
