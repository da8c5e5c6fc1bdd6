// @vitest-environment node
import { createHash } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type DevServer } from '../server';
import { trackerRecord } from '../testing/trackerRecord';

let server: DevServer;
/**
 * The server and the record helper must share this salt and filler, or the records meant to be
 * good would fail their checksum.
 */
const SALT = 'TestSalt0123456789abc#1';
const FILLER = 'testfillerabcdefghijklm';

beforeEach(async () => {
  server = await buildServer({
    testMode: true,
    verifySignatures: false,
    trackerSalt: SALT,
    trackerFiller: FILLER,
  });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * Without "chk" the helper computes a matching checksum; passing one puts it in place, which is
 * how the tests make a bad record.
 */
const record = (uid: string, etime: string, chk?: string) =>
  trackerRecord(uid, etime, { salt: SALT, filler: FILLER }, chk);

/**
 * The escaped space in "smid" lets a test see that the stored query is decoded.
 */
async function upload(body: Buffer, seq = '1') {
  const res = await server.app.inject({
    method: 'POST',
    url: `/log/upload?cv=x&seq=${seq}&smid=a%20b`,
    headers: { 'content-type': 'application/octet-stream' },
    payload: body,
  });
  return res.json<{ dm_error: number }>();
}

async function tracker() {
  const res = await server.app.inject({ url: '/__control/tracker' });
  return res.json<{
    records: Record<string, unknown>[];
    count: number;
    badChecksums: number;
    batches: { seq: string; count: number; query: Record<string, string> }[];
  }>();
}

describe('/log/upload', () => {
  it('unpacks a batch, keeps its records and counts bad checksums', async () => {
    // Two good records, one with a checksum of zeros, and one whose checksum lacks the filler:
    // four records, two of them bad.
    const lines = [
      record('0', '1767000000001'),
      record('123456', '1767000000002'),
      record('123456', '1767000000003', '0'.repeat(32)),
      // Checksum made without the filler that a short id needs.
      record(
        '42',
        '1767000000004',
        createHash('md5').update(`176700000000442${SALT}`).digest('hex'),
      ),
    ]
      .map((r) => JSON.stringify(r))
      .join('\n');
    expect((await upload(gzipSync(Buffer.from(lines, 'utf8'), { level: 6 }), '7')).dm_error).toBe(
      0,
    );
    const seen = await tracker();
    // A record with a bad checksum is counted and kept like the others, so the count is 4 and not
    // 2.
    expect(seen.count).toBe(4);
    expect(seen.badChecksums).toBe(2);
    expect(seen.batches).toEqual([
      { seq: '7', count: 4, badChecksums: 2, query: { cv: 'x', seq: '7', smid: 'a b' } },
    ]);
    expect(seen.records[0]).toEqual(record('0', '1767000000001'));

    await server.app.inject({ method: 'POST', url: '/__control/reset' });
    expect((await tracker()).count).toBe(0);
  });

  it('refuses a body that is not gzip', async () => {
    // The body arrives as a Buffer and passes the type check, so it is the unpacking that refuses
    // it.
    expect((await upload(Buffer.from('{"md_chk":"x"}'))).dm_error).not.toBe(0);
    expect((await tracker()).count).toBe(0);
  });
});

describe('/log/upload unpack limit', () => {
  it('refuses a batch that unpacks past the limit with 413, keeps nothing, and goes on', async () => {
    const line = `${JSON.stringify(record('100001', '1700000000000'))}\n`;
    // A good record followed by 2 MiB of spaces, which shrink to under 64 KiB. A blank line is
    // skipped when read, so only the unpack limit can refuse this batch.
    const bomb = gzipSync(Buffer.concat([Buffer.from(line), Buffer.alloc(2 * 1024 * 1024, 32)]));
    expect(bomb.length).toBeLessThan(64 * 1024);
    const res = await server.app.inject({
      method: 'POST',
      url: '/log/upload?seq=9',
      headers: { 'content-type': 'application/octet-stream' },
      payload: bomb,
    });
    expect(res.statusCode).toBe(413);
    // Not even the good first record is kept, since unpacking fails before any line is read.
    expect((await tracker()).count).toBe(0);
    // The same record by itself is accepted, which shows that the refusal left the server working.
    expect((await upload(gzipSync(Buffer.from(line)))).dm_error).toBe(0);
    expect((await tracker()).count).toBe(1);
  });
});
