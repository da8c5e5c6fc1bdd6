// Starts dev-server and the app's development server side by side and prints the address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const serverPort = process.env.DEV_SERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const api = `http://127.0.0.1:${serverPort}`;
/**
 * Variables already set win; the rest fall back to dev-server on the chosen port. With
 * DEV_SERVER_PORT=9000 and no base URLs set, the four VITE addresses point at port 9000. Both
 * children get this same object, so they agree on the ports.
 */
const env = {
  ...process.env,
  DEV_SERVER_PORT: serverPort,
  APP_PORT: appPort,
  VITE_USER_BASE_URL: process.env.VITE_USER_BASE_URL ?? api,
  VITE_FEATURE_BASE_URL: process.env.VITE_FEATURE_BASE_URL ?? api,
  VITE_UPLOAD_BASE_URL: process.env.VITE_UPLOAD_BASE_URL ?? api,
  VITE_LOG_BASE_URL: process.env.VITE_LOG_BASE_URL ?? api,
};

const children = [
  spawn(bin('tsx'), ['dev-server/src/main.ts'], { stdio: 'inherit', env }),
  spawn(bin('vite'), ['--logLevel', 'warn'], { stdio: 'inherit', env }),
];

/** Resolves once the address answers with a status below 500. */
async function answers(url) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
    return res.status < 500;
  } catch {
    return false;
  }
}

async function announceWhenReady() {
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    // The app is asked once dev-server's health path has answered. Each probe gives up after one
    // second, so a server that accepts but hangs cannot hold the loop past its deadline for long.
    if ((await answers(`${api}/__health`)) && (await answers(appUrl))) {
      console.log(`\nTrekora is running: open ${appUrl} in a phone-sized window`);
      console.log(
        '(for example Chromium with the device toolbar at 390 x 844). Ctrl+C stops it.\n',
      );
      return;
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  console.error(`dev-server (${api}) or the app (${appUrl}) did not answer within two minutes`);
}

// Not awaited, so the signal and exit handlers below are in place while the servers are still
// starting.
void announceWhenReady();

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    // The code is null when a signal ended the child, as `stop` itself does. A child that exits
    // with 0 leaves the other one running.
    if (code !== 0 && code !== null) {
      console.error('a process stopped; stopping the rest');
      stop();
    }
  });
}
