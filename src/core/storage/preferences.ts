import { logError } from '../log/TKLog';
import { capacitorPreferences, type PreferencesBackend } from '../../platform/preferences';

type Stored = string | number | boolean | string[];

/**
 * The preferences store: every key is loaded into memory once at start-up and read
 * synchronously; writes go to memory at once and through to the platform store in the
 * background (callers do not wait for them).
 */
export class PreferencesStore {
  private readonly values = new Map<string, Stored>();
  private writes: Promise<unknown> = Promise.resolve();

  /**
   * False for a store that lives for this run only (the platform store could not be read):
   * nothing written to it is there at the next start, so a sign-in must not look stored.
   */
  readonly persistent: boolean;

  private constructor(
    private readonly backend: PreferencesBackend,
    persistent: boolean,
  ) {
    this.persistent = persistent;
  }

  static async load(
    backend: PreferencesBackend = capacitorPreferences,
    opts: { persistent?: boolean } = {},
  ): Promise<PreferencesStore> {
    const store = new PreferencesStore(backend, opts.persistent ?? true);
    for (const key of await backend.keys()) {
      const raw = await backend.get(key);
      if (raw === null) continue;
      try {
        const parsed: unknown = JSON.parse(raw);
        if (
          typeof parsed === 'string' ||
          typeof parsed === 'number' ||
          typeof parsed === 'boolean' ||
          (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string'))
        ) {
          store.values.set(key, parsed);
        }
      } catch {
        // A value written by something else than this store is ignored.
      }
    }
    return store;
  }

  has(key: string): boolean {
    return this.values.has(key);
  }

  getInt(key: string): number | undefined {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : undefined;
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : undefined;
  }

  getStringList(key: string): string[] | undefined {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : undefined;
  }

  setInt(key: string, value: number): Promise<void> {
    return this.put(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.put(key, value);
  }

  setString(key: string, value: string): Promise<void> {
    return this.put(key, value);
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.put(key, [...value]);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.chain(() => this.backend.remove(key));
  }

  /**
   * Reads one key again from the platform store, after this store's own writes: another
   * context (the push service's background handler) may have written it meanwhile.
   */
  async reloadKey(key: string): Promise<void> {
    await this.settled();
    const raw = await this.backend.get(key);
    if (raw === null) {
      this.values.delete(key);
      return;
    }
    try {
      const parsed: unknown = JSON.parse(raw);
      if (Array.isArray(parsed) && parsed.every((v) => typeof v === 'string')) {
        this.values.set(key, parsed);
      } else if (['string', 'number', 'boolean'].includes(typeof parsed)) {
        this.values.set(key, parsed as Stored);
      }
    } catch {
      // Not written by a preferences store: the value in memory stays.
    }
  }

  /** Resolves once every write started so far has reached the platform store. */
  settled(): Promise<void> {
    return this.writes.then(() => undefined);
  }

  private put(key: string, value: Stored): Promise<void> {
    this.values.set(key, value);
    return this.chain(() => this.backend.set(key, JSON.stringify(value)));
  }

  /**
   * Writes run one after another and never reject: the value already holds in memory for this
   * run, so a failed platform write is logged rather than handed to callers that do not wait.
   */
  private chain(op: () => Promise<void>): Promise<void> {
    const done = this.writes.then(op).catch((error: unknown) => {
      logError('Preferences', `write failed, ${String(error)}`);
    });
    this.writes = done;
    return done;
  }
}
