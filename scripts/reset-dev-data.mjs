// Empties dev-server's stored state (users, coin ledger, codes), so the next start is a first one.
// Only the database files are removed; stop dev-server first.
import { existsSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';

const dir = resolve(process.env.DEV_SERVER_DATA_DIR || 'dev-server/data');
const files = ['dev-server.sqlite', 'dev-server.sqlite-wal', 'dev-server.sqlite-shm'];
const present = files.filter((name) => existsSync(resolve(dir, name)));
for (const name of present) rmSync(resolve(dir, name));
console.log(
  present.length === 0
    ? `nothing to reset in ${dir}`
    : `removed ${present.join(', ')} from ${dir}; the next start is empty`,
);
