import { LoginManager } from '../core/account/LoginManager';
import { logError, logInfo, printForLog } from '../core/log/TKLog';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { asList, asRecord } from '../core/net/answerFields';
import { sqlite, type SqlDatabase } from '../platform/sqlite';
import { noticeFromMap, noticeFromRow, noticeToValues, type NoticeMessage } from './NoticeMessage';

const TAG = 'Message';
const SCHEMA_VERSION = 1;
const PAGE_SIZE = 10;

export const CREATE_MESSAGES_TABLE =
  'CREATE TABLE "messages" ( "id"\tINTEGER NOT NULL, "type"\tINTEGER NOT NULL, "title"\tTEXT, ' +
  '"content"\tTEXT, "link"\tTEXT, "has_read"\tINTEGER, "create_time"\tINTEGER, PRIMARY KEY("id"));';
export const CREATE_MESSAGES_INDEX = "CREATE INDEX 'create_time' ON 'messages' ('create_time' ASC)";

/** Where a page starts: strictly older than this time, or as old with a smaller id. */
export interface NoticeCursor {
  createTime: number;
  id: number;
}

/** The first page's cursor: newer than any notice. */
export const FIRST_PAGE: NoticeCursor = {
  createTime: Number.MAX_SAFE_INTEGER,
  id: Number.MAX_SAFE_INTEGER,
};

export function cursorAfter(m: NoticeMessage): NoticeCursor {
  return { createTime: m.createTime, id: m.id };
}

/** The file of one user; only a non-negative whole user id names a file. */
export function messageDatabaseName(userId: number): string {
  if (!Number.isSafeInteger(userId) || userId < 0) throw new Error(`bad user id ${userId}`);
  return `message-${userId}.db`;
}

export async function openMessageDatabase(userId: number): Promise<SqlDatabase> {
  const db = await sqlite().open(messageDatabaseName(userId));
  if ((await db.version()) < SCHEMA_VERSION) {
    await db.transaction([{ sql: CREATE_MESSAGES_TABLE }, { sql: CREATE_MESSAGES_INDEX }]);
    await db.setVersion(SCHEMA_VERSION);
  }
  return db;
}

let opened: { userId: number; db: Promise<SqlDatabase> } | undefined;

/**
 * The open notice file of the user logged in now; undefined while nobody is logged in. A
 * change of user opens the new user's file.
 */
export function messageDatabase(): Promise<SqlDatabase> | undefined {
  const login = LoginManager.instance;
  if (!login.isLoggedIn || login.userId <= 0) return undefined;
  if (opened?.userId !== login.userId) {
    const previous = opened;
    opened = { userId: login.userId, db: openMessageDatabase(login.userId) };
    // A failed opening is tried again on the next use.
    const current = opened;
    current.db.catch(() => {
      if (opened === current) opened = undefined;
    });
    void previous?.db.then((db) => db.close()).catch(() => undefined);
  }
  return opened.db;
}

/** Forgets the open file, so that the next use opens that of the user then logged in. */
export function resetMessageDatabase(): void {
  const previous = opened;
  opened = undefined;
  void previous?.db.then((db) => db.close()).catch(() => undefined);
}

export async function insertMessageIgnore(db: SqlDatabase, m: NoticeMessage): Promise<void> {
  await db.run(
    'INSERT OR IGNORE INTO messages (id, type, title, content, link, create_time, has_read) ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?)',
    noticeToValues(m),
  );
}

export async function updateMessageRow(db: SqlDatabase, m: NoticeMessage): Promise<void> {
  await db.run(
    'UPDATE messages SET id = ?, type = ?, title = ?, content = ?, link = ?, create_time = ?, ' +
      'has_read = ? WHERE id = ?',
    [...noticeToValues(m), m.id],
  );
}

/** Ten notices older than the cursor, newest first; ties on the time are ordered by id. */
export async function queryMessagesBefore(
  db: SqlDatabase,
  cursor: NoticeCursor,
): Promise<NoticeMessage[]> {
  const rows = await db.query(
    'SELECT * FROM messages WHERE create_time < ? OR (create_time = ? AND id < ?) ' +
      'ORDER BY create_time DESC, id DESC LIMIT ?',
    [cursor.createTime, cursor.createTime, cursor.id, PAGE_SIZE],
  );
  const out: NoticeMessage[] = [];
  for (const row of rows) {
    const m = noticeFromRow(row);
    if (m) out.push(m);
    else logError(TAG, `unreadable notice row ${String(row.id)}`);
  }
  return out;
}

/** Copies the server's notices into the file; a known id keeps its local row. */
export async function fetchServerMessages(db: SqlDatabase): Promise<void> {
  const res = await TKRequest.instance.get(ApiUrls.messageUrl);
  if (res.code !== 0) return;
  for (const item of asList(asRecord(res.data)?.list) ?? []) {
    const m = noticeFromMap(item);
    if (!m) {
      logInfo(TAG, `skip notice ${printForLog(item)}`);
      continue;
    }
    await insertMessageIgnore(db, m);
  }
  logInfo(TAG, `get message response: ${printForLog(res.toLogMap())}`);
}

/** A full sync with the server, then one page; empty while nobody is logged in. */
export async function syncAndLoadMessages(cursor: NoticeCursor): Promise<NoticeMessage[]> {
  const pending = messageDatabase();
  if (!pending) return [];
  const db = await pending;
  await fetchServerMessages(db);
  // The user may have changed while the server answered.
  if (messageDatabase() !== pending) return [];
  return queryMessagesBefore(db, cursor);
}

/**
 * Marks the notices read in the file of the user they were read for; nothing when another user
 * has logged in since, whose file may hold notices of the same ids.
 */
export async function markMessagesRead(list: NoticeMessage[], userId: number): Promise<void> {
  if (LoginManager.instance.userId !== userId) return;
  const pending = messageDatabase();
  if (!pending) return;
  const db = await pending;
  for (const m of list) {
    if (m.hasRead !== 0) continue;
    m.hasRead = 1;
    await updateMessageRow(db, m);
  }
}
