import type { RouteContext } from './index';
import { sendEnvelope } from '../envelope';
import { enteredInviteCode } from './inviteCode';
import { authenticate, sessionExpired, type UserRow } from './users';

/** The user's own referral code, derived from the id. */
export function referralCode(user: UserRow): string {
  return `TK${user.id.toString(36).toUpperCase()}`;
}

export function registerInviteRoutes({ app, db }: RouteContext): void {
  app.get('/api/trek/invite/info/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, {
      code: referralCode(user),
      desc: '',
      rules: '',
      share_content: '',
      disable_enter: user.disable_enter === 1,
      got_coins: 0,
      records: [],
      official_code: 'TREKORA',
      enter_code_desc: '',
      after_enter_desc: '',
      entered_code: enteredInviteCode(db, user.id),
    });
  });
}
