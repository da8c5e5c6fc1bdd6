import { registerPlugin } from '@capacitor/core';
import { Encoding, Filesystem } from '@capacitor/filesystem';
import type { LogFile, NativeLogChannel } from './types';

interface RawLogChannel {
  i(args: { tag: string; text: string }): Promise<void>;
  e(args: { tag: string; text: string }): Promise<void>;
  flush(): Promise<void>;
  getLogPath(): Promise<{ value: string | null }>;
}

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
      if (!dir) return [];
      const listing = await Filesystem.readdir({ path: dir });
      const files: LogFile[] = [];
      for (const entry of listing.files) {
        if (entry.type !== 'file') continue;
        const read = await Filesystem.readFile({ path: entry.uri, encoding: Encoding.UTF8 });
        files.push({ name: entry.name, content: typeof read.data === 'string' ? read.data : '' });
      }
      return files;
    },
  };
}
