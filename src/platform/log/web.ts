import { DEV_TOOLS } from '../../core/config';
import { indexedDbStore, type KeyValueStore } from '../idb';
import type { LogFile, NativeLogChannel } from './types';

/** The directory name the browser stand-in reports for its log files. */
export const WEB_LOG_DIR = 'web-logs';

interface StoredLine {
  day: string;
  line: string;
}

/**
 * Log lines kept in IndexedDB so that they survive a reload, bounded to the newest
 * `maxLines`. Lines are grouped into one "file" per day, like the phone's log directory.
 */
export class WebLogChannel implements NativeLogChannel {
  private seq = 0;
  private pending: Promise<unknown> = Promise.resolve();
  /**
   * Lines written in this run, newest last; tests read them through the dev handle. A release
   * keeps none in memory: the stored lines are the log.
   */
  readonly recent: string[] = [];
  private readonly keepRecent: boolean;

  constructor(
    private readonly store: KeyValueStore<StoredLine> = indexedDbStore<StoredLine>('trek-log'),
    private readonly maxLines = 5000,
    keepRecent = DEV_TOOLS,
  ) {
    this.keepRecent = keepRecent;
  }

  private write(level: 'I' | 'E', tag: string, text: string): Promise<void> {
    const now = new Date();
    const line = `${now.toISOString()} ${level}/${tag}: ${text}`;
    if (this.keepRecent) {
      this.recent.push(line);
      if (this.recent.length > this.maxLines) this.recent.shift();
    }
    // Keys sort in the order of writing: time, then a counter within the same millisecond.
    const key = `${now.getTime().toString().padStart(15, '0')}-${(this.seq++).toString().padStart(6, '0')}`;
    const day = now.toISOString().slice(0, 10);
    const done = this.pending.then(async () => {
      await this.store.set(key, { day, line });
      if (this.seq % 100 === 0) await this.trim();
    });
    this.pending = done.catch(() => undefined);
    return done;
  }

  private async trim(): Promise<void> {
    const keys = await this.store.keys();
    for (const key of keys.slice(0, Math.max(0, keys.length - this.maxLines))) {
      await this.store.remove(key);
    }
  }

  i(args: { tag: string; text: string }): Promise<void> {
    return this.write('I', args.tag, args.text);
  }
  e(args: { tag: string; text: string }): Promise<void> {
    return this.write('E', args.tag, args.text);
  }
  async flush(): Promise<void> {
    await this.pending;
    await this.trim();
  }
  getLogPath(): Promise<string | null> {
    return Promise.resolve(WEB_LOG_DIR);
  }
  async readLogFiles(): Promise<LogFile[]> {
    await this.flush();
    const byDay = new Map<string, string[]>();
    for (const key of await this.store.keys()) {
      const entry = await this.store.get(key);
      if (!entry) continue;
      const lines = byDay.get(entry.day) ?? [];
      lines.push(entry.line);
      byDay.set(entry.day, lines);
    }
    return [...byDay].map(([day, lines]) => ({
      name: `trekora-${day}.log`,
      content: `${lines.join('\n')}\n`,
    }));
  }
}
