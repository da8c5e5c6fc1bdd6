// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LoginManager, TKLoginStatus } from '../core/account/LoginManager';
import { TKRequest } from '../core/net/TKRequest';
import { memoryStore } from '../platform/idb';
import { setHttpTransportForTesting } from '../platform/http';
import { setSqliteForTesting } from '../platform/sqlite';
import { captureLogs, freshPrefs } from '../test/fakes';
import { memorySqlite } from '../test/sqlite';
import {
  CREATE_MESSAGES_INDEX,
  CREATE_MESSAGES_TABLE,
  cursorAfter,
  FIRST_PAGE,
  markMessagesRead,
  messageDatabase,
  resetMessageDatabase,
  syncAndLoadMessages,
} from './MessageDatabase';
import { loadNewestNotices } from './noticeSummary';

/**
 * The fake transport reads this list when a request is sent, so assigning a new list changes what
 * the next sync brings.
 */
let serverList: unknown[];
let files: ReturnType<typeof memoryStore<Uint8Array>>;

/**
 * Changes the user in place and leaves the open file alone; the next messageDatabase() call sees
 * the different id, opens that user's file and closes the previous one.
 */
function login(userId: number): void {
  const m = LoginManager.instance;
  m.userId = userId;
  m.loginStatus = TKLoginStatus.login;
}

/**
 * `extra` is spread last, so it can replace a default as well as add has_read, which is absent
 * unless a test gives it.
 */
const notice = (id: number, createTime: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `t${id}`,
  content: `c${id}`,
  link: '',
  create_time: createTime,
  ...extra,
});

beforeEach(async () => {
  await freshPrefs();
  captureLogs();
  LoginManager.resetForTesting();
  TKRequest.resetForTesting();
  // The module keeps its open database from one test to the next. Without this reset, user 101
  // would match the remembered id and get the previous test's database instead of one over the new
  // `files`.
  resetMessageDatabase();
  files = memoryStore<Uint8Array>();
  setSqliteForTesting(memorySqlite(files));
  serverList = [];
  setHttpTransportForTesting({
    send: () =>
      Promise.resolve({
        status: 200,
        statusText: 'OK',
        headers: {},
        bodyText: JSON.stringify({ dm_error: 0, data: { list: serverList } }),
      }),
  });
  login(101);
});

afterEach(() => {
  setHttpTransportForTesting(undefined);
  setSqliteForTesting(undefined);
});

