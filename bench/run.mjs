// `npm run bench`: the app's production build against a blank Ionic React tabs app built from
// the same node_modules, in Debian's chromium with a 4x CPU throttle on a phone screen.
// Runs alternate between the two apps; every figure is the median of BENCH_RUNS runs (7).
import { spawn, spawnSync, execSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

const root = resolve(import.meta.dirname, '..');
// Another checkout of the app to measure (say, before a change); it builds with this node_modules.
const appRoot = resolve(process.env.BENCH_APP_ROOT ?? root);
const runs = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const serverPort = Number(process.env.BENCH_SERVER_PORT ?? 8990);
const appPort = Number(process.env.BENCH_APP_PORT ?? 4290);
const blankPort = Number(process.env.BENCH_BLANK_PORT ?? 4291);
const api = `http://127.0.0.1:${serverPort}`;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const work = mkdtempSync(join(tmpdir(), 'trekora-bench-'));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' })
      .trim()
      .split('\n')[0];
  } catch {
    throw new Error('chromium not found: apt-get install -y chromium, or set CHROMIUM_PATH');
  }
}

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
  return { context, page };
}

/** A cold start: time to the first screen, paints, blocking time and the bytes it took. */
async function coldStart(browser, target) {
  const { context, page } = await newPage(browser);
  try {
    await page.addInitScript(pageProbe, target.readySelector);
    await page.goto(target.url, { waitUntil: 'commit' });
    await page.waitForFunction(() => window.__bench.ready > 0, null, { timeout: 60_000 });
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(() => ({
      probe: window.__bench,
      fp: performance.getEntriesByName('first-paint')[0]?.startTime ?? 0,
      resources: performance
        .getEntriesByType('resource')
        .map((e) => [new URL(e.name).pathname, e.responseEnd]),
    }));
    const ready = seen.probe.ready;
    const blocking = seen.probe.longTasks
      .filter(([start]) => start < ready)
      .reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0);
    let js = 0;
    let css = 0;
    for (const [path, end] of seen.resources) {
      if (end > ready) continue;
      if (path.endsWith('.js')) js += gzipSize(target.dir, path);
      else if (path.endsWith('.css')) css += gzipSize(target.dir, path);
    }
    return { ready, fp: seen.fp, lcp: seen.probe.lcp, tbt: blocking, js, css };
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
    await page.waitForTimeout(1500);
    await page.evaluate(tapProbe);
    const box = await page.locator(target.tapSelector).boundingBox();
    if (!box) throw new Error(`nothing to tap at ${target.tapSelector}`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => window.__benchTap.painted > 0, null, { timeout: 10_000 });
    await page.waitForFunction(target.tapDone, null, { timeout: 10_000 });
    return await page.evaluate(() => window.__benchTap.painted - window.__benchTap.down);
  } finally {
    await context.close();
  }
}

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
    ],
  });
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

  const samples = { app: [], blank: [] };
  try {
    // One start of each, not counted, warms the disk cache and dev-server.
    await coldStart(browser, targets.app);
    await coldStart(browser, targets.blank);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? ['app', 'blank'] : ['blank', 'app'];
      for (const name of order) {
        const start = await coldStart(browser, targets[name]);
        const tap = await tapLatency(browser, targets[name]);
        samples[name].push({ ...start, tap });
      }
      process.stdout.write(`run ${i + 1}/${runs} done\n`);
    }
  } finally {
    await browser.close();
    for (const server of servers) server.close();
    devServer.kill();
  }

  const figure = (name, key) => median(samples[name].map((s) => s[key]));
  const rows = [
    ['first screen ready', 'ready', 'ms'],
    ['first paint', 'fp', 'ms'],
    ['largest paint', 'lcp', 'ms'],
    ['total blocking time', 'tbt', 'ms'],
    ['tap to next paint', 'tap', 'ms'],
    ['JS before ready (gzip)', 'js', 'KB'],
    ['CSS before ready (gzip)', 'css', 'KB'],
  ];
  const shown = (value, unit) =>
    unit === 'KB' ? `${(value / 1024).toFixed(1)} KB` : `${Math.round(value)} ms`;
  const ratio = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : a > 0 ? 'inf' : '1.00x');
  console.log(`\nmedians of ${runs} interleaved runs (4x CPU throttle, 390x844 @3, touch)`);
  console.log(`${'figure'.padEnd(26)}${'app'.padStart(12)}${'blank Ionic'.padStart(14)}  ratio`);
  for (const [label, key, unit] of rows) {
    const app = figure('app', key);
    const blank = figure('blank', key);
    console.log(
      `${label.padEnd(26)}${shown(app, unit).padStart(12)}${shown(blank, unit).padStart(14)}  ${ratio(app, blank)}`,
    );
  }
  const sum = (key, unit) =>
    `${shown(figure('app', key), unit)} (${ratio(figure('app', key), figure('blank', key))})`;
  console.log(
    `bench: ready ${sum('ready', 'ms')}, first paint ${sum('fp', 'ms')}, largest paint ${sum('lcp', 'ms')}, blocking ${sum('tbt', 'ms')}, tap ${sum('tap', 'ms')}, JS ${sum('js', 'KB')}, CSS ${sum('css', 'KB')}`,
  );
}

try {
  await main();
} finally {
  rmSync(work, { recursive: true, force: true });
}
