// `npm run bench`: the app's production build against a blank Ionic React tabs app built from
// the same node_modules, in Debian's chromium with a 4x CPU throttle on a phone screen.
// Runs alternate between the login page, a signed-in user's home page and the blank app; every
// figure is given as the minimum and the median of BENCH_RUNS runs (15).
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../scripts/chromiumPath.mjs';

const root = resolve(import.meta.dirname, '..');
// Another checkout of the app to measure (say, before a change); it builds with this node_modules.
const appRoot = resolve(process.env.BENCH_APP_ROOT ?? root);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 15));
const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 8990);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4290);
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? 4291);
const api = `http://127.0.0.1:${serverPort}`;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'trekora-bench-'));

function build(label, cwd, args, env = {}) {
  console.log(`building ${label} ...`);
  const done = spawnSync(bin('vite'), ['build', '--logLevel', 'error', ...args], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, ...env },
  });
  if (done.status !== 0) throw new Error(`build of ${label} failed`);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
};

/** A static server of one build, with the single-page fallback to index.html. */
function serve(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(dir, path);
    if (!file.startsWith(dir + sep) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(dir, 'index.html');
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

async function startDevServer() {
  const child = spawn(bin('tsx'), ['dev-server/src/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      DEV_SERVER_PORT: String(serverPort),
      DEV_SERVER_DATA_DIR: join(work, 'dev-server-data'),
      // The control API seeds the signed-in user.
      DEV_SERVER_TEST: '1',
    },
  });
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${api}/__health`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('dev-server did not start');
}

// Runs in the page before any of its scripts: notes when the first screen's marker is drawn,
// the paints and the long tasks.
function pageProbe(selector) {
  const probe = { ready: 0, lcp: 0, longTasks: [] };
  window.__bench = probe;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  const shown = () => {
    const el = document.querySelector(selector);
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 &&
      box.height > 0 &&
      getComputedStyle(el).visibility === 'visible' &&
      el.closest('.ion-page-invisible, .ion-page-hidden') === null
    );
  };
  const frame = () => {
    if (shown()) probe.ready = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

// From the finger down to the first paint after the tap was handled.
function tapProbe() {
  const tap = { down: 0, painted: 0 };
  window.__benchTap = tap;
  addEventListener('pointerdown', (e) => (tap.down = e.timeStamp), { capture: true, once: true });
  addEventListener(
    'click',
    () =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (tap.painted = performance.now());
        channel.port2.postMessage(0);
      }),
    { capture: true, once: true },
  );
}

const gzipSizes = new Map();
function gzipSize(dir, path) {
  const key = `${dir}${path}`;
  if (!gzipSizes.has(key)) gzipSizes.set(key, gzipSync(readFileSync(join(dir, path))).length);
  return gzipSizes.get(key);
}

async function newPage(browser) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** Runs in the page before its scripts: a returning user's stored login, as the app keeps it. */
function storeLogin(stored) {
  for (const [key, value] of Object.entries(stored)) {
    localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
  }
  // The simulated ad SDK keeps no consent: no consent sheet covers the home page.
  localStorage.setItem('trek_web_ads_consent', 'none');
}

/** The part beyond 50 ms of every long task that starts before `until`. */
const blockingBefore = (longTasks, until) =>
  longTasks
    .filter(([start]) => start < until)
    .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);

/** The longest task that overlaps [from, to]. */
const longestBetween = (longTasks, from, to) =>
  longTasks
    .filter(([start, duration]) => start < to && start + duration > from)
    .reduce((max, [, duration]) => Math.max(max, duration), 0);

/** How long the home page's step ring animates after it is drawn. */
const RING_ANIMATION_MS = 2000;

/** Loads the target and waits until its first screen is ready; the figures of that start. */
async function startAndMeasure(page, target, settleMs) {
  await page.addInitScript(pageProbe, target.readySelector);
  if (target.stored) await page.addInitScript(storeLogin, target.stored);
  await page.goto(target.url, { waitUntil: 'commit' });
  // Polled on a timer: a check every frame would load the start it measures.
  await page.waitForFunction(() => window.__bench.ready > 0, null, {
    timeout: 60_000,
    polling: 100,
  });
  await page.waitForTimeout(settleMs);
  const seen = await page.evaluate(() => ({
    probe: window.__bench,
    fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
    resources: performance
      .getEntriesByType('resource')
      .map((e) => [new URL(e.name).pathname, e.responseEnd]),
  }));
  const ready = seen.probe.ready;
  let js = 0;
  let css = 0;
  for (const [path, end] of seen.resources) {
    if (end > ready) continue;
    if (path.endsWith('.js')) js += gzipSize(target.dir, path);
    else if (path.endsWith('.css')) css += gzipSize(target.dir, path);
  }
  return {
    ready,
    fp: seen.fp,
    lcp: seen.probe.lcp,
    tbt: blockingBefore(seen.probe.longTasks, ready),
    // The home page: while the ring animates; the blank app: the same span after its first tab.
    animTask: longestBetween(seen.probe.longTasks, ready, ready + RING_ANIMATION_MS),
    // The same without the task whose frame first draws the ring, which is part of being ready.
    animLaterTask: longestBetween(
      seen.probe.longTasks.filter(([start]) => start >= ready),
      ready,
      ready + RING_ANIMATION_MS,
    ),
    js,
    css,
  };
}

/** Waits until no long task has run for `quietMs`, so a tap meets an idle page. */
async function waitForQuiet(page, quietMs = 1500) {
  await page.waitForFunction(
    (quiet) => {
      const probe = window.__bench;
      const lastEnd = probe.longTasks.reduce((end, [s, d]) => Math.max(end, s + d), probe.ready);
      return performance.now() - lastEnd > quiet;
    },
    quietMs,
    { timeout: 30_000, polling: 100 },
  );
}

/** From the finger down on `selector` to the first paint after the tap was handled. */
async function tapToPaint(page, selector, done) {
  await page.evaluate(tapProbe);
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`nothing to tap at ${selector}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Polled on a timer, not every frame: the probe's own script stays out of the frames measured.
  const polled = { timeout: 10_000, polling: 50 };
  await page.waitForFunction(() => window.__benchTap.painted > 0, null, polled);
  if (done) await page.waitForFunction(done, null, polled);
  return await page.evaluate(() => window.__benchTap.painted - window.__benchTap.down);
}

/** A cold start: time to the first screen, paints, blocking time and the bytes it took. */
async function coldStart(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    // Long enough for the largest paint to settle and for the ring's animation to end.
    return await startAndMeasure(page, target, RING_ANIMATION_MS + 500);
  } finally {
    await context.close();
  }
}

