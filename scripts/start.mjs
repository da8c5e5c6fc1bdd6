// Starts dev-server and the app's development server side by side and prints the address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

const bin = (name) => join('node_modules', '.bin', name);
const serverPort = process.env.DEV_SERVER_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const api = `http://127.0.0.1:${serverPort}`;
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

setTimeout(() => {
  console.log(`\nTrekora is running: open http://127.0.0.1:${appPort}/ in a phone-sized window`);
  console.log('(for example Chromium with the device toolbar at 390 x 844). Ctrl+C stops it.\n');
}, 1500);

const stop = () => {
  for (const child of children) child.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children) {
  child.on('exit', (code) => {
    if (code !== 0 && code !== null) {
      console.error('a process stopped; stopping the rest');
      stop();
    }
  });
}
