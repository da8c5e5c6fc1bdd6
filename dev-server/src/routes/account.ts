import type { RouteContext } from './index';
import { sendEnvelope } from '../envelope';
import { takeRiskNonce } from './security';
import {
  authenticate,
  createUser,
  createUserTables,
  deletedIdentityUntil,
  deleteUser,
  devEmailOf,
  findUser,
  forgetDeletedIdentity,
  newSid,
  rememberDeletedIdentity,
  sessionExpired,
  signInTokenOf,
  userById,
  type UserRow,
} from './users';

/** A refused sign-in: the token is not one this server issued. */
export const BAD_CREDENTIAL_CODE = 10001;
/** A refused sign-in: its security nonce was not issued here or was spent already. */
export const SPENT_NONCE_CODE = 10002;

/** A refused sign-in: the identity belongs to an account deleted within the waiting time. */
export const DELETED_IDENTITY_CODE = 10003;

/** Tokens of the app's development sign-in stand-ins: "dev-<platform>:<account>". */
const DEV_TOKEN = /^dev-(google|facebook):([a-z0-9][a-z0-9._-]{0,39})$/;

function credentialOf(body: Record<string, unknown>): { platform: string; account: string } | null {
  const plat = body.plat === 'google' || body.plat === 'facebook' ? body.plat : undefined;
  const token =
    plat === 'google' ? body.idToken : plat === 'facebook' ? body.access_token : undefined;
  if (plat === undefined || typeof token !== 'string') return null;
  const m = DEV_TOKEN.exec(token);
  if (!m || m[1] !== plat) return null;
  return { platform: plat, account: m[2]! };
}

function bindInfo(user: UserRow) {
  return [{ plat: user.platform, active_at: user.active_at_sec }];
}

export function registerAccountRoutes({
  app,
  db,
  settings,
  accountDeletionHooks,
}: RouteContext): void {
  createUserTables(db);

  app.post('/api/user/account/thirdpart/login', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const credential = typeof body === 'object' ? credentialOf(body) : null;
    if (!credential) {
      return sendEnvelope(reply, null, BAD_CREDENTIAL_CODE, 'Sign-in failed, please try again');
    }
    // A nonce serves one sign-in: a captured one neither opens a second session nor ends the
    // real user's. Without one (its fetch failed) the sign-in goes on.
    const nonce = typeof body.nonce === 'string' ? body.nonce : '';
    if (nonce !== '' && !takeRiskNonce(db, 'login', nonce)) {
      return sendEnvelope(reply, null, SPENT_NONCE_CODE, 'Sign-in expired, please try again');
    }
    let user = findUser(db, credential.platform, credential.account);
    const firstRegist = user === undefined;
    // The e-mail address too: the same person may not come back by another provider.
    const identity = { ...credential, email: devEmailOf(credential.account) };
    if (!user && deletedIdentityUntil(db, identity) !== undefined) {
      return sendEnvelope(
        reply,
        null,
        DELETED_IDENTITY_CODE,
        'This account was deleted. You cannot register a new account within 60 days.',
      );
    }
    if (!user) {
      user = createUser(db, credential);
    } else {
      db.prepare('UPDATE users SET sid = ? WHERE id = ?').run(newSid(), user.id);
      user = userById(db, user.id)!;
    }
    return sendEnvelope(reply, {
      sid: user.sid,
      uid: user.id,
      first_regist: firstRegist,
      bind_info: bindInfo(user),
    });
  });

  app.get('/api/v1/users/profile/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, {
      profile: { nick: user.nick, email: user.email, portrait: user.portrait },
      bind_info: bindInfo(user),
    });
  });

  app.get('/api/v1/user/session/renewal', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, { valid: true, sid: user.sid });
  });

  app.get('/api/user/account/delete', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    db.transaction(() => {
      deleteUser(db, user.id, accountDeletionHooks);
      rememberDeletedIdentity(db, user);
    })();
    return sendEnvelope(reply, null);
  });

  if (settings.testMode) {
    // Tests seed accounts with a chosen activation time or code-entry switch.
    app.post('/__control/users', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const platform = b.platform === 'facebook' ? 'facebook' : 'google';
      const account = typeof b.account === 'string' ? b.account : '';
      if (!DEV_TOKEN.test(signInTokenOf({ platform, account }))) {
        return reply.code(400).send({ error: 'an account name of a-z, 0-9, ".", "_", "-"' });
      }
      const existing = findUser(db, platform, account);
      if (existing) deleteUser(db, existing.id, accountDeletionHooks);
      // A seeded account is a fresh one, also when a test deleted it before.
      forgetDeletedIdentity(db, { platform, account, email: devEmailOf(account) });
      const user = createUser(db, {
        platform,
        account,
        activeAtSec: typeof b.activeAtSec === 'number' ? Math.trunc(b.activeAtSec) : undefined,
        disableEnter: b.disableEnter === true,
      });
      return { uid: user.id, sid: user.sid };
    });
  }
}
