// @vitest-environment node
import { connect, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from './server';

/**
 * Rebuilt for each test, so the reserved byte counts start at zero and no test inherits another's
 * share.
 */
let server: DevServer;
let port: number;
const open: Socket[] = [];

beforeEach(async () => {
  // Small budgets let a few short bodies fill them: 1000 bytes for uploads, 3000 for the other
  // calls. Test mode adds the control route that budgets() reads.
  server = await buildServer({
    testMode: true,
    verifySignatures: false,
    uploadBudgetBytes: 1000,
    bodyBudgetBytes: 3000,
  });
  // Port 0 lets the system pick a free port, which is read back for the raw connections.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = (server.app.server.address() as { port: number }).port;
});
afterEach(async () => {
  // splice(0) empties the shared list while handing over its sockets. They go before the server
  // closes, since closing waits for requests still in progress, and a stalled body would never
  // end.
  for (const s of open.splice(0)) s.destroy();
  await server.app.close();
});

/**
 * Builds the request head alone. The length is only announced, so a test can send fewer bytes than
 * it claims, or none.
 */
const head = (
  length: number | 'chunked',
  origin = 'http://localhost:5173',
  path = '/upload/image',
) =>
  `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nOrigin: ${origin}\r\n` +
  'Content-Type: application/octet-stream\r\n' +
  (length === 'chunked' ? 'Transfer-Encoding: chunked\r\n' : `Content-Length: ${length}\r\n`) +
  '\r\n';

/** A raw connection that collects what the server answers. */
function connection(): { socket: Socket; answer: () => Promise<string>; text: () => string } {
  const socket = connect(port, '127.0.0.1');
  open.push(socket);
  let text = '';
  const ended = new Promise<void>((resolve) => {
    socket.on('close', () => resolve());
    // An error counts as an end too; without a listener a reset connection would throw out of the
    // socket.
    socket.on('error', () => resolve());
  });
  const headed = new Promise<void>((resolve) => {
    socket.on('data', (chunk: Buffer) => {
      // latin1 maps each byte to one character, so a chunk boundary cannot split one.
      text += chunk.toString('latin1');
      if (text.includes('\r\n\r\n')) resolve();
    });
  });
  return {
    socket,
    // Resolves once the response headers are complete, or when the connection ends without them.
    // The body may still be missing, and the text is empty if nothing came, so a match on it fails
    // instead of hanging.
    answer: async () => {
      await Promise.race([headed, ended]);
      return text;
    },
    text: () => text,
  };
}

interface Budget {
  reservedBytes: number;
  budgetBytes: number;
}

async function budgets(): Promise<{ calls: Budget; uploads: Budget }> {
  // Injected without a socket and without a body, so asking reserves nothing and does not disturb
  // the figures.
  return (await server.app.inject({ url: '/__control/bodies' })).json();
}

/** Waits until the budget holds these bytes, as connections arrive or go. */
async function untilReserved(budget: 'calls' | 'uploads', bytes: number): Promise<void> {
  // Polls up to 200 times, 20 ms apart, about four seconds; the check after the loop then fails
  // with the figure actually reserved.
  for (let i = 0; i < 200 && (await budgets())[budget].reservedBytes !== bytes; i++) {
    await new Promise((r) => setTimeout(r, 20));
  }
  expect((await budgets())[budget].reservedBytes).toBe(bytes);
}

/** Connections that announce these bodies, send one byte of each and stall. */
function stalled(path: string, lengths: number[]): void {
  for (const length of lengths) {
    // The body never completes, so the whole announced length stays reserved until the socket is
    // destroyed.
    const { socket } = connection();
    socket.write(head(length, undefined, path));
    socket.write('x');
  }
}

interface Env<T> {
  dm_error: number;
  data: T;
}

async function postJson<T>(path: string, body: unknown): Promise<{ status: number; env: Env<T> }> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await res.text();
  // A refusal carries plain text, which JSON.parse would throw on; for any status but 200 only the
  // status is usable.
  return { status: res.status, env: (res.status === 200 ? JSON.parse(text) : {}) as Env<T> };
}

/** A sign-in, then a step bonus claim of the new session: both answered in full. */
async function expectSignInAndClaimServed(): Promise<void> {
  const signIn = await postJson<{ uid: number; sid: string }>(
    '/api/user/account/thirdpart/login?uuid=',
    { plat: 'google', idToken: 'dev-google:walker' },
  );
  expect(signIn.status).toBe(200);
  expect(signIn.env.dm_error).toBe(0);
  const { uid, sid } = signIn.env.data;
  const claim = await postJson<{ num: number }>(
    `/api/trek/step/bonus/get?uid=${uid}&sid=${sid}&seq=950`,
    { num: 10, timestamp: 1, risk: '0', nonce: '', token: '' },
  );
  expect(claim).toEqual({ status: 200, env: expect.objectContaining({ dm_error: 0 }) });
  expect(claim.env.data.num).toBe(9);
}

