import { createHash, randomBytes } from 'node:crypto';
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
  // Sign-in identities of deleted accounts, as one-way hashes only, until they may sign up again.
  db.exec(`CREATE TABLE IF NOT EXISTS deleted_identities (
    identity_hash TEXT PRIMARY KEY,
    until_sec INTEGER NOT NULL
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

/** What is known of an account while it is being deleted. */
export interface DeletedAccount {
  id: number;
  sid: string;
  /**
   * Texts that identify the account wherever a copy of a call or record may hold them: the
   * session id, the e-mail address, the sign-in token and the payment accounts it redeemed to.
   */
  traces: readonly string[];
}

/** What a module that keeps a user's data outside the tables with a "user_id" column drops. */
export type AccountDeletionHook = (account: DeletedAccount) => void;

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

function tablesWithColumn(db: Db, column: string): string[] {
  const tables = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'")
    .all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) =>
      (db.prepare(`PRAGMA table_info(${quoted(name)})`).all() as { name: string }[]).some(
        (c) => c.name === column,
      ),
    );
}

/** The sign-in token of the development stand-ins for this account. */
export function signInTokenOf(user: Pick<UserRow, 'platform' | 'account'>): string {
  return `dev-${user.platform}:${user.account}`;
}

function tracesOf(db: Db, user: UserRow): string[] {
  const traces = new Set([user.sid, user.email, signInTokenOf(user)]);
  for (const table of tablesWithColumn(db, 'payment_account')) {
    if (!tablesWithColumn(db, 'user_id').includes(table)) continue;
    const rows = db
      .prepare(`SELECT DISTINCT payment_account AS a FROM ${quoted(table)} WHERE user_id = ?`)
      .all(user.id) as { a: unknown }[];
    for (const { a } of rows) if (typeof a === 'string') traces.add(a);
  }
  // A short text would match unrelated calls.
  return [...traces].filter((t) => t.length >= 6);
}

/**
 * Deletes the user and every row of every table with a "user_id" column, and runs the hooks
 * of the modules that keep other data first, while the rows they may read are still there; all
 * in one step.
 */
export function deleteUser(db: Db, userId: number, hooks: readonly AccountDeletionHook[]): void {
  db.transaction(() => {
    const user = userById(db, userId);
    if (!user) return;
    const account: DeletedAccount = { id: user.id, sid: user.sid, traces: tracesOf(db, user) };
    for (const hook of hooks) hook(account);
    for (const table of tablesWithColumn(db, 'user_id')) {
      db.prepare(`DELETE FROM ${quoted(table)} WHERE user_id = ?`).run(userId);
    }
    db.prepare('DELETE FROM users WHERE id = ?').run(userId);
  })();
}

/** True when the text, as found in a JSON copy of a call or record, holds one of the traces. */
export function mentionsAccount(json: string, account: DeletedAccount): boolean {
  return account.traces.some((t) => json.includes(JSON.stringify(t).slice(1, -1)));
}

/**
 * True when a call's query names the account: by its id (however it is written), its session
 * or one of its traces, also when its "uid" is 0.
 */
export function queryNamesAccount(
  query: Readonly<Record<string, unknown>>,
  account: DeletedAccount,
): boolean {
  const { uid, sid } = query;
  if (typeof uid === 'string' && /^\d{1,15}$/.test(uid) && Number(uid) === account.id) return true;
  return sid === account.sid || mentionsAccount(JSON.stringify(query), account);
}

/** True when the id was given to an account that no longer exists: ids are never reused. */
export function isDeletedUserId(db: Db, id: number): boolean {
  if (!Number.isSafeInteger(id) || id < FIRST_USER_ID) return false;
  const last = db.prepare('SELECT last_id FROM user_id_counter WHERE only_row = 1').get() as
    { last_id: number } | undefined;
  return id <= (last?.last_id ?? 0) && userById(db, id) === undefined;
}

/** How long a deleted account's sign-in identity and e-mail address may not sign up again. */
export const DELETED_IDENTITY_DAYS = 60;

/** A one-way hash of the parts, for a table that must recognise them without keeping them. */
export function oneWayHash(...parts: string[]): string {
  return createHash('sha256').update(parts.join('\n'), 'utf8').digest('hex');
}

/** The e-mail address as it is compared: one address whatever its case or spaces. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** The e-mail address the development sign-in stand-ins verify for an account. */
export function devEmailOf(account: string): string {
  return `${account}@example.test`;
}

/** Who signs up: the provider's account and the e-mail address it verified. */
export type SignUpIdentity = Pick<UserRow, 'platform' | 'account' | 'email'>;

/**
 * The hashes a deleted account leaves: its sign-in identity, and its e-mail address whatever
 * the provider, so that the same person cannot come back at once by another provider.
 */
function identityHashes(identity: SignUpIdentity): string[] {
  const hashes = [oneWayHash('trekora-deleted-identity', identity.platform, identity.account)];
  const email = normalEmail(identity.email);
  if (email !== '') hashes.push(oneWayHash('trekora-deleted-email', email));
  return hashes;
}

const currentSec = () => Math.floor(Date.now() / 1000);

/** Keeps the deleted account's identity, hashed, for the days it may not sign up. */
export function rememberDeletedIdentity(db: Db, user: SignUpIdentity) {
  const insert = db.prepare(
    `INSERT INTO deleted_identities (identity_hash, until_sec) VALUES (?, ?)
     ON CONFLICT (identity_hash) DO UPDATE SET until_sec = excluded.until_sec`,
  );
  const untilSec = currentSec() + DELETED_IDENTITY_DAYS * 86_400;
  for (const hash of identityHashes(user)) insert.run(hash, untilSec);
}

/** The end of the identity's wait in seconds, or undefined when it may sign up. */
export function deletedIdentityUntil(db: Db, identity: SignUpIdentity): number | undefined {
  // What has served its time is of no more use.
  db.prepare('DELETE FROM deleted_identities WHERE until_sec <= ?').run(currentSec());
  const hashes = identityHashes(identity);
  const row = db
    .prepare(
      `SELECT MAX(until_sec) AS until_sec FROM deleted_identities
       WHERE identity_hash IN (${hashes.map(() => '?').join(', ')})`,
    )
    .get(...hashes) as { until_sec: number | null };
  return row.until_sec ?? undefined;
}

/** Lets the identity sign up again at once (the control API's seeding). */
export function forgetDeletedIdentity(db: Db, identity: SignUpIdentity) {
  const remove = db.prepare('DELETE FROM deleted_identities WHERE identity_hash = ?');
  for (const hash of identityHashes(identity)) remove.run(hash);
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
    devEmailOf(u.account),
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
