/*
 * Drives the tracker through injected dependencies: a clock moved by hand, an in-memory queue, and
 * an upload that notes what it was given and then answers as the test dictates. Every test starts
 * from a fresh harness, changes its fields to set login, mode or answers, then calls track, flush
 * or start. Results are read from two places, the list of uploads and what is left in the queue.
 * Timer tests switch to fake timers before start(), so that the tick's interval is a fake one.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKvStore } from '../../platform/kv/web';
import { ApiResponse } from '../net/ApiResponse';
import {
  TKTracker,
  TKTrackerType,
  TRACKER_MAX_KEYS,
  trackerChecksum,
  type TrackerDeps,
} from './TKTracker';

const SALT = 'Ab3dEf6hIj9kLm2nOp5qRs#';
const FILLER = 'qwertyuiopasdfghjklzxcv';

const md5Hex = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

interface Upload {
  seq: number;
  records: Record<string, unknown>[];
}

/**
 * Must satisfy both success checks in the tracker: track() asks for isSuccess, flush() for a code
 * of 0.
 */
function ok(): ApiResponse {
  return new ApiResponse({ dm_error: 0, error_msg: 'success', data: null }, {});
}

/**
 * The functions in deps read these fields at call time, so a test can change login, mode or clock
 * halfway through. Field order matters: the tracker is built from deps, which therefore has to be
 * initialised first.
 */
class Harness {
  /**
   * Stands still unless a test moves it, even under fake timers. Records tracked without moving it
   * share one millisecond.
   */
  nowMs = 1_767_000_000_000;
  loggedIn = true;
  userId = 123456;
  mode = 1;
  readonly queue = WebKvStore.inMemory();
  readonly uploads: Upload[] = [];
  answer: () => Promise<ApiResponse> = () => Promise.resolve(ok());

  readonly deps: TrackerDeps = {
    nowMs: () => this.nowMs,
    openQueue: () => Promise.resolve(this.queue),
    upload: (text, seq) => {
      // Splitting at line breaks is sound because JSON text escapes a line break inside a string.
      // The call is noted before it is answered, so failed and pending uploads count too.
      this.uploads.push({
        seq,
        records: text.split('\n').map((l) => JSON.parse(l) as Record<string, unknown>),
      });
      return this.answer();
    },
    userId: () => this.userId,
    isLoggedIn: () => this.loggedIn,
    trackerMode: () => this.mode,
    salt: SALT,
    filler: FILLER,
  };
  readonly tracker = new TKTracker(this.deps);

  async queueRecords(n: number, eventId = 'page_view_open'): Promise<void> {
    for (let i = 0; i < n; i++) {
      // Queue keys begin with the time, so one millisecond per record gives keys that sort in the
      // order tracked.
      this.nowMs += 1;
      await this.tracker.track(TKTrackerType.batch, eventId, false, { i });
    }
  }

  batchUploads(): Upload[] {
    // A heartbeat that is sent at once travels alone, so looking at the first record is enough.
    return this.uploads.filter((u) => u.records[0]?.md_eid !== 'trekora_app_heartbeat');
  }
}

let h: Harness;
beforeEach(() => {
  h = new Harness();
});
afterEach(() => {
  // The interval may belong to the fake clock, so it is cleared before the real timers come back.
  h.tracker.stop();
  vi.useRealTimers();
});

describe('trackerChecksum', () => {
  // The filler depends on the length of the id text: "1234" has four characters and gets it,
  // "12345" has five and does not.
  it.each([
    ['0', `1767000000123${'0'}${SALT}${FILLER}`],
    ['1234', `1767000000123${'1234'}${SALT}${FILLER}`],
    ['12345', `1767000000123${'12345'}${SALT}`],
    ['123456', `1767000000123${'123456'}${SALT}`],
  ])('user id %s', (uid, source) => {
    expect(trackerChecksum('1767000000123', uid, SALT, FILLER)).toBe(md5Hex(source));
  });
});