/** Sends whole 500-byte bodies until one is refused (once the holder's share is taken). */
async function firstRefusal(): Promise<string> {
  let answer = '';
  // The holder's head may not have been handled yet, so early bodies can still succeed. Once 800
  // bytes are held, 800 + 500 exceeds 1000 and the loop stops. If no refusal ever comes, the last
  // answer is returned and the caller's match fails.
  for (let i = 0; i < 200 && !answer.startsWith('HTTP/1.1 503'); i++) {
    const next = connection();
    next.socket.write(head(500));
    next.socket.write(Buffer.alloc(500, 3));
    answer = await next.answer();
  }
  return answer;
}

describe('the budget of arriving bodies', () => {
  it('refuses what does not fit at once, from the headers alone, and frees a finished share', async () => {
    // 800 bytes announced, 10 sent: the rest of the budget is 200 bytes.
    const holder = connection();
    holder.socket.write(head(800));
    holder.socket.write(Buffer.alloc(10, 1));
    const answer = await firstRefusal();
    expect(answer).toMatch(/^HTTP\/1\.1 503 /);
    expect(answer).toMatch(/\r\nretry-after: \d+\r\n/i);
    // The app in the browser can read the refusal.
    expect(answer).toMatch(/\r\naccess-control-allow-origin: http:\/\/localhost:5173\r\n/i);

    // A body of unknown length takes the route's whole limit, so it does not fit either.
    const chunked = connection();
    chunked.socket.write(head('chunked'));
    expect(await chunked.answer()).toMatch(/^HTTP\/1\.1 503 /);

    // One that fits goes through beside the holder.
    const small = connection();
    // 800 + 150 = 950 still fits in 1000, and the refused requests reserved nothing.
    small.socket.write(head(150));
    small.socket.write(Buffer.alloc(150, 2));
    expect(await small.answer()).toMatch(/^HTTP\/1\.1 200 /);

    // With the 10 bytes sent before, this completes the announced 800, so the holder is answered
    // and its share released. The 500 bytes that follow fit only because of that.
    holder.socket.write(Buffer.alloc(790, 1));
    expect(await holder.answer()).toMatch(/^HTTP\/1\.1 200 /);
    const after = connection();
    after.socket.write(head(500));
    after.socket.write(Buffer.alloc(500, 3));
    expect(await after.answer()).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('gives back the share of a connection that breaks off', async () => {
    const broken = connection();
    broken.socket.write(head(900));
    broken.socket.write(Buffer.alloc(100, 1));
    expect(await firstRefusal()).toMatch(/^HTTP\/1\.1 503 /);

    broken.socket.destroy();
    // The server notices the cut connection some time later; sending the next body at once could
    // still meet 900 + 500 and be refused.
    await untilReserved('uploads', 0);
    const next = connection();
    next.socket.write(head(500));
    next.socket.write(Buffer.alloc(500, 3));
    const status = await next.answer();
    expect(status).toMatch(/^HTTP\/1\.1 200 /);
  });
});

describe('the budgets of uploads and of the other calls', () => {
  it('serves a sign-in and a claim while stalled uploads hold the whole upload budget', async () => {
    // Three large announced bodies and a smaller one, one byte each sent: 999 of 1000 bytes.
    stalled('/upload/media', [300, 300, 300]);
    stalled('/upload/image', [99]);
    await untilReserved('uploads', 999);

    // These routes count against the calls budget, so the 999 bytes held by uploads do not matter
    // to them.
    await expectSignInAndClaimServed();
    // The upload budget is still bounded.
    const refused = connection();
    // 999 + 2 = 1001 is one byte too many; the head alone is sent because the decision needs no
    // body.
    refused.socket.write(head(2));
    expect(await refused.answer()).toMatch(/^HTTP\/1\.1 503 /);
    // What the calls took is given back.
    await untilReserved('calls', 0);
  });

  it('lets an upload through while stalled calls hold the whole budget of calls', async () => {
    // Despite its path, this route counts as a call. Three times 1000 fills the budget exactly,
    // which is allowed since only going over it is refused.
    stalled('/log/upload', [1000, 1000, 1000]);
    await untilReserved('calls', 3000);

    const refused = await postJson('/api/user/account/thirdpart/login?uuid=', {
      plat: 'google',
      idToken: 'dev-google:walker',
    });
    // With 3000 of 3000 taken, even a short JSON body goes over.
    expect(refused.status).toBe(503);
    const upload = connection();
    upload.socket.write(head(500));
    upload.socket.write(Buffer.alloc(500, 4));
    expect(await upload.answer()).toMatch(/^HTTP\/1\.1 200 /);

    // The stalled calls must be gone and their bytes given back before the sign-in, which would
    // otherwise get another 503.
    for (const s of open.splice(0)) s.destroy();
    await untilReserved('calls', 0);
    await expectSignInAndClaimServed();
  });
});
