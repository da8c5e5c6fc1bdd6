/**
 * Credits a development account with coins by writing a grant into dev-server's ledger, so a
 * redemption can be tried without earning its price first. It writes to the state file that
 * dev-server keeps outside test mode; a running dev-server sees the new balance at once.
 *
 *   npm run grant-coins -- <user id or account name> [coins]
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { openDb, type Db } from './db';
import { balanceOf, createLedgerTables, credit } from './ledger';
import { readSettings } from './settings';
import type { UserRow } from './routes/users';

const DEFAULT_COINS = 10_000;
const MAX_COINS = 10_000_000;

export interface GrantResult {
  user: Pick<UserRow, 'id' | 'platform' | 'account'>;
  coins: number;
  balance: number;
}

function findAccount(db: Db, who: string): UserRow {
  const rows = (
    /^\d+$/.test(who)
      ? db.prepare('SELECT * FROM users WHERE id = ?').all(Number(who))
      : db.prepare('SELECT * FROM users WHERE account = ?').all(who)
  ) as UserRow[];
  if (rows.length === 1) return rows[0]!;
  if (rows.length > 1) {
    const ids = rows.map((r) => `${r.id} (${r.platform})`).join(', ');
    throw new Error(`"${who}" names more than one account: ${ids}; give the user id`);
  }
  const known = db.prepare('SELECT id, platform, account FROM users ORDER BY id').all() as Pick<
    UserRow,
    'id' | 'platform' | 'account'
  >[];
  const list = known.map((u) => `  ${u.id}  ${u.account} (${u.platform})`).join('\n');
  throw new Error(
    `no account "${who}"` +
      (known.length > 0 ? `; the accounts are:\n${list}` : '; sign in once in the app first'),
  );
}

/** Writes one grant of `coins` to the account and gives the new balance. */
export function grantCoins(db: Db, who: string, coins: number): GrantResult {
  if (!Number.isSafeInteger(coins) || coins <= 0 || coins > MAX_COINS) {
    throw new Error(`coins must be a whole number from 1 to ${MAX_COINS}`);
  }
  createLedgerTables(db);
  const hasUsers = db
    .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get();
  if (!hasUsers) throw new Error('no accounts yet; sign in once in the app first');
  const user = findAccount(db, who);
  credit(db, user.id, coins, 'grant', { title: 'Development grant' });
  return { user, coins, balance: balanceOf(db, user.id) };
}

const USAGE = 'usage: npm run grant-coins -- <user id or account name> [coins]';

/** Coins as plain decimal digits only: "1e3", "0x10", " 7 " or "+7" are not taken for numbers. */
const PLAIN_DIGITS = /^[0-9]+$/;

function main(args: string[]): number {
  const [who, coinsText, ...rest] = args;
  const plainCoins = coinsText === undefined || PLAIN_DIGITS.test(coinsText);
  if (who === undefined || who === '' || who.startsWith('-') || !plainCoins || rest.length > 0) {
    if (!plainCoins)
      console.error(`coins must be a whole number from 1 to ${MAX_COINS}, in digits`);
    console.error(USAGE);
    return 2;
  }
  const settings = readSettings();
  const file = join(settings.dataDir, 'dev-server.sqlite');
  if (!existsSync(file)) {
    console.error(`no state file at ${file}; start dev-server and sign in once first`);
    return 1;
  }
  const db = openDb({ testMode: false, dataDir: settings.dataDir });
  try {
    const coins = coinsText === undefined ? DEFAULT_COINS : Number(coinsText);
    const { user, balance } = grantCoins(db, who, coins);
    console.log(
      `${coins} coins to ${user.id} (${user.account}, ${user.platform}); balance ${balance}`,
    );
    return 0;
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return 1;
  } finally {
    db.close();
  }
}

if (process.argv[1] !== undefined && /grantCoins\.ts$/.test(process.argv[1])) {
  process.exitCode = main(process.argv.slice(2));
}