/** A tap on a page already shown: the language page's next row, the blank app's next tab. */
async function tapLatency(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(pageProbe, target.tapReadySelector);
    await page.goto(target.tapUrl, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout: 60_000 });
    await waitForQuiet(page);
    return await tapToPaint(page, target.tapSelector, target.tapDone);
  } finally {
    await context.close();
  }
}

const TABS = ['home', 'task', 'bonus', 'rewards'];
const tabSelected = (name) =>
  `document.querySelector('[data-testid="tab-${name}"]')?.getAttribute('aria-selected') === 'true'`;

/** The JS heap in use after a full garbage collection. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/**
 * A signed-in user's home page: the cold start, a tap on the step coins, a tap on the task tab,
 * then the heap after 10 and after 100 tab switches.
 */
async function homeSession(browser, target) {
  const { context, page, cdp } = await newPage(browser);
  try {
    const start = await startAndMeasure(page, target, RING_ANIMATION_MS + 500);
    await waitForQuiet(page);
    // The step box sits under the ring; without it the ring itself takes the tap.
    const stepBox = (await page.locator('[data-testid="step-box"]').count()) > 0;
    const stepTap = await tapToPaint(
      page,
      stepBox ? '[data-testid="step-box"]' : '[data-testid="step-ring"]',
    );
    // With no coins on the ring the tap shows how many steps are left; it is closed again.
    const ok = page.locator('[data-testid="message-dialog-ok"]');
    if (await ok.isVisible()) {
      await ok.tap();
      await ok.waitFor({ state: 'detached' });
    }
    await waitForQuiet(page);
    const tabTap = await tapToPaint(page, '[data-testid="tab-task"]', tabSelected('task'));
    // The heap does not depend on the CPU's speed; switching unthrottled saves minutes.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    let switches = 1;
    let heap10 = 0;
    while (switches < 100) {
      const name = TABS[(switches + 1) % TABS.length];
      await page.locator(`[data-testid="tab-${name}"]`).tap();
      await page.waitForFunction(tabSelected(name), null, { timeout: 10_000 });
      switches += 1;
      if (switches === 10) {
        await page.waitForTimeout(500);
        heap10 = await heapUsed(cdp);
      }
    }
    await page.waitForTimeout(500);
    const heap100 = await heapUsed(cdp);
    return { ...start, stepTap, tabTap, heap10, heap100, stepBox };
  } finally {
    await context.close();
  }
}

