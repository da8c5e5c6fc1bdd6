import { sendEnvelope } from '../envelope';
import type { RouteContext } from './index';
import {
  enteredCodeOf,
  INVITE_REWARD_COINS,
  OFFICIAL_CODE,
  recordInvitation,
  referralCode,
} from './invite';
import { authenticate, sessionExpired } from './users';

export { OFFICIAL_CODE };
/** Coins the inviter gets for each friend who enters their code. */
export const INVITER_REWARD = INVITE_REWARD_COINS;

/** Refusals of a code, each with the text the app shows as it stands. */
export const CODE_REFUSED = {
  empty: { code: 2101, message: 'Please enter an invitation code' },
  unknown: { code: 2102, message: 'This invitation code does not exist' },
  own: { code: 2103, message: 'You cannot enter your own invitation code' },
  already: { code: 2104, message: 'You have already entered an invitation code' },
  disabled: { code: 2105, message: 'Invitation codes are not available for this account' },
} as const;

/** The code the user has entered, "" when none. */
export const enteredInviteCode = enteredCodeOf;

export function registerInviteCodeRoutes({ app, db }: RouteContext): void {
  app.post('/api/trek/invite/code/submit', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const code = typeof body.code === 'string' ? body.code.trim().toUpperCase() : '';
    const refuse = (r: { code: number; message: string }) =>
      sendEnvelope(reply, null, r.code, r.message);
    if (user.disable_enter === 1) return refuse(CODE_REFUSED.disabled);
    if (enteredCodeOf(db, user.id) !== '') return refuse(CODE_REFUSED.already);
    if (code === '') return refuse(CODE_REFUSED.empty);
    if (code === referralCode(user)) return refuse(CODE_REFUSED.own);
    // One code per user, the inviter credited once: both in one transaction.
    switch (recordInvitation(db, user, code)) {
      case 'accepted':
        return sendEnvelope(reply, { code }, 0, 'Invitation code accepted');
      case 'already_entered':
        return refuse(CODE_REFUSED.already);
      case 'own_code':
        return refuse(CODE_REFUSED.own);
      case 'unknown_code':
        return refuse(CODE_REFUSED.unknown);
    }
  });
}
