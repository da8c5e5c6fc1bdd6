import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativePlatform } from '../native';
import { openNativeKvStore } from './native';
import type { KvStore } from './types';
import { WebKvStore } from './web';

export type { KvStore } from './types';

/** A store that lives only as long as the process (when the persistent one cannot open). */
export function memoryKvStore(): KvStore {
  return WebKvStore.inMemory();
}

/** Opens the default instance of the memory-mapped store under the app's own files directory. */
export async function openKvStore(subDir = 'mmkv'): Promise<KvStore> {
  if (isNativePlatform()) {
    const { uri } = await Filesystem.getUri({
      // The app's private directory: the shared Documents folder is readable by other apps.
      directory: Directory.Data,
      path: subDir,
    });
    return openNativeKvStore(uri.replace(/^file:\/\//, ''));
  }
  return WebKvStore.open(subDir);
}
