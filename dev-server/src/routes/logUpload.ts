import { gunzipSync } from 'node:zlib';
import type { RouteContext } from './index';
import { rawQueryOf } from '../control';
import { sendEnvelope } from '../envelope';
import { expectedTrackerChecksum } from '../trackerChecksum';
import { markVisitedTasks } from './tasks';

export interface TrackerBatch {
  seq: string;
  query: Record<string, string>;
  count: number;
  badChecksums: number;
}

export interface TrackerLog {
  records: Record<string, unknown>[];
  batches: TrackerBatch[];
  badChecksums: number;
}

const MAX_RECORDS = 20_000;
const BAD_BATCH_CODE = 1002;

function checksumOk(record: Record<string, unknown>, salt: string, filler: string): boolean {
  const { md_chk: chk, md_etime: etime, md_userid: uid } = record;
  if (typeof chk !== 'string' || typeof etime !== 'string' || typeof uid !== 'string') return false;
  return chk === expectedTrackerChecksum(etime, uid, salt, filler);
}

/** The log service: gzip batches of tracker records, one JSON record per line. */
export function registerLogUploadRoutes({ app, db, settings, control }: RouteContext): TrackerLog {
  const log: TrackerLog = { records: [], batches: [], badChecksums: 0 };
  control.resetHooks.push(() => {
    log.records = [];
    log.batches = [];
    log.badChecksums = 0;
  });

  app.post('/log/upload', async (req, reply) => {
    if (!Buffer.isBuffer(req.body)) {
      return sendEnvelope(reply, null, BAD_BATCH_CODE, 'expected a gzip body');
    }
    let text: string;
    try {
      // A small bomb must not unpack into all of the memory.
      text = gunzipSync(req.body, { maxOutputLength: settings.logUnpackLimitBytes }).toString(
        'utf8',
      );
    } catch (err) {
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
    for (const line of text.split('\n')) {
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
      if (checksumOk(record, settings.trackerSalt, settings.trackerFiller)) {
        markVisitedTasks(db, record);
      } else {
        bad += 1;
      }
      log.records.push(record);
    }
    if (log.records.length > MAX_RECORDS) log.records.splice(0, log.records.length - MAX_RECORDS);
    const query = Object.fromEntries(new URLSearchParams(rawQueryOf(req)));
    log.batches.push({ seq: query.seq ?? '', query, count, badChecksums: bad });
    if (log.batches.length > 2000) log.batches.shift();
    log.badChecksums += bad;
    return sendEnvelope(reply, { received: count });
  });

  if (settings.testMode) {
    app.get('/__control/tracker', async () => ({
      records: log.records,
      count: log.records.length,
      badChecksums: log.badChecksums,
      batches: log.batches,
    }));
  }
  return log;
}
