import type { Db } from './db';

/**
 * The coin ledger: every grant and spend of every user, one row each. The balance is the sum of
 * a user's rows; nothing else holds a coin count. Ad reward ids that the simulated ad network
 * reported are kept beside it, so that a claim can be paid once and only for a real video.
 */

export interface LedgerRow {
  id: number;
  user_id: number;
  /** Positive for a grant, negative for a spend. */
  amount: number;
  /** What the movement was for, such as "step", "box", "check_in", "task", "video", "redeem". */
  kind: string;
  title: string;
  /** The ad reward id that paid for it, or "". */
  reward_id: string;
  created_at_sec: number;
}

export function createLedgerTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS coin_ledger (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    kind TEXT NOT NULL,
    title TEXT NOT NULL DEFAULT '',
    reward_id TEXT NOT NULL DEFAULT '',
    created_at_sec INTEGER NOT NULL
  )`);
  db.exec('CREATE INDEX IF NOT EXISTS coin_ledger_user ON coin_ledger (user_id, id)');
  db.exec(`CREATE TABLE IF NOT EXISTS ad_rewards (
    reward_id TEXT PRIMARY KEY,
    placement_id TEXT NOT NULL,
    created_at_sec INTEGER NOT NULL,
    paid_to INTEGER,
    paid_kind TEXT
  )`);
}

const nowSec = (): number => Math.floor(Date.now() / 1000);

export function balanceOf(db: Db, userId: number): number {
  const row = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM coin_ledger WHERE user_id = ?')
    .get(userId) as { total: number };
  return row.total;
}

/** Coins granted to the user today (local server day) for one kind. */
export function grantedToday(db: Db, userId: number, kind: string, dayStartSec: number): number {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM coin_ledger
       WHERE user_id = ? AND kind = ? AND amount > 0 AND created_at_sec >= ?`,
    )
    .get(userId, kind, dayStartSec) as { total: number };
  return row.total;
}

export function credit(
  db: Db,
  userId: number,
  amount: number,
  kind: string,
  opts: { title?: string; rewardId?: string } = {},
): LedgerRow {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error(`bad grant ${amount}`);
  return insert(db, userId, amount, kind, opts);
}

/** Spends coins; undefined (and nothing written) when the balance cannot cover it. */
export function debit(
  db: Db,
  userId: number,
  amount: number,
  kind: string,
  opts: { title?: string } = {},
): LedgerRow | undefined {
  if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error(`bad spend ${amount}`);
  return db.transaction(() => {
    if (balanceOf(db, userId) < amount) return undefined;
    return insert(db, userId, -amount, kind, opts);
  })();
}

function insert(
  db: Db,
  userId: number,
  amount: number,
  kind: string,
  opts: { title?: string; rewardId?: string },
): LedgerRow {
  const info = db
    .prepare(
      `INSERT INTO coin_ledger (user_id, amount, kind, title, reward_id, created_at_sec)
       VALUES (?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, amount, kind, opts.title ?? '', opts.rewardId ?? '', nowSec());
  return db
    .prepare('SELECT * FROM coin_ledger WHERE id = ?')
    .get(Number(info.lastInsertRowid)) as LedgerRow;
}

/** The user's movements, newest first. */
export function ledgerRows(db: Db, userId: number, limit: number, offset: number): LedgerRow[] {
  return db
    .prepare('SELECT * FROM coin_ledger WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as LedgerRow[];
}

/** Records a reward the ad network granted (its server-side callback). */
export function recordAdReward(db: Db, rewardId: string, placementId: string): boolean {
  if (rewardId === '') return false;
  const info = db
    .prepare(
      'INSERT OR IGNORE INTO ad_rewards (reward_id, placement_id, created_at_sec) VALUES (?, ?, ?)',
    )
    .run(rewardId, placementId, nowSec());
  return info.changes === 1;
}

/**
 * Takes a reward id for one claim: true only for an id the ad network reported and nobody has
 * claimed yet. The id is marked as paid in the same step.
 */
export function takeAdReward(db: Db, rewardId: string, userId: number, kind: string): boolean {
  if (rewardId === '') return false;
  const info = db
    .prepare(
      'UPDATE ad_rewards SET paid_to = ?, paid_kind = ? WHERE reward_id = ? AND paid_to IS NULL',
    )
    .run(userId, kind, rewardId);
  return info.changes === 1;
}

/** A deleted account's claimed rewards stay spent, without naming the account. */
export function detachAdRewards(db: Db, userId: number): void {
  db.prepare('UPDATE ad_rewards SET paid_to = 0 WHERE paid_to = ?').run(userId);
}