describe('TKTracker records', () => {
  it('writes the record with its keys in order and a valid checksum', async () => {
    h.mode = 0;
    await h.tracker.track(TKTrackerType.click, 'login_click', false, { action_name: 'google' });
    const [key] = await h.queue.keys();
    expect(key).toBe(`${h.nowMs}login_click`);
    const text = (await h.queue.get(key!))!;
    // toEqual ignores the order of keys in an object, so the order is checked on the key list by
    // itself.
    expect(Object.keys(JSON.parse(text) as object)).toEqual([
      'md_chk',
      'md_userid',
      'md_path',
      'md_session',
      'md_mod',
      'md_eid',
      'md_etime',
      'md_etype',
      'md_einfo',
    ]);
    expect(JSON.parse(text)).toEqual({
      md_chk: md5Hex(`${h.nowMs}123456${SALT}`),
      md_userid: '123456',
      md_path: '',
      md_session: '',
      md_mod: '0',
      md_eid: 'login_click',
      md_etime: String(h.nowMs),
      md_etype: 'click',
      md_einfo: { action_name: 'google' },
    });
    // Needs DEV_TOOLS to be on in the test run; otherwise the tracker keeps no such list and this
    // is empty.
    expect(h.tracker.recorded.map((r) => r.eventId)).toEqual(['login_click']);
  });

  it('keeps two records of one event in one millisecond, in the order tracked', async () => {
    h.mode = 0;
    // The clock does not move, so the keys end in "tap", "tap#0001" and "tap#0002". The plain key
    // is a prefix of the others and sorts before them.
    for (const i of [1, 2, 3]) await h.tracker.track(TKTrackerType.batch, 'tap', false, { i });
    const keys = await h.queue.keys();
    expect(keys).toHaveLength(3);
    const infos = await Promise.all(
      keys.map(
        async (k) => (JSON.parse((await h.queue.get(k))!) as { md_einfo: unknown }).md_einfo,
      ),
    );
    expect(infos).toEqual([{ i: 1 }, { i: 2 }, { i: 3 }]);
  });

  it('keeps working in memory when the queue cannot be opened', async () => {
    // This second tracker shares the harness's upload list but not its queue. afterEach does not
    // know it, so the test has to stop its interval itself.
    const tracker = new TKTracker({
      ...h.deps,
      openQueue: () => Promise.reject(new Error('no storage')),
    });
    await tracker.start();
    await tracker.track(TKTrackerType.batch, 'trekora_app_start', false, {});
    await tracker.flush();
    tracker.stop();
    expect(h.uploads.flatMap((u) => u.records.map((r) => r.md_eid))).toEqual(['trekora_app_start']);
  });

  it('drops records beyond the key cap', async () => {
    // Fills the queue directly, up to the cap. track() stores a record only while the count is
    // below the cap, so the new one is lost and the older ones stay.
    for (let i = 0; i < TRACKER_MAX_KEYS; i++) await h.queue.set(`k${i}`, '{}');
    await h.tracker.track(TKTrackerType.batch, 'late', false, {});
    expect(await h.queue.count()).toBe(TRACKER_MAX_KEYS);
    expect(await h.queue.get(`${h.nowMs}late`)).toBeUndefined();
  });
});

