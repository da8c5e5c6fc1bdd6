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
  // The last id given out, kept apart from the users table so that a deleted account's id is
  // never given again.
  db.exec(`CREATE TABLE IF NOT EXISTS user_id_counter (
    only_row INTEGER PRIMARY KEY CHECK (only_row = 1),
    last_id INTEGER NOT NULL
  )`);
}

/** A new user id, above every id given out before. */
function nextUserId(db: Db): number {
  const last = db.prepare('SELECT last_id FROM user_id_counter WHERE only_row = 1').get() as
    { last_id: number } | undefined;
  const max = db.prepare('SELECT MAX(id) AS max FROM users').get() as { max: number | null };
  const id = Math.max(FIRST_USER_ID, (last?.last_id ?? 0) + 1, (max.max ?? 0) + 1);
  db.prepare(
    `INSERT INTO user_id_counter (only_row, last_id) VALUES (1, ?)
     ON CONFLICT (only_row) DO UPDATE SET last_id = excluded.last_id`,
  ).run(id);
  return id;
}

/** What a module that keeps a user's data outside the tables with a "user_id" column drops. */
export type AccountDeletionHook = (userId: number) => void;

/**
 * Deletes the user and every row of every table with a "user_id" column, then runs the hooks
 * of the modules that keep other data, all in one step.
 */
export function deleteUser(db: Db, userId: number, hooks: readonly AccountDeletionHook[]): void {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;
  db.transaction(() => {
    for (const { name } of tables) {
      const columns = db.prepare(`PRAGMA table_info(${quoted(name)})`).all() as { name: string }[];
      if (columns.some((c) => c.name === 'user_id')) {
        db.prepare(`DELETE FROM ${quoted(name)} WHERE user_id = ?`).run(userId);
      }
    }
    for (const hook of hooks) hook(userId);
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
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
  const id = nextUserId(db);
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
