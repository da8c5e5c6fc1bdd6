import { asRecord } from '../core/net/answerFields';
import type { SqlRow, SqlValue } from '../platform/sqlite';

/** One notice, as the server sends it and as a row of the table "messages". */
export interface NoticeMessage {
  id: number;
  /** 1: announcement; 2: notice with a link; others are shown like 1 but never badge. */
  type: number;
  title: string;
  content: string;
  link: string;
  /** Seconds since the epoch. */
  createTime: number;
  hasRead: 0 | 1;
}

export function countsForBadge(m: NoticeMessage): boolean {
  return m.type === 1 || m.type === 2;
}

function safeInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
}

/**
 * `NoticeMessage.fromMap`: every key but "has_read" must be there with its type; the integers
 * must be safe integers. Undefined when the item cannot be a notice.
 */
export function noticeFromMap(value: unknown): NoticeMessage | undefined {
  const m = asRecord(value);
  if (!m) return undefined;
  const id = safeInt(m.id);
  const type = safeInt(m.type);
  const createTime = safeInt(m.create_time);
  const { title, content, link } = m;
  if (id === undefined || type === undefined || createTime === undefined) return undefined;
  if (typeof title !== 'string' || typeof content !== 'string' || typeof link !== 'string') {
    return undefined;
  }
  const read = m.has_read === undefined || m.has_read === null ? 0 : safeInt(m.has_read);
  if (read !== 0 && read !== 1) return undefined;
  return { id, type, title, content, link, createTime, hasRead: read };
}

/** A row of "messages" as written; the texts may be null in the schema. */
export function noticeFromRow(row: SqlRow): NoticeMessage | undefined {
  return noticeFromMap({
    ...row,
    title: row.title ?? '',
    content: row.content ?? '',
    link: row.link ?? '',
  });
}

/** `NoticeMessage.toMap`, in column order: the values bound by insert and update. */
export function noticeToValues(m: NoticeMessage): SqlValue[] {
  return [m.id, m.type, m.title, m.content, m.link, m.createTime, m.hasRead];
}