/** Creates the user on dev-server (test mode) and gives what the app stores after a sign-in. */
async function seedUser() {
  const res = await fetch(`${api}/__control/users`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'bench', platform: 'google' }),
  });
  if (!res.ok) throw new Error(`seeding the user failed: HTTP ${res.status}`);
  const user = await res.json();
  return {
    loginStatus: 1,
    loginPlatform: 1,
    userId: user.uid,
    sid: user.sid,
    // A returning user has seen the permission explanation.
    tk_permission_request: true,
  };
}

const minimum = (values) => Math.min(...values);
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function main() {
  const appDir = join(work, 'app');
  const blankDir = join(work, 'blank');
  build('the app', appRoot, ['--outDir', appDir, '--emptyOutDir'], {
    VITE_USER_BASE_URL: api,
    VITE_FEATURE_BASE_URL: api,
    VITE_UPLOAD_BASE_URL: api,
    VITE_LOG_BASE_URL: api,
    // The development signing values, which dev-server checks against.
    TREKORA_BUILD_WITH_DEV_SETTINGS: '1',
  });
  build('the blank Ionic app', root, [
    '--config',
    'bench/blank/vite.config.ts',
    '--outDir',
    blankDir,
    '--emptyOutDir',
  ]);

  const devServer = await startDevServer();
  const servers = [await serve(appDir, appPort), await serve(blankDir, blankPort)];
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      '--no-first-run',
      '--disable-gpu',
      // performance.memory and the heap figures without rounding.
      '--enable-precise-memory-info',
    ],
  });
  const samples = { app: [], home: [], blank: [] };
  try {
    const stored = await seedUser();
    const targets = {
      app: {
        dir: appDir,
        url: `http://127.0.0.1:${appPort}/`,
        readySelector: '[data-testid="login-google"]',
        tapUrl: `http://127.0.0.1:${appPort}/language`,
        tapReadySelector: '[data-testid="page-language"] [role="radio"]',
        tapSelector: '[data-testid="page-language"] [role="radio"][lang="fr"]',
        tapDone: () =>
          document.querySelector('[role="radio"][lang="fr"]')?.getAttribute('aria-checked') ===
          'true',
      },
      home: {
        dir: appDir,
        url: `http://127.0.0.1:${appPort}/`,
        // The step ring drawn on the home tab, past any page transition.
        readySelector: '[data-testid="tab-slot-home"] [data-testid="step-ring"] svg',
        stored,
      },
      blank: {
        dir: blankDir,
        url: `http://127.0.0.1:${blankPort}/`,
        readySelector: 'ion-title[data-bench="title"]',
        tapUrl: `http://127.0.0.1:${blankPort}/tab1`,
        tapReadySelector: 'ion-tab-button[data-bench="tab2"]',
        tapSelector: 'ion-tab-button[data-bench="tab2"]',
        tapDone: () => document.querySelector('ion-tab-button[data-bench="tab2"].tab-selected'),
      },
    };
    const measure = {
      app: async () => ({
        ...(await coldStart(browser, targets.app)),
        tap: await tapLatency(browser, targets.app),
      }),
      home: () => homeSession(browser, targets.home),
      blank: async () => ({
        ...(await coldStart(browser, targets.blank)),
        tap: await tapLatency(browser, targets.blank),
      }),
    };
    // One start of each, not counted, warms the disk cache and dev-server.
    await coldStart(browser, targets.app);
    await coldStart(browser, targets.home);
    await coldStart(browser, targets.blank);
    const names = Object.keys(measure);
    for (let i = 0; i < runs; i++) {
      // Each run turns the order by one, so no app always follows the same one.
      const order = names.map((_, k) => names[(k + i) % names.length]);
      for (const name of order) samples[name].push(await measure[name]());
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    devServer.kill();
  }

  const figure = (name, key, of = median) => of(samples[name].map((s) => s[key]));
  const shown = (value, unit) =>
    unit === 'KB'
      ? `${(value / 1024).toFixed(1)} KB`
      : unit === 'MB'
        ? `${(value / 1024 / 1024).toFixed(2)} MB`
        : `${Math.round(value)} ms`;
  const ratioOf = (a, b) => (b > 0 ? a / b : a > 0 ? Infinity : 1);
  const ratioText = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'inf');
  // [label, app sample set, its key, the blank app's key, unit, target]; a target is a bound on
  // the ratio ("x") or on the figure itself ("ms").
  const rows = [
    ['login: first screen ready', 'app', 'ready', 'ready', 'ms', [0.9, 'x']],
    ['login: first paint', 'app', 'fp', 'fp', 'ms', [1.0, 'x']],
    ['login: largest paint', 'app', 'lcp', 'lcp', 'ms'],
    ['login: total blocking time', 'app', 'tbt', 'tbt', 'ms'],
    ['login: tap to next paint', 'app', 'tap', 'tap', 'ms', [50, 'ms']],
    ['login: JS before ready', 'app', 'js', 'js', 'KB', [0.7, 'x']],
    ['login: CSS before ready', 'app', 'css', 'css', 'KB'],
    ['home: step ring ready', 'home', 'ready', 'ready', 'ms', [1.2, 'x']],
    ['home: first paint', 'home', 'fp', 'fp', 'ms'],
    ['home: largest paint', 'home', 'lcp', 'lcp', 'ms'],
    ['home: total blocking time', 'home', 'tbt', 'tbt', 'ms'],
    ['home: JS before ready', 'home', 'js', 'js', 'KB'],
    ['home: CSS before ready', 'home', 'css', 'css', 'KB'],
    ['home: step-box tap to paint', 'home', 'stepTap', 'tap', 'ms', [50, 'ms']],
    ['home: tab switch to paint', 'home', 'tabTap', 'tap', 'ms', [50, 'ms']],
    ['home: longest task, ring', 'home', 'animTask', 'animTask', 'ms', [50, 'ms']],
    ['home: same, after 1st frame', 'home', 'animLaterTask', 'animLaterTask', 'ms'],
  ];
  const verdict = (value, ratio, target) => {
    if (!target) return '';
    const [bound, kind] = target;
    const met = kind === 'x' ? ratio <= bound : value <= bound;
    return `${kind === 'x' ? `<= ${bound.toFixed(1)}x` : `<= ${bound} ms`} ${met ? 'met' : 'MISSED'}`;
  };
  console.log(
    `\nminimum and median of ${runs} interleaved runs (4x CPU throttle, 390x844 @3, touch); ` +
      'ratios and targets on the medians',
  );
  console.log(
    `${'figure'.padEnd(30)}${'app min'.padStart(11)}${'median'.padStart(11)}${'blank min'.padStart(11)}${'median'.padStart(11)}${'ratio'.padStart(8)}  target`,
  );
  const summary = [];
  for (const [label, set, key, blankKey, unit, target] of rows) {
    const app = figure(set, key);
    const blank = figure('blank', blankKey);
    const ratio = ratioOf(app, blank);
    const mins = [figure(set, key, minimum), figure('blank', blankKey, minimum)];
    console.log(
      `${label.padEnd(30)}${shown(mins[0], unit).padStart(11)}${shown(app, unit).padStart(11)}${shown(mins[1], unit).padStart(11)}${shown(blank, unit).padStart(11)}${ratioText(ratio).padStart(8)}  ${verdict(app, ratio, target)}`,
    );
    summary.push(`${label.replace(':', '')} ${shown(app, unit)} (${ratioText(ratio)})`);
  }
  const heap10 = figure('home', 'heap10');
  const heap100 = figure('home', 'heap100');
  const heapRatio = median(samples.home.map((s) => s.heap100 / s.heap10));
  console.log(
    `${'home: JS heap, 10 tab switches'.padEnd(30)}${''.padStart(11)}${shown(heap10, 'MB').padStart(11)}`,
  );
  console.log(
    `${'home: JS heap, 100 switches'.padEnd(30)}${''.padStart(11)}${shown(heap100, 'MB').padStart(11)}${''.padStart(22)}${ratioText(heapRatio).padStart(8)}  <= 1.1x of 10 ${heapRatio <= 1.1 ? 'met' : 'MISSED'}`,
  );
  const stepBoxRuns = samples.home.filter((s) => s.stepBox).length;
  console.log(
    stepBoxRuns === samples.home.length
      ? 'the step-box tap was on the step box ("step-box")'
      : `the step-box tap was on the step ring area in ${samples.home.length - stepBoxRuns} of ${samples.home.length} runs (no "step-box" on the page)`,
  );
  summary.push(`heap 100/10 switches ${ratioText(heapRatio)}`);
  console.log(`bench: ${summary.join(', ')}`);
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