describe('TKTracker uploads', () => {
  it('sends 25 queued records as 10, 10 and 5 with rising seq, one batch per tick', async () => {
    await h.queueRecords(25);
    vi.useFakeTimers();
    await h.tracker.start();
    // Advancing by 0 fires no tick, but lets the flush that start() launched without awaiting
    // finish. It takes the first 10 records; the ticks at 10 and 20 seconds take 10 and 5, and the
    // third finds none.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    const batches = h.batchUploads();
    expect(batches.map((b) => b.records.length)).toEqual([10, 10, 5]);
    expect(batches.flatMap((b) => b.records.map((r) => (r.md_einfo as { i: number }).i))).toEqual([
      ...Array(25).keys(),
    ]);
    const seqs = h.uploads.map((u) => u.seq);
    expect(seqs).toEqual([...seqs].sort((a, b) => a - b));
    // The sorted comparison alone would let a repeated number through.
    expect(new Set(seqs).size).toBe(seqs.length);
    expect(await h.queue.count()).toBe(0);
  });

  it('sends a heartbeat at once on the first tick and on every sixth', async () => {
    vi.useFakeTimers();
    await h.tracker.start();
    // Seven ticks run in 70 seconds. The counter is 0 on the first and 6 on the seventh, and both
    // are multiples of six, hence two heartbeats.
    await vi.advanceTimersByTimeAsync(70_000);
    const beats = h.uploads.filter((u) => u.records[0]?.md_eid === 'trekora_app_heartbeat');
    expect(beats).toHaveLength(2);
    expect(beats[0]!.records[0]!.md_etype).toBe('batch');
  });

  it('uploads nothing while logged out except records that ignore the login', async () => {
    h.loggedIn = false;
    h.userId = 0;
    await h.queueRecords(3);
    // Asks to be sent at once but does not ignore the login, so it is only queued, like the three
    // before it.
    await h.tracker.track(TKTrackerType.action, 'permission_enable', true, {});
    await h.tracker.track(TKTrackerType.action, 'login_result', true, {}, { ignoreLogin: true });
    await h.tracker.flush();
    expect(h.uploads.map((u) => u.records.map((r) => r.md_eid))).toEqual([['login_result']]);
    // The logged-out id "0" is shorter than five characters, so the filler is part of the hash.
    expect(h.uploads[0]!.records[0]!.md_chk).toBe(md5Hex(`${h.nowMs}0${SALT}${FILLER}`));
    // The uploaded one left the queue, the others wait for a login.
    expect(await h.queue.count()).toBe(4);
  });

  it('uploads nothing in the background, but still queues', async () => {
    h.mode = 0;
    await h.tracker.track(TKTrackerType.batch, 'trekora_app_end', false, {});
    // Mode 0 wins even over ignoreLogin: the record is stored and no upload is tried.
    await h.tracker.track(TKTrackerType.action, 'login_result', true, {}, { ignoreLogin: true });
    await h.tracker.flush();
    expect(h.uploads).toEqual([]);
    expect(await h.queue.count()).toBe(2);
  });

  it('keeps a batch whose upload failed and sends it again next time', async () => {
    await h.queueRecords(3);
    h.answer = () => Promise.resolve(ApiResponse.failure({ exception: 'offline' }, {}));
    await h.tracker.flush();
    expect(await h.queue.count()).toBe(3);
    // Here the server did answer, but with a nonzero code, which must keep the batch just as a
    // lost connection does. Each attempt takes a new seq, so the same three records go out as 1, 2
    // and 3.
    h.answer = () => Promise.resolve(new ApiResponse({ dm_error: 7 }, {}));
    await h.tracker.flush();
    expect(await h.queue.count()).toBe(3);
    h.answer = () => Promise.resolve(ok());
    await h.tracker.flush();
    expect(h.uploads.map((u) => [u.seq, u.records.length])).toEqual([
      [1, 3],
      [2, 3],
      [3, 3],
    ]);
    expect(await h.queue.count()).toBe(0);
  });

  it('leaves a failed immediate record queued for the next flush', async () => {
    // An immediate record is stored before its upload and removed only on success. Once the failed
    // attempt ends, its key is no longer marked in flight and a flush may take it.
    h.answer = () => Promise.resolve(ApiResponse.failure({ exception: 'offline' }, {}));
    await h.tracker.track(TKTrackerType.action, 'lucky_box', true, {});
    expect(await h.queue.count()).toBe(1);
    h.answer = () => Promise.resolve(ok());
    await h.tracker.flush();
    expect(h.uploads.map((u) => u.records[0]!.md_eid)).toEqual(['lucky_box', 'lucky_box']);
    expect(await h.queue.count()).toBe(0);
  });

  it('does not flush while an immediate upload is in flight, nor pick up its record', async () => {
    let release: (r: ApiResponse) => void = () => {};
    h.answer = () => new Promise((resolve) => (release = resolve));
    await h.queueRecords(2);
    // Not awaited, because the upload stays unanswered until release() is called. Awaiting here
    // would hang the test.
    const immediate = h.tracker.track(TKTrackerType.action, 'enter_code', true, {});
    await vi.waitFor(() => expect(h.uploads).toHaveLength(1));
    expect(h.tracker.sendingNow).toBe(true);
    await h.tracker.flush();
    expect(h.uploads).toHaveLength(1);

    // Even a flush that gets past the busy check leaves the record in flight alone.
    h.answer = () => Promise.resolve(ok());
    // Hides only the busy check. The set of keys in flight still holds "enter_code", and that is
    // what must keep it out of this batch.
    vi.spyOn(h.tracker, 'sendingNow', 'get').mockReturnValue(false);
    await h.tracker.flush();
    // Still resolves the first upload: the later answer function never assigns release.
    release(ok());
    await immediate;
    expect(h.uploads.map((u) => u.records.map((r) => r.md_eid))).toEqual([
      ['enter_code'],
      ['page_view_open', 'page_view_open'],
    ]);
    expect(await h.queue.count()).toBe(0);
  });
});
