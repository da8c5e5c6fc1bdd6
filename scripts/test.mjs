// Runs every check of the project in order and ends with one line
// "N passed, N failed, N skipped" counted from the Vitest and Playwright JSON reports.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import {
  languagesInEntry,
  laterComponentsInEntry,
  unusedIonicComponents,
} from './bundleChecks.mjs';

const bin = (name) => join('node_modules', '.bin', name);
mkdirSync('reports', { recursive: true });
// A step that dies before writing its report would otherwise have the previous run's counts added
// to this one.
for (const f of ['reports/vitest.json', 'reports/playwright.json']) rmSync(f, { force: true });

/**
 * Walks the folder depth-first and ends at the first hit, reading .js and .html files. A missing
 * folder makes readdirSync throw, which the step loop turns into a failed step.
 */
function containsText(dir, needle) {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (containsText(path, needle)) return true;
    } else if (/\.(js|html)$/.test(entry) && readFileSync(path, 'utf8').includes(needle)) {
      return true;
    }
  }
  return false;
}

/** Passes when nothing was found; otherwise names what was. */
function report(found, label) {
  if (found.length > 0) console.log(`${label}: ${found.join(', ')}`);
  return found.length === 0;
}

/**
 * Each entry is a name, a command, its arguments and optional extra environment variables. With a
 * null command the third item is a function run in this process, true meaning passed. The bundle
 * checks read dist, so they must stay after the production build.
 */
const steps = [
  ['type-check', bin('tsc'), ['--noEmit']],
  ['lint', bin('eslint'), ['.', '--max-warnings=0']],
  ['format', bin('prettier'), ['--check', '.']],
  [
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', '--outputFile.json=reports/vitest.json'],
  ],
  // A local check builds with the development settings; a release sets its own.
  ['production build', bin('vite'), ['build'], { TREKORA_BUILD_WITH_DEV_SETTINGS: '1' }],
  [
    'production bundle has no test handles',
    null,
    () => !containsText('dist', '__trekDevice') && !containsText('dist', 'DevSignInChooser'),
  ],
  [
    'production bundle ships only the Ionic components the app uses',
    null,
    () => report(unusedIonicComponents('dist', 'src'), 'unused Ionic components'),
  ],
  [
    'entry chunk carries no language but English',
    null,
    () => report(languagesInEntry('dist'), 'languages in the entry chunk'),
  ],
  [
    'entry chunk carries no list component of a later page',
    null,
    () => report(laterComponentsInEntry('dist'), "later pages' components in the entry chunk"),
  ],
  ['browser tests', bin('playwright'), ['test']],
];

const failedSteps = [];
// A failed step does not end the loop, so one run reports the failures of all steps.
for (const [name, cmd, args, extraEnv] of steps) {
  console.log(`\n=== ${name} ===`);
  let ok;
  if (cmd === null) {
    try {
      ok = args();
    } catch (error) {
      console.log(String(error));
      ok = false;
    }
    console.log(ok ? 'ok' : 'FAILED');
  } else {
    // The status is null when the command could not start or was killed by a signal, so comparing
    // with 0 counts both as failures.
    ok =
      spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...extraEnv } }).status === 0;
  }
  if (!ok) failedSteps.push(name);
}

/**
 * A missing or unparsable report gives undefined and adds nothing to the counts.
 */
function readJson(path) {
  if (!existsSync(path)) return undefined;
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

let passed = 0;
let failed = 0;
let skipped = 0;
const vitest = readJson('reports/vitest.json');
if (vitest) {
  passed += vitest.numPassedTests ?? 0;
  failed += vitest.numFailedTests ?? 0;
  skipped += (vitest.numPendingTests ?? 0) + (vitest.numTodoTests ?? 0);
}
const pw = readJson('reports/playwright.json');
if (pw?.stats) {
  // A flaky test failed first and passed on a retry, so it counts as passed.
  passed += (pw.stats.expected ?? 0) + (pw.stats.flaky ?? 0);
  failed += pw.stats.unexpected ?? 0;
  skipped += pw.stats.skipped ?? 0;
}

// If lint and format fail while all tests pass, the summary shows 2 failed. With a failing test
// present, the test count stands and the steps are just named.
if (failedSteps.length > 0) {
  console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
  // A step that failed without failing a test still fails the run.
  if (failed === 0) failed = failedSteps.length;
}
console.log(`\n${passed} passed, ${failed} failed, ${skipped} skipped`);
// A run that counted no passed test also exits with 1, so missing reports cannot look like
// success.
process.exit(failed > 0 || passed === 0 ? 1 : 0);
