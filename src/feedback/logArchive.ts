import { strToU8, zipSync } from 'fflate';
import { config } from '../core/config';
import { flushNativeLog, logError, logInfo, nativeLogDir, printForLog } from '../core/log/TKLog';
import { redactText } from '../core/log/redact';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { cacheFiles } from '../platform/cacheFiles';
import { logChannel, type LogFile } from '../platform/log';
import { WEB_LOG_DIR } from '../platform/log/web';
import { randomLogArchiveName, uploadedFileUrl } from './feedbackLogic';

/**
 * The app's own log folder: the browser stand-in's, or a folder inside the app's private
 * storage on the phone. Anything else is not ours to send.
 */
export function isOwnLogDir(dir: string, packageName = config.packageName): boolean {
  if (dir === WEB_LOG_DIR) return true;
  if (dir === '' || dir.split('/').includes('..')) return false;
  return (
    dir.startsWith(`/data/user/0/${packageName}/`) || dir.startsWith(`/data/data/${packageName}/`)
  );
}

/** Zips the log files, each passed through the log redactor once more; undefined when none. */
export function buildLogZip(files: readonly LogFile[]): Uint8Array | undefined {
  const entries: Record<string, Uint8Array> = {};
  for (const f of files) {
    // A name is a path inside the log folder; a step out of it or an empty step is dropped.
    const name = f.name
      .split(/[\\/]/)
      .filter((part) => part !== '' && part !== '.' && part !== '..')
      .join('/');
    if (name === '') continue;
    entries[`log/${name}`] = strToU8(redactText(f.content));
  }
  return Object.keys(entries).length === 0 ? undefined : zipSync(entries, { level: 6 });
}

/** Zips the native logs, uploads the archive and returns its address (undefined on failure). */
export async function zipAndUploadLogs(): Promise<string | undefined> {
  const dir = await nativeLogDir();
  const archivePath = `log/${randomLogArchiveName()}.zip`;
  await flushNativeLog();
  let zip: Uint8Array | undefined;
  try {
    zip = isOwnLogDir(dir) ? buildLogZip(await logChannel().readLogFiles()) : undefined;
    if (zip) await cacheFiles().write(archivePath, zip);
  } catch (err) {
    logError('FeedBack', `create zip file error ${String(err)}`);
    zip = undefined;
  }
  if (!zip) {
    logInfo('Feedback', `no log archive from ${dir === '' ? '(none)' : dir}`);
    return undefined;
  }
  const res = await TKRequest.instance.uploadFile(
    ApiUrls.uploadMediaUrl,
    { path: archivePath, read: () => cacheFiles().read(archivePath) },
    { sufix: '1' },
  );
  logInfo('Feedback', `upload log: ${printForLog(res.toLogMap())}`);
  void cacheFiles()
    .remove(archivePath)
    .catch(() => undefined);
  return uploadedFileUrl(res);
}