describe('notice store', () => {
  it('creates the table and index with the exact statements', async () => {
    expect(CREATE_MESSAGES_TABLE).toBe(
      'CREATE TABLE "messages" ( "id"\tINTEGER NOT NULL, "type"\tINTEGER NOT NULL, "title"\tTEXT, ' +
        '"content"\tTEXT, "link"\tTEXT, "has_read"\tINTEGER, "create_time"\tINTEGER, PRIMARY KEY("id"));',
    );
    expect(CREATE_MESSAGES_INDEX).toBe(
      "CREATE INDEX 'create_time' ON 'messages' ('create_time' ASC)",
    );
    const db = await messageDatabase()!;
    const schema = await db.query('SELECT name, sql FROM sqlite_master ORDER BY name');
    expect(schema.map((r) => r.name)).toEqual(['create_time', 'messages']);
    expect(await db.version()).toBe(1);
    expect(await files.keys()).toEqual(['message-101.db']);
  });

  it('keeps a local read flag when the server repeats a notice, and stores a missing flag as 0', async () => {
    // Notice 1 has no has_read key and notice 2 has a null one; noticeFromMap turns both into 0.
    serverList = [notice(1, 100), notice(2, 200, { has_read: null })];
    const first = await syncAndLoadMessages(FIRST_PAGE);
    expect(first.map((m) => [m.id, m.hasRead])).toEqual([
      [2, 0],
      [1, 0],
    ]);
    // Sets hasRead on these objects and writes the rows; the check below reads the rows again, so
    // it proves what was stored.
    await markMessagesRead(first, 101);
    // INSERT OR IGNORE meets the existing id 1 and drops the whole incoming row, so neither the 0
    // nor the new title arrives. Notice 2 is no longer sent but stays in the file.
    serverList = [notice(1, 100, { has_read: 0, title: 'changed' })];
    const again = await syncAndLoadMessages(FIRST_PAGE);
    expect(again.map((m) => [m.id, m.hasRead, m.title])).toEqual([
      [2, 1, 't2'],
      [1, 1, 't1'],
    ]);
  });

  it('pages 25 notices with shared times as 10, 10 and 5, losing none', async () => {
    // Five notices share each second, so page boundaries fall inside a second.
    serverList = Array.from({ length: 25 }, (_, i) => notice(i + 1, 1000 + Math.floor(i / 5)));
    const seen: number[] = [];
    const sizes: number[] = [];
    let cursor = FIRST_PAGE;
    // Each round syncs the same 25 notices again, and their known ids are ignored. The fourth
    // round starts after the oldest notice, id 1 at time 1000, and so gets an empty page.
    for (let i = 0; i < 4; i++) {
      const page = await syncAndLoadMessages(cursor);
      sizes.push(page.length);
      seen.push(...page.map((m) => m.id));
      if (page.length > 0) cursor = cursorAfter(page.at(-1)!);
    }
    expect(sizes).toEqual([10, 10, 5, 0]);
    expect([...seen].sort((a, b) => a - b)).toEqual(Array.from({ length: 25 }, (_, i) => i + 1));
    expect(new Set(seen).size).toBe(25);
  });

  // Each case fails one check in noticeFromMap. An undefined field is left out by JSON.stringify,
  // so the key is really missing from the answer; 2 ** 60 is whole but above the largest safe
  // integer.
  it.each([
    ['no id', { ...notice(0, 1), id: undefined }],
    ['a text id', { ...notice(0, 1), id: '7' }],
    ['an unsafe time', notice(8, 2 ** 60)],
    ['a fractional type', { ...notice(9, 1), type: 1.5 }],
    ['no title', { ...notice(10, 1), title: undefined }],
    ['a read flag of 2', notice(11, 1, { has_read: 2 })],
    ['not an object', 'notice'],
  ])('skips a notice with %s and stores the rest', async (_name, bad) => {
    // The bad item stands between two good ones: id 2 in the result shows that the loop goes on
    // after a skip.
    serverList = [notice(1, 50), bad, notice(2, 60)];
    expect((await syncAndLoadMessages(FIRST_PAGE)).map((m) => m.id)).toEqual([2, 1]);
  });

  it('follows the user: each reads its own file, and nobody logged in reads nothing', async () => {
    serverList = [notice(1, 10)];
    await syncAndLoadMessages(FIRST_PAGE);
    login(202);
    serverList = [notice(5, 20)];
    expect((await syncAndLoadMessages(FIRST_PAGE)).map((m) => m.id)).toEqual([5]);
    login(101);
    // With nothing from the server, notice 1 can only come from user 101's own file, opened a
    // second time.
    serverList = [];
    expect((await syncAndLoadMessages(FIRST_PAGE)).map((m) => m.id)).toEqual([1]);
    expect((await files.keys()).sort()).toEqual(['message-101.db', 'message-202.db']);
    // The user id is still 101; the login status alone makes messageDatabase() return undefined.
    LoginManager.instance.loginStatus = TKLoginStatus.notLogin;
    expect(await syncAndLoadMessages(FIRST_PAGE)).toEqual([]);
  });

  it("marks nothing in another user's file when the user changed after reading", async () => {
    serverList = [notice(1, 10)];
    const read = await syncAndLoadMessages(FIRST_PAGE);
    login(202);
    // The current id is 202 and the list was read for 101, so the call returns before it opens a
    // database.
    await markMessagesRead(read, 101);
    expect((await syncAndLoadMessages(FIRST_PAGE)).map((m) => [m.id, m.hasRead])).toEqual([[1, 0]]);
  });

  it('gives the home bell the newest page with its read flags', async () => {
    // Notice 1 is the newer by time, 10 against 5, although its id is smaller, so it leads the
    // result. Only it is marked read below, which gives the two entries different flags.
    serverList = [notice(1, 10, { type: 3 }), notice(2, 5, { type: 2 })];
    await markMessagesRead(
      (await syncAndLoadMessages(FIRST_PAGE)).filter((m) => m.id === 1),
      101,
    );
    expect(await loadNewestNotices()).toEqual([
      { id: 1, title: 't1', type: 3, isRead: true },
      { id: 2, title: 't2', type: 2, isRead: false },
    ]);
  });
});
