// @vitest-environment node
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { grantCoins } from './grantCoins';
import { balanceOf } from './ledger';
import { createUser, type UserRow } from './routes/users';
import { buildServer, type DevServer } from './server';

let dataDir: string;
let server: DevServer;
let alice: UserRow;

beforeEach(async () => {
  // The command runs in a process of its own, so it can share a ledger with this server only
  // through a state file on disk. A new folder for each test keeps balances apart.
  dataDir = mkdtempSync(join(tmpdir(), 'trekora-grant-'));
  // A running dev-server in its persistent mode, as `npm start` runs it.
  server = await buildServer({ testMode: false, verifySignatures: false, dataDir });
  alice = createUser(server.db, { platform: 'google', account: 'alice' });
});
afterEach(async () => {
  await server.app.close();
  // Closed before the folder is removed, since some platforms refuse to delete a file that is
  // still open.
  server.db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The README's command, with the data folder of this test. */
function run(args: string[], dir = dataDir) {
  // Resolves on failure too, so that a test can look at the exit code and stderr together. A
  // string code, as when npm cannot be started, becomes NaN, which still differs from 0.
  return new Promise<{ code: number; out: string; err: string }>((resolve) => {
    execFile(
      'npm',
      ['run', '--silent', 'grant-coins', '--', ...args],
      { env: { ...process.env, DEV_SERVER_DATA_DIR: dir } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, out: stdout, err: stderr }),
    );
  });
}

describe('the coin grant command', () => {
  it('credits an account by name or id, and the running dev-server pays from it', async () => {
    const byName = await run(['alice', '2500']);
    expect(byName.code).toBe(0);
    expect(byName.out).toContain(`2500 coins to ${alice.id}`);
    // With no amount given the default of 10,000 applies, so the balance becomes 2500 + 10,000 =
    // 12,500. An argument made only of digits is looked up as an id, not as a name.
    const byId = await run([String(alice.id)]);
    expect(byId.code).toBe(0);
    expect(balanceOf(server.db, alice.id)).toBe(12_500);

    // The records come newest first, so the grant by id precedes the one by name.
    const res = await server.app.inject({
      url: `/api/trek/coin/record/get?uid=${alice.id}&sid=${alice.sid}`,
    });
    const records = res.json<{ data: { records: { title: string; num: number }[] } }>().data;
    expect(records.records).toEqual([
      expect.objectContaining({ title: 'Development grant', num: 10_000 }),
      expect.objectContaining({ title: 'Development grant', num: 2500 }),
    ]);
  }, 60_000);

  const usage = /usage: npm run grant-coins/;
  // Two checks refuse amounts. "0" and "10000001" are plain digits and fail the range check in
  // grantCoins, which prints no usage; "-5" fails the digits check earlier, which prints the range
  // message and then the usage.
  it.each([
    [['nobody'], /no account "nobody"; the accounts are:\n\s+\d+\s+alice \(google\)/],
    [['alice', '0'], /coins must be a whole number from 1 to/],
    [['alice', '10000001'], /coins must be a whole number from 1 to/],
    // Only plain decimal digits are a number of coins.
    [['alice', '-5'], /coins must be a whole number[^]*usage/],
    [['alice', '1.5'], usage],
    [['alice', '1e3'], usage],
    [['alice', '0x10'], usage],
    [['alice', ' 7 '], usage],
    [['alice', '+7'], usage],
    [['alice', ''], usage],
    [['alice', '5', '000'], usage],
    [[], usage],
  ])(
    'refuses %j and writes nothing',
    async (args, message) => {
      const res = await run(args);
      expect(res.code).not.toBe(0);
      expect(res.err).toMatch(message);
      // Read through the server's own connection, so a grant committed by the other process would
      // show here.
      expect(balanceOf(server.db, alice.id)).toBe(0);
    },
    60_000,
  );

  it('asks for a sign-in first when there is no state yet', async () => {
    // A folder without a state file stops the command before it opens the database, because
    // opening would create the file.
    const empty = mkdtempSync(join(tmpdir(), 'trekora-grant-empty-'));
    try {
      const res = await run(['alice'], empty);
      expect(res.code).not.toBe(0);
      expect(res.err).toMatch(/sign in once first/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  }, 60_000);

  it('names every account of an ambiguous name', () => {
    // Account names are unique only within a platform here, so the lookup by name finds two rows
    // and throws instead of picking one.
    const other = createUser(server.db, { platform: 'facebook', account: 'alice' });
    expect(() => grantCoins(server.db, 'alice', 10)).toThrow(
      new RegExp(`${alice.id} \\(google\\), ${other.id} \\(facebook\\)`),
    );
    // The id matches a single row, and the refused call credited nobody, so the balance is exactly
    // 10.
    expect(grantCoins(server.db, String(other.id), 10).balance).toBe(10);
  });
});
