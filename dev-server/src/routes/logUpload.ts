/*
 * Receives gzip batches of tracker records, checks each record's checksum and keeps the lines in
 * memory for tests to read. A batch is unpacked under a size limit and then read line by line;
 * records with a good checksum also go to the tasks module. Records of deleted accounts are
 * dropped on arrival, and a deletion hook removes those already kept. The upload route, the hooks
 * and the test route share one log object, which is also returned to the caller.
 */
import { gunzipSync } from 'node:zlib';
import type { RouteContext } from './index';
import { BoundedList } from '../boundedList';
import { rawQueryOf } from '../control';
import { sendEnvelope } from '../envelope';
import { expectedTrackerChecksum } from '../trackerChecksum';
import { markVisitedTasks } from './tasks';
import { isDeletedUserId, mentionsAccount, queryNamesAccount } from './users';

export interface TrackerBatch {
  seq: string;
  query: Record<string, string>;
  /**
   * Counts every line that parsed as a JSON object, also those dropped because their account is
   * deleted.
   */
  count: number;
  /**
   * Lines that are not a JSON object are added here too, so this can exceed "count".
   */
  badChecksums: number;
}

export interface TrackerLog {
  /** Each record's line, parsed again when a test reads them: text takes far less memory. */
  records: BoundedList<string>;
  batches: BoundedList<TrackerBatch>;
  badChecksums: number;
}

const MAX_RECORDS = 20_000;
const MAX_RECORD_BYTES = 8 * 1024 * 1024;
const MAX_BATCHES = 2000;
const BAD_BATCH_CODE = 1002;

/**
 * A missing or non-text field fails the check before any checksum is computed.
 */
function checksumOk(record: Record<string, unknown>, salt: string, filler: string): boolean {
  const { md_chk: chk, md_etime: etime, md_userid: uid } = record;
  if (typeof chk !== 'string' || typeof etime !== 'string' || typeof uid !== 'string') return false;
  return chk === expectedTrackerChecksum(etime, uid, salt, filler);
}

/** The log service: gzip batches of tracker records, one JSON record per line. */
/** The record's "md_userid" as a number; 0 when it names nobody. */
function recordUserId(record: Record<string, unknown>): number {
  const uid = record.md_userid;
  // Fifteen digits at most keep the number exact: 999999999999999 is below 2^53. Anything else
  // becomes 0, which callers treat as nobody.
  return typeof uid === 'string' && /^\d{1,15}$/.test(uid) ? Number(uid) : 0;
}

export function registerLogUploadRoutes({
  app,
  db,
  settings,
  control,
  accountDeletionHooks,
}: RouteContext): TrackerLog {
  const log: TrackerLog = {
    records: new BoundedList(MAX_RECORDS, MAX_RECORD_BYTES),
    // A batch's query is short: the log service's own parameters.
    batches: new BoundedList(MAX_BATCHES, MAX_BATCHES * 4096),
    badChecksums: 0,
  };
  // Empties the lists in place, because the caller holds this same log object.
  control.resetHooks.push(() => {
    log.records.clear();
    log.batches.clear();
    log.badChecksums = 0;
  });
  accountDeletionHooks.push((account) => {
    // The text search comes first and needs no parsing; the parsed id then catches lines that the
    // search did not match.
    log.records.remove((line) => {
      if (mentionsAccount(line, account)) return true;
      try {
        return recordUserId(JSON.parse(line) as Record<string, unknown>) === account.id;
      } catch {
        return false;
      }
    });
    log.batches.remove((b) => queryNamesAccount(b.query, account));
  });

  app.post('/log/upload', async (req, reply) => {
    if (!Buffer.isBuffer(req.body)) {
      return sendEnvelope(reply, null, BAD_BATCH_CODE, 'expected a gzip body');
    }
    let text: Buffer;
    try {
      // A small bomb must not unpack into all of the memory.
      text = gunzipSync(req.body, { maxOutputLength: settings.logUnpackLimitBytes });
    } catch (err) {
      // zlib raises this code when the output would pass the limit. It gets a 413, so it can be
      // told apart from a body that is not gzip.
      if ((err as { code?: unknown }).code === 'ERR_BUFFER_TOO_LARGE') {
        return reply
          .code(413)
          .type('text/plain; charset=utf-8')
          .send(`batch unpacks to more than ${settings.logUnpackLimitBytes} bytes`);
      }
      return sendEnvelope(reply, null, BAD_BATCH_CODE, 'body is not gzip');
    }
    let bad = 0;
    let count = 0;
    // Remembers the answer per user for this request, so a batch with thousands of records of one
    // user asks the database once.
    const deleted = new Map<number, boolean>();
    const namesDeletedAccount = (userId: number) => {
      if (userId === 0) return false;
      let known = deleted.get(userId);
      if (known === undefined) deleted.set(userId, (known = isDeletedUserId(db, userId)));
      return known;
    };
    // Walks the buffer from newline to newline; a last line without a newline ends at the buffer's
    // end.
    for (let start = 0; start < text.length;) {
      const newline = text.indexOf(0x0a, start);
      const end = newline < 0 ? text.length : newline;
      // A line of its own, not a slice that would keep the whole batch alive.
      const line = text.toString('utf8', start, end);
      // Moves on before any "continue" below, otherwise a blank or broken line would loop forever.
      start = end + 1;
      if (line.trim() === '') continue;
      let record: Record<string, unknown>;
      try {
        const parsed: unknown = JSON.parse(line);
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw new Error();
        record = parsed as Record<string, unknown>;
      } catch {
        bad += 1;
        continue;
      }
      count += 1;
      // Records queued before an account was deleted may still arrive: they are not kept.
      if (namesDeletedAccount(recordUserId(record))) continue;
      // Only a record with a matching checksum may mark tasks as visited; a bad one is counted and
      // still kept.
      if (checksumOk(record, settings.trackerSalt, settings.trackerFiller)) {
        markVisitedTasks(db, record);
      } else {
        bad += 1;
      }
      // The weight is an estimate of two bytes per character: a line of 300 characters counts as
      // 600 towards the byte limit.
      log.records.push(line, line.length * 2);
    }
    const rawQuery = rawQueryOf(req);
    const query = Object.fromEntries(new URLSearchParams(rawQuery));
    // A batch sent in the name of a deleted account gets a normal success answer, but its query is
    // not kept.
    if (/^\d{1,15}$/.test(query.uid ?? '') && namesDeletedAccount(Number(query.uid))) {
      return sendEnvelope(reply, { received: count });
    }
    log.batches.push(
      { seq: query.seq ?? '', query, count, badChecksums: bad },
      rawQuery.length * 4,
    );
    log.badChecksums += bad;
    return sendEnvelope(reply, { received: count });
  });

  if (settings.testMode) {
    app.get('/__control/tracker', async () => ({
      records: log.records.values().map((line) => JSON.parse(line) as unknown),
      count: log.records.length,
      badChecksums: log.badChecksums,
      batches: log.batches.values(),
    }));
  }
  return log;
}
