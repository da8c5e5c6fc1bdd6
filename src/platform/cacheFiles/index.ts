/*
 * Stores cache files as bytes. On the phone they cross the Capacitor bridge as Base64 text,
 * encoded on write and decoded on read; in the browser they go to the in-memory version.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { WebCacheFiles } from './web';
import { definePort } from '../port';

/** Files in the app's cache directory, by path relative to it. */
export interface CacheFilesPort {
  /** Writes the file, creating its parent directories. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  remove(path: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let bin = '';
  // Spreading a large array into one call can exceed the engine's argument limit, so bytes go in
  // blocks of 32768: 70000 bytes take three rounds. Encoding happens once on the joined text, so
  // block edges add no padding.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(bin);
}

function fromBase64(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

const port = definePort<CacheFilesPort>(
  'cacheFiles',
  () => ({
    write: async (path, bytes) => {
      await Filesystem.writeFile({
        path,
        data: toBase64(bytes),
        directory: Directory.Cache,
        recursive: true,
      });
    },
    read: async (path) => {
      const { data } = await Filesystem.readFile({ path, directory: Directory.Cache });
      // The plugin's data may be a string or a Blob, and both end up as bytes.
      return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
    },
    remove: (path) => Filesystem.deleteFile({ path, directory: Directory.Cache }),
  }),
  () => new WebCacheFiles(),
);

export const cacheFiles = (): CacheFilesPort => port.get();

export const setCacheFilesForTesting = port.setForTesting;
