import { createHash } from 'node:crypto';

/** The log service's record checksum: MD5 of time + user id + salt (+ filler for short ids). */
export function expectedTrackerChecksum(
  eventTimeText: string,
  userIdText: string,
  salt: string,
  filler: string,
): string {
  const text = eventTimeText + userIdText + salt + (userIdText.length < 5 ? filler : '');
  return createHash('md5').update(text, 'utf8').digest('hex');
}
