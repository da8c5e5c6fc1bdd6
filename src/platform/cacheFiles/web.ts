/*
 * Keeps files in a map keyed by the exact path text; reading an absent path rejects, while
 * removing one resolves.
 */
import type { CacheFilesPort } from './index';

/** The browser's cache directory lives in memory for the run. */
export class WebCacheFiles {
  readonly files = new Map<string, Uint8Array>();

  write(path: string, bytes: Uint8Array): Promise<void> {
    // Bytes are copied here and again on read, so a caller changing its array cannot alter the
    // stored file.
    this.files.set(path, bytes.slice());
    return Promise.resolve();
  }

  read(path: string): Promise<Uint8Array> {
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`no file ${path}`));
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}

void (WebCacheFiles.prototype satisfies CacheFilesPort);
