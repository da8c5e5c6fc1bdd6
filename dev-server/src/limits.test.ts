// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { request } from 'node:http';
import { connect, createServer, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { signedCall } from './testing/signedCall';
import { trackerRecord } from './testing/trackerRecord';

// A dev-server of its own on a free loopback port, so that its memory is measured alone.
const HOST = '127.0.0.1';
const REQUEST_TIMEOUT_MS = 1500;
const MiB = 1024 * 1024;
const RSS_LIMIT = 300 * MiB;
const SETTLED_RSS_LIMIT = 200 * MiB;

let base: string;
let port: number;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, HOST, () => {
      const { port: p } = probe.address() as { port: number };
      probe.close(() => resolve(p));
    });
  });
}

/** Each group of floods gets a dev-server of its own, so that its peak is its own. */
function useOwnDevServer(): void {
  let child: ChildProcess | undefined;
  beforeAll(async () => {
    port = await freePort();
    base = `http://${HOST}:${port}`;
    child = spawn('node_modules/.bin/tsx', ['dev-server/src/main.ts'], {
      env: {
        ...process.env,
        DEV_SERVER_PORT: String(port),
        DEV_SERVER_HOST: HOST,
        DEV_SERVER_TEST: '1',
        DEV_SERVER_REQUEST_TIMEOUT_MS: String(REQUEST_TIMEOUT_MS),
      },
      stdio: 'ignore',
    });
    const deadline = Date.now() + 30_000;
    for (;;) {
      try {
        if ((await fetch(`${base}/__health`)).ok) break;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) throw new Error('dev-server did not start');
      await new Promise((r) => setTimeout(r, 100));
    }
  }, 40_000);

  afterAll(() => {
    child?.kill('SIGTERM');
  });
}

/** An answer's status, 0 when the server closed the connection before any answer. */
interface Answer {
  status: number;
  retryAfter: string | undefined;
}

function send(path: string, headers: Record<string, string>, body: Buffer | string) {
  return new Promise<Answer>((resolve) => {
    const req = request(`${base}${path}`, { method: 'POST', headers }, (res) => {
      res.resume();
      const retryAfter = res.headers['retry-after'];
      res.on('end', () => resolve({ status: res.statusCode ?? 0, retryAfter }));
      res.on('error', () => resolve({ status: res.statusCode ?? 0, retryAfter }));
    });
    req.on('error', () => resolve({ status: 0, retryAfter: undefined }));
    req.end(body);
  });
}

/** Posts the body and gives the answer's status. */
async function post(path: string, headers: Record<string, string>, body: Buffer | string) {
  return (await send(path, headers, body)).status;
}

const raw = { 'content-type': 'application/octet-stream' };

interface Memory {
  rss: number;
  peakRss: number;
}

async function memory(): Promise<Memory> {
  return (await (await fetch(`${base}/__control/memory`)).json()) as Memory;
}

let peakRss = 0;
async function sampleRss(): Promise<void> {
  peakRss = Math.max(peakRss, (await memory()).rss);
}

/** Asks until the answer passes or the time is up; gives the last answer. */
async function pollUntil<T>(ask: () => Promise<T>, ok: (v: T) => boolean, limitMs: number) {
  const deadline = Date.now() + limitMs;
  for (;;) {
    const value = await ask();
    if (ok(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** What a flood left behind must go within a minute. */
async function expectMemoryBack(): Promise<void> {
  const { rss } = await pollUntil(memory, (m) => m.rss < SETTLED_RSS_LIMIT, 60_000);
  expect(rss).toBeLessThan(SETTLED_RSS_LIMIT);
}

/** Runs `count` calls, `parallel` at a time, and samples the memory as they go. */
async function flood(count: number, parallel: number, send: () => Promise<number>) {
  const statuses = new Map<number, number>();
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        next += 1;
        const status = await send();
        statuses.set(status, (statuses.get(status) ?? 0) + 1);
        if (next % 10 === 0) await sampleRss();
      }
    }),
  );
  await sampleRss();
  return Object.fromEntries(statuses);
}

/** A tracker batch that unpacks to just under 1 MiB of well-formed records. */
function trackerBatch(): Buffer {
  const s = readSettings();
  const lines: string[] = [];
  let size = 0;
  for (let i = 0; ; i++) {
    const record = JSON.stringify(
      trackerRecord('100001', String(1_767_000_000_000 + i), {
        salt: s.trackerSalt,
        filler: s.trackerFiller,
      }),
    );
    if (size + record.length + 1 >= MiB - 1024) break;
    lines.push(record);
    size += record.length + 1;
  }
  return gzipSync(Buffer.from(lines.join('\n')));
}

