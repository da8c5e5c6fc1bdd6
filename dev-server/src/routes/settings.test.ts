// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../server';
import { createUser, type UserRow } from './users';

/**
 * Drives the upload, feedback and version-check routes through injected requests, with a server
 * and a user made anew for each test. Signed-in calls carry that user's uid and sid in the query.
 * What the server kept is read back through the `/__control` routes, which exist because the
 * server is built with `testMode: true`.
 */
let server: DevServer;
let user: UserRow;

beforeEach(async () => {
  server = await buildServer({ testMode: true, verifySignatures: false });
  user = createUser(server.db, { platform: 'google', account: 'fay' });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * A function, because `user` is assigned only in `beforeEach`; a plain string built here would
 * read it too early.
 */
const auth = () => `uid=${user.id}&sid=${user.sid}`;

describe('feedback and uploads', () => {
  it('keeps an uploaded file and answers its address at the top level', async () => {
    // The `.zip` ending comes from `sufix=1` on the media route, not from the bytes sent.
    const res = await server.app.inject({
      method: 'POST',
      url: `/upload/media?${auth()}&sufix=1`,
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.from('PK\u0003\u0004zip'),
    });
    const body = res.json<{ dm_error: number; url: string }>();
    expect(body.dm_error).toBe(0);
    // The name is eight random bytes in hex, so only its shape of 16 digits can be checked.
    expect(body.url).toMatch(/\/uploads\/[0-9a-f]{16}\.zip$/);
    const listed = await server.app.inject({ url: '/__control/uploads' });
    const { uploads } = listed.json<{ uploads: { kind: string; base64: string }[] }>();
    expect(uploads).toHaveLength(1);
    expect(Buffer.from(uploads[0]!.base64, 'base64').toString()).toBe('PK\u0003\u0004zip');
    // The address is absolute, while `inject` needs only its path.
    const file = await server.app.inject({ url: new URL(body.url).pathname });
    expect(file.rawPayload.toString()).toBe('PK\u0003\u0004zip');
  });

  it('refuses an empty upload', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/upload/image',
      headers: { 'content-type': 'application/octet-stream' },
      payload: Buffer.alloc(0),
    });
    expect(res.json<{ dm_error: number }>().dm_error).not.toBe(0);
  });

  it('stores a submission with every field and refuses one without content', async () => {
    const submit = (payload: Record<string, unknown>) =>
      server.app.inject({ method: 'POST', url: `/api/trek/feedback/submit?${auth()}`, payload });
    const ok = await submit({ key: 'Steps', content: 'x', images: ['u1'], contact: '', log: 'l' });
    expect(ok.json<{ dm_error: number }>().dm_error).toBe(0);
    const refused = await submit({ key: 'Steps', content: '' });
    expect(refused.json<{ dm_error: number }>().dm_error).not.toBe(0);
    const stored = await server.app.inject({ url: '/__control/feedback' });
    // Comparing the whole list also proves that the refused submission left no entry, and that
    // `userId` came from the session, since the payload names none.
    expect(stored.json<{ feedback: unknown[] }>().feedback).toEqual([
      { userId: user.id, key: 'Steps', content: 'x', images: ['u1'], contact: '', log: 'l' },
    ]);
  });

  it('answers the options and the version check only to a signed-in user', async () => {
    const options = await server.app.inject({ url: `/api/trek/feedback/options/get?${auth()}` });
    expect(options.json<{ data: { options: unknown[] } }>().data.options.length).toBeGreaterThan(0);
    const version = await server.app.inject({ url: `/api/trek/version/check?${auth()}` });
    expect(version.json<{ data: { mode: number } }>().data.mode).toBe(1);
    const anon = await server.app.inject({ url: '/api/trek/version/check' });
    expect(anon.json<{ dm_error: number }>().dm_error).toBe(604);
  });
});
