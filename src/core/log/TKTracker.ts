import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { GlobalHelper } from '../globalHelper';
import { registerDevHandle } from '../../platform/devHandle';
import { memoryKvStore, openKvStore, type KvStore } from '../../platform/kv';
import { LoginManager } from '../account/LoginManager';
import { config, DEV_TOOLS } from '../config';
import type { ApiResponse } from '../net/ApiResponse';
import { logError, logInfo, printForLog } from './TKLog';
import { uploadTrackInfo } from './trackerUpload';

/** The kind of a tracker record, sent as "md_etype". */
export enum TKTrackerType {
  action = 'action',
  batch = 'batch',
  click = 'click',
  quality = 'quality',
  visit = 'visit',
}

export interface TrackedEvent {
  kind: TKTrackerType;
  eventId: string;
  sendNow: boolean;
  info: Record<string, unknown>;
  ignoreLogin: boolean;
  atMs: number;
}

/** Everything the tracker reads from outside, so tests can give fakes and a fake clock. */
export interface TrackerDeps {
  nowMs(): number;
  openQueue(): Promise<KvStore>;
  upload(recordsText: string, seq: number): Promise<ApiResponse>;
  userId(): number;
  isLoggedIn(): boolean;
  trackerMode(): number;
  salt: string;
  filler: string;
}

export const TRACKER_TICK_MS = 10_000;
export const TRACKER_BATCH_SIZE = 10;
export const TRACKER_MAX_KEYS = 2000;
const HEARTBEAT_EVERY_TICKS = 6;
const RECORDED_KEPT = 1000;

/**
 * "md_chk": MD5 of event time + user id + salt, with the filler appended for user ids shorter
 * than five characters.
 */
export function trackerChecksum(
  eventTimeText: string,
  userIdText: string,
  salt: string,
  filler: string,
): string {
  const text = eventTimeText + userIdText + salt + (userIdText.length < 5 ? filler : '');
  return bytesToHex(md5(utf8ToBytes(text)));
}

/** The record's JSON text; the key order is part of the log service's format. */
export function buildTrackerRecord(args: {
  checksum: string;
  userIdText: string;
  trackerMode: number;
  eventId: string;
  eventTimeText: string;
  kind: TKTrackerType;
  info: Record<string, unknown>;
}): string {
  return JSON.stringify({
    md_chk: args.checksum,
    md_userid: args.userIdText,
    md_path: '',
    md_session: '',
    md_mod: String(args.trackerMode),
    md_eid: args.eventId,
    md_etime: args.eventTimeText,
    md_etype: args.kind,
    md_einfo: args.info,
  });
}

function defaultDeps(): TrackerDeps {
  return {
    nowMs: () => Date.now(),
    openQueue: () => openKvStore('mmkv'),
    upload: (text, seq) => uploadTrackInfo(text, seq),
    userId: () => LoginManager.instance.userId,
    isLoggedIn: () => LoginManager.instance.isLoggedIn,
    trackerMode: () => GlobalHelper.trackerMode,
    salt: config.trackerSalt,
    filler: config.trackerFiller,
  };
}

/**
 * The app's own event records: a persistent queue uploaded in gzip batches every tick, a few
 * events uploaded at once. Nothing leaves while logged out (unless the caller says so) or
 * while the app is in the background.
 */
export class TKTracker {
  private static shared: TKTracker | undefined;
  /** The newest records of this run, for the browser tests; none kept in a release. */
  private readonly recordedList: TrackedEvent[] | undefined = DEV_TOOLS ? [] : undefined;
  seq = 0;
  ticks = 0;

  private queuePromise: Promise<KvStore> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  /** Keys being uploaded right now; a flush leaves them alone. */
  private readonly inFlight = new Set<string>();
  private immediateUploads = 0;
  private keyTimeText = '';
  private readonly keysOfThatTime = new Set<string>();

  constructor(private readonly deps: TrackerDeps = defaultDeps()) {}

  static get instance(): TKTracker {
    if (!TKTracker.shared) {
      TKTracker.shared = new TKTracker();
      registerDevHandle('tracker', TKTracker.shared);
    }
    return TKTracker.shared;
  }

  get recorded(): readonly TrackedEvent[] {
    return this.recordedList ?? [];
  }

  /** Stops the shared tracker and forgets it (tests only). */
  static resetForTesting(): void {
    TKTracker.shared?.stop();
    TKTracker.shared = undefined;
  }

