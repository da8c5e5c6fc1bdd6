import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';

export interface UserRow {
  id: number;
  platform: string;
  account: string;
  sid: string;
  nick: string;
  email: string;
  portrait: string;
  created_at_sec: number;
  active_at_sec: number;
  disable_enter: number;
}

/** Users start at this id, so that ids have more than four digits like the real ones. */
const FIRST_USER_ID = 100001;

export function createUserTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS users (
    id INTEGER PRIMARY KEY,
    platform TEXT NOT NULL,
    account TEXT NOT NULL,
    sid TEXT NOT NULL,
    nick TEXT NOT NULL,
    email TEXT NOT NULL,
    portrait TEXT NOT NULL DEFAULT '',
    created_at_sec INTEGER NOT NULL,
    active_at_sec INTEGER NOT NULL,
    disable_enter INTEGER NOT NULL DEFAULT 0,
    UNIQUE (platform, account)
  )`);
}

export function newSid(): string {
  return randomBytes(24).toString('hex');
}

export function findUser(db: Db, platform: string, account: string): UserRow | undefined {
  return db
    .prepare('SELECT * FROM users WHERE platform = ? AND account = ?')
    .get(platform, account) as UserRow | undefined;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(
  db: Db,
  u: { platform: string; account: string; activeAtSec?: number; disableEnter?: boolean },
): UserRow {
  const nowSec = Math.floor(Date.now() / 1000);
  const next = db.prepare('SELECT MAX(id) AS max FROM users').get() as { max: number | null };
  const id = Math.max(FIRST_USER_ID, (next.max ?? 0) + 1);
  const nick = u.account.charAt(0).toUpperCase() + u.account.slice(1);
  db.prepare(
    `INSERT INTO users (id, platform, account, sid, nick, email, created_at_sec, active_at_sec,
      disable_enter) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    u.platform,
    u.account,
    newSid(),
    nick,
    `${u.account}@example.test`,
    nowSec,
    u.activeAtSec ?? nowSec,
    u.disableEnter ? 1 : 0,
  );
  return userById(db, id)!;
}

function queryOf(req: FastifyRequest): Record<string, unknown> {
  return (req.query ?? {}) as Record<string, unknown>;
}

/** The user whose "uid" and "sid" the call carries; undefined when they do not match. */
export function authenticate(db: Db, req: FastifyRequest): UserRow | undefined {
  const q = queryOf(req);
  const uid = typeof q.uid === 'string' && /^\d+$/.test(q.uid) ? Number(q.uid) : 0;
  const sid = typeof q.sid === 'string' ? q.sid : '';
  if (uid === 0 || sid === '') return undefined;
  const user = userById(db, uid);
  return user && user.sid === sid ? user : undefined;
}

/** The answer to a call without a valid session. */
export function sessionExpired(reply: FastifyReply): FastifyReply {
  return sendEnvelope(reply, null, 604, 'session expired, please sign in again');
}
