/*
 * Points the shared log channel and `GlobalHelper.prefs` at in-memory ones for a test; neither
 * helper puts the former one back.
 */
import { GlobalHelper } from '../core/globalHelper';
import { PreferencesStore } from '../core/storage/preferences';
import { setLogChannelForTesting, type NativeLogChannel } from '../platform/log';
import { memoryPreferences } from '../platform/preferences';

/** Log lines written during a test, as "tag: text". */
export function captureLogs(): string[] {
  const lines: string[] = [];
  const channel: NativeLogChannel = {
    i: ({ tag, text }) => {
      // Same format as `e` below, so the level is lost: tag "net" with text "up" gives "net: up"
      // from either.
      lines.push(`${tag}: ${text}`);
      return Promise.resolve();
    },
    e: ({ tag, text }) => {
      lines.push(`${tag}: ${text}`);
      return Promise.resolve();
    },
    flush: () => Promise.resolve(),
    getLogPath: () => Promise.resolve(null),
    readLogFiles: () => Promise.resolve([]),
  };
  setLogChannelForTesting(channel);
  // The live array, not a snapshot: later log calls still append to it.
  return lines;
}

/** Fresh in-memory preferences behind `GlobalHelper.prefs`. */
export async function freshPrefs(initial: Record<string, string> = {}): Promise<PreferencesStore> {
  const prefs = await PreferencesStore.load(memoryPreferences(initial));
  // Set only once loading is done, so await this helper before running code that reads the
  // preferences.
  GlobalHelper.prefs = prefs;
  return prefs;
}