  /** An immediate upload is in flight. */
  get sendingNow(): boolean {
    return this.immediateUploads > 0;
  }

  private queue(): Promise<KvStore> {
    return (this.queuePromise ??= this.deps.openQueue().catch((e: unknown) => {
      // Records of this run still count; they just do not survive a restart.
      logError('Track', `open queue error, ${String(e)}`);
      return memoryKvStore();
    }));
  }

  async start(): Promise<void> {
    await this.queue();
    if (this.timer !== undefined) return;
    void this.flush();
    this.timer = setInterval(() => this.tick(), TRACKER_TICK_MS);
  }

  /** Tests stop the tick between cases. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  private tick(): void {
    void this.flush();
    if (this.ticks % HEARTBEAT_EVERY_TICKS === 0) {
      void this.track(TKTrackerType.batch, 'trekora_app_heartbeat', true, {
        time: String(this.deps.nowMs()),
      });
    }
    this.ticks += 1;
  }

  /** Two records of one event id in one millisecond get distinct keys that sort in order. */
  private nextKey(timeText: string, eventId: string): string {
    if (timeText !== this.keyTimeText) {
      this.keyTimeText = timeText;
      this.keysOfThatTime.clear();
    }
    const base = timeText + eventId;
    let key = base;
    for (let n = 1; this.keysOfThatTime.has(key); n++) {
      key = `${base}#${String(n).padStart(4, '0')}`;
    }
    this.keysOfThatTime.add(key);
    return key;
  }

  async track(
    kind: TKTrackerType,
    eventId: string,
    sendNow: boolean,
    info: Record<string, unknown>,
    opts: { ignoreLogin?: boolean } = {},
  ): Promise<void> {
    const ignoreLogin = opts.ignoreLogin ?? false;
    const atMs = this.deps.nowMs();
    const timeText = String(atMs);
    const userIdText = String(this.deps.userId());
    const mode = this.deps.trackerMode();
    const text = buildTrackerRecord({
      checksum: trackerChecksum(timeText, userIdText, this.deps.salt, this.deps.filler),
      userIdText,
      trackerMode: mode,
      eventId,
      eventTimeText: timeText,
      kind,
      info,
    });
    if (DEV_TOOLS && this.recordedList) {
      this.recordedList.push({ kind, eventId, sendNow, info, ignoreLogin, atMs });
      if (this.recordedList.length > RECORDED_KEPT) this.recordedList.shift();
    }

    const key = this.nextKey(timeText, eventId);
    const immediate = sendNow && (this.deps.isLoggedIn() || ignoreLogin) && mode !== 0;
    // Marked before the first await, so that no flush can list the key without seeing it.
    if (immediate) {
      this.inFlight.add(key);
      this.immediateUploads += 1;
    }
    try {
      const queue = await this.queue();
      if ((await queue.count()) < TRACKER_MAX_KEYS) await queue.set(key, text);
      if (!immediate) return;
      this.seq += 1;
      const res = await this.deps.upload(text, this.seq);
      logInfo('Track', `response: ${printForLog(res.toLogMap())}`);
      if (res.isSuccess) await queue.remove(key);
    } catch (e) {
      logError('Track', `track error, ${String(e)}`);
    } finally {
      if (immediate) {
        this.inFlight.delete(key);
        this.immediateUploads -= 1;
      }
    }
  }

  async flush(): Promise<void> {
    if (this.sendingNow || !this.deps.isLoggedIn() || this.deps.trackerMode() === 0) return;
    let batch: string[] = [];
    try {
      const queue = await this.queue();
      batch = (await queue.keys())
        .filter((k) => !this.inFlight.has(k))
        .slice(0, TRACKER_BATCH_SIZE);
      if (batch.length === 0) return;
      for (const key of batch) this.inFlight.add(key);
      const values: string[] = [];
      for (const key of batch) {
        const value = await queue.get(key);
        if (value !== undefined) values.push(value);
      }
      if (values.length === 0) return;
      this.seq += 1;
      const res = await this.deps.upload(values.join('\n'), this.seq);
      if (res.code === 0) {
        for (const key of batch) await queue.remove(key);
      }
    } catch (e) {
      logError('Track', `flush error, ${String(e)}`);
    } finally {
      for (const key of batch) this.inFlight.delete(key);
    }
  }
}