describe('dev-server under a flood', () => {
  useOwnDevServer();

  it('keeps its memory bounded through tracker batches, uploads and feedback', async () => {
    const batch = trackerBatch();
    expect(batch.length).toBeLessThan(256 * 1024);
    // 200 MiB of records once unpacked: kept whole, they alone would pass the limit.
    const logs = await flood(200, 4, () => post('/log/upload?seq=1', raw, batch));
    expect(logs).toEqual({ 200: 200 });
    const tracker = (await (await fetch(`${base}/__control/tracker`)).json()) as { count: number };
    expect(tracker.count).toBeGreaterThan(0);

    const file = Buffer.alloc(19 * MiB, 0x5a);
    let n = 0;
    const uploads = await flood(40, 1, () =>
      post(`/upload/${n++ % 2 === 0 ? 'image' : 'media'}`, raw, file),
    );
    expect(uploads).toEqual({ 200: 40 });

    const seeded = (await (
      await fetch(`${base}/__control/users`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: 'flood' }),
      })
    ).json()) as { uid: number; sid: string };
    const report = JSON.stringify({
      key: 'Other',
      content: 'a report',
      images: [],
      contact: '',
      log: 'x'.repeat(19 * MiB),
    });
    const feedback = await flood(30, 2, () => {
      const call = signedCall({
        method: 'POST',
        path: '/api/trek/feedback/submit',
        query: [
          ['uid', String(seeded.uid)],
          ['sid', seeded.sid],
        ],
        body: report,
        host: `${HOST}:${port}`,
      });
      return post(call.url, call.headers, report);
    });
    // Refused as too large: 413, or the socket closed while the report was still being sent.
    expect(Object.keys(feedback).filter((status) => status !== '413' && status !== '0')).toEqual(
      [],
    );
    expect(feedback[413]).toBeGreaterThan(0);

    expect(peakRss).toBeLessThan(RSS_LIMIT);
    // Unpacking and reading the batches is slow on a loaded machine; the limit is not a speed goal.
  }, 180_000);

  it('cuts off requests whose body trickles in', async () => {
    const sockets: Socket[] = [];
    const closed: Promise<void>[] = [];
    for (let i = 0; i < 100; i++) {
      const socket = connect(port, HOST);
      sockets.push(socket);
      closed.push(new Promise((resolve) => socket.once('close', () => resolve())));
      socket.on('error', () => {});
      socket.write(
        `POST /upload/image HTTP/1.1\r\nHost: ${HOST}:${port}\r\n` +
          'Content-Type: application/octet-stream\r\nContent-Length: 1000\r\n\r\n',
      );
    }
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write('x');
    }, 200);
    try {
      const allClosed = Promise.all(closed).then(() => true);
      const late = new Promise<boolean>((r) => setTimeout(() => r(false), REQUEST_TIMEOUT_MS * 4));
      expect(await Promise.race([allClosed, late])).toBe(true);
    } finally {
      clearInterval(drip);
      for (const s of sockets) s.destroy();
    }
  }, 20_000);
});

describe('dev-server under parallel and stalled uploads', () => {
  useOwnDevServer();
  const file = Buffer.alloc(20 * MiB, 0x5a);

  it.each([
    ['16 parallel uploads of 20 MiB', 16, 16],
    ['24 parallel uploads of 20 MiB', 24, 24],
    ['100 uploads of 20 MiB, 8 at a time', 100, 8],
  ])(
    '%s: what does not fit the budget is refused with 503',
    async (_flood, count, parallel) => {
      const answers: Answer[] = [];
      let next = 0;
      await Promise.all(
        Array.from({ length: parallel }, async () => {
          while (next < count) {
            next += 1;
            answers.push(await send(`/upload/${next % 2 === 0 ? 'image' : 'media'}`, raw, file));
          }
        }),
      );
      const statuses = answers.map((a) => a.status);
      // Refused: 503, or the socket closed while the refused body was still being sent.
      expect(statuses.filter((s) => s !== 200 && s !== 503 && s !== 0)).toEqual([]);
      expect(statuses).toContain(200);
      expect(statuses).toContain(503);
      for (const a of answers.filter((x) => x.status === 503))
        expect(a.retryAfter).toMatch(/^\d+$/);
      // The most the process ever held, not a sample that could fall between two peaks.
      expect((await memory()).peakRss).toBeLessThan(RSS_LIMIT);
      await expectMemoryBack();
    },
    180_000,
  );

  it('64 connections that announce 20 MiB, send 19 MiB and stall', async () => {
    const sockets: Socket[] = [];
    const closed: Promise<void>[] = [];
    const head =
      `POST /upload/media HTTP/1.1\r\nHost: ${HOST}:${port}\r\n` +
      `Content-Type: application/octet-stream\r\nContent-Length: ${20 * MiB}\r\n\r\n`;
    const part = Buffer.alloc(19 * MiB, 0x5a);
    try {
      for (let i = 0; i < 64; i++) {
        const socket = connect(port, HOST);
        sockets.push(socket);
        closed.push(new Promise((resolve) => socket.once('close', () => resolve())));
        socket.on('error', () => {});
        // Reads what the server answers, so that its close is seen.
        socket.resume();
        socket.write(head);
        socket.write(part);
      }
      // While they stall, a newcomer is refused from its headers alone, before any body.
      const refusal = await pollUntil(
        () => headersOnlyAnswer(head),
        (text) => /^HTTP\/1\.1 503/.test(text),
        10_000,
      );
      expect(refusal).toMatch(/^HTTP\/1\.1 503/);
      expect(refusal).toMatch(/\r\nretry-after: \d+\r\n/i);

      // Every stalled connection is refused or cut off.
      const allClosed = await pollUntil(
        async () => sockets.every((s) => s.destroyed || s.closed),
        (done) => done,
        REQUEST_TIMEOUT_MS * 20,
      );
      expect(allClosed).toBe(true);
      await Promise.all(closed);
    } finally {
      for (const s of sockets) s.destroy();
    }
    expect((await memory()).peakRss).toBeLessThan(RSS_LIMIT);
    // The budget is free again.
    const after = await pollUntil(
      () => post('/upload/image', raw, Buffer.from('a small picture')),
      (status) => status === 200,
      30_000,
    );
    expect(after).toBe(200);
    await expectMemoryBack();
  }, 180_000);
});

/** Sends only the headers of a request and gives what the server answers before any body. */
function headersOnlyAnswer(head: string): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(port, HOST);
    let text = '';
    const done = () => {
      socket.destroy();
      resolve(text);
    };
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (text.includes('\r\n\r\n')) done();
    });
    socket.on('error', done);
    socket.on('close', done);
    // A server that waits for the body answers nothing: the request timeout ends it.
    socket.write(head);
  });
}
