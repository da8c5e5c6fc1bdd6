/*
 * Passes log calls to the `log` plugin and reads the written files back. For reading, the plugin
 * only names the folder; the walk and the file contents go through Capacitor's Filesystem, one
 * entry at a time.
 */
import { registerPlugin } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { LogFile, NativeLogChannel } from './types';

interface RawLogChannel {
  i(args: { tag: string; text: string }): Promise<void>;
  e(args: { tag: string; text: string }): Promise<void>;
  flush(): Promise<void>;
  getLogPath(): Promise<{ value: string | null }>;
}

/** Folders deeper than this inside the log folder are not archived. */
const MAX_LOG_DEPTH = 8;

export function createNativeLogChannel(): NativeLogChannel {
  const raw = registerPlugin<RawLogChannel>('log');
  const getLogPath = async () => (await raw.getLogPath()).value;
  return {
    i: (args) => raw.i(args),
    e: (args) => raw.e(args),
    flush: () => raw.flush(),
    getLogPath,
    readLogFiles: async (): Promise<LogFile[]> => {
      const dir = await getLogPath();
      // No folder gives an empty list, not an error.
      if (!dir) return [];
      const files: LogFile[] = [];
      // The whole log folder, sub-folders included; names are paths inside it.
      const walk = async (path: string, prefix: string, depth: number): Promise<void> => {
        const listing = await Filesystem.readdir({ path });
        for (const entry of listing.files) {
          // The prefix is empty at the top and ends in a slash below it: "old/" and "b.log" give
          // "old/b.log".
          const name = `${prefix}${entry.name}`;
          if (entry.type === 'directory') {
            // The log folder itself is depth 0, so files eight folders down are still read and a
            // ninth level is skipped.
            if (depth < MAX_LOG_DEPTH) await walk(entry.uri, `${name}/`, depth + 1);
            continue;
          }
          const read = await Filesystem.readFile({ path: entry.uri, encoding: Encoding.UTF8 });
          // Data that is not a string leaves the file in the list with empty content.
          files.push({ name, content: typeof read.data === 'string' ? read.data : '' });
        }
      };
      await walk(dir, '', 0);
      return files;
    },
  };
}
