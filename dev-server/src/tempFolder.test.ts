// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { ownTempFolder } from './tempFolder';

let base: string;
beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'temp-folder-test-'));
});
afterEach(() => {
  rmSync(base, { recursive: true, force: true });
});

it('makes a folder of its own and removes those that ended processes left, only those', () => {
  // Beyond any process id the system gives out: a process that is gone.
  const gone = 2_147_483_646;
  // Just the first entry has the prefix, a number after it and no live process behind that number.
  // The others carry this process's id, its parent's id, another kind, or no id at all.
  const left = [
    `trekora-uploads-${gone}-aaaa`,
    `trekora-uploads-${process.pid}-bbbb`,
    `trekora-uploads-${process.ppid}-cccc`,
    `trekora-other-${gone}-dddd`,
    'trekora-uploads-eeee',
  ];
  for (const name of left) mkdirSync(join(base, name));
  const own = ownTempFolder('uploads', base);
  expect(own.startsWith(join(base, `trekora-uploads-${process.pid}-`))).toBe(true);
  expect(existsSync(own)).toBe(true);
  // slice(1) drops the removed folder, and cutting base.length + 1 characters leaves the bare name
  // of the new one. Sorting both sides keeps the listing order out of the comparison.
  expect(readdirSync(base).sort()).toEqual([...left.slice(1), own.slice(base.length + 1)].sort());
});
