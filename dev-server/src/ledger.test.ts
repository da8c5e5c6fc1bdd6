/*
 * Exercises the coin ledger and the ad reward claims directly, without a server. Each case builds
 * its own in-memory database, so rows never carry over and balances can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { openDb } from './db';
import {
  balanceOf,
  createLedgerTables,
  credit,
  debit,
  ledgerRows,
  recordAdReward,
  takeAdReward,
} from './ledger';

function freshDb() {
  const db = openDb({ testMode: true, dataDir: '' });
  createLedgerTables(db);
  return db;
}

describe('coin ledger', () => {
  it('sums grants and spends per user and refuses a spend the balance cannot cover', () => {
    const db = freshDb();
    credit(db, 1, 100, 'step');
    credit(db, 1, 50, 'box');
    credit(db, 2, 7, 'step');
    // User 1 holds 100 + 50 = 150, so 151 is one coin too many and 150 empties the account.
    expect(debit(db, 1, 151, 'redeem')).toBeUndefined();
    expect(debit(db, 1, 150, 'redeem')?.amount).toBe(-150);
    expect(balanceOf(db, 1)).toBe(0);
    expect(balanceOf(db, 2)).toBe(7);
    // Three rows, not four: the refused spend left none.
    expect(ledgerRows(db, 1, 10, 0).map((r) => r.amount)).toEqual([-150, 50, 100]);
  });

  it.each([0, -5, 1.5, Number.NaN])('refuses a grant of %s', (amount) => {
    expect(() => credit(freshDb(), 1, amount, 'step')).toThrow();
  });

  it('pays an ad reward id once, and only one the network reported', () => {
    const db = freshDb();
    // A claim before the report changes no row, so it does not use up the id for later.
    expect(takeAdReward(db, 'r1', 1, 'box')).toBe(false);
    expect(recordAdReward(db, 'r1', 'p1')).toBe(true);
    // A repeated report is ignored and leaves the existing row as it is.
    expect(recordAdReward(db, 'r1', 'p1')).toBe(false);
    expect(takeAdReward(db, 'r1', 1, 'box')).toBe(true);
    expect(takeAdReward(db, 'r1', 1, 'box')).toBe(false);
    expect(takeAdReward(db, '', 1, 'box')).toBe(false);
  });
});
