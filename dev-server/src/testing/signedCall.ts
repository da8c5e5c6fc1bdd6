import { createHash, createHmac } from 'node:crypto';
import { readSettings } from '../settings';

let lastMs = 0;

/** Two calls signed in one millisecond would be one call twice, which the server refuses. */
function uniqueNowMs(): number {
  lastMs = Math.max(Date.now(), lastMs + 1);
  return lastMs;
}

/**
 * Signs a call for dev-server's own tests, as the app does: the pairs in the given order,
 * "ts" then "hash" at the end, and the two headers.
 */
export function signedCall(opts: {
  method: 'GET' | 'POST';
  path: string;
  query?: [string, string][];
  body?: string;
  host?: string;
  nowMs?: number;
}): { url: string; headers: Record<string, string> } {
  const s = readSettings();
  const host = opts.host ?? 'localhost:80';
  const now = String(opts.nowMs ?? uniqueNowMs());
  const enc = (t: string) => encodeURIComponent(t).replace(/%20/g, '+');
  const qs = (pairs: [string, string][]) => pairs.map(([k, v]) => `${enc(k)}=${enc(v)}`).join('&');
  const pairs: [string, string][] = [...(opts.query ?? [])];
  if (!pairs.some(([k]) => k === 'ts')) pairs.push(['ts', now]);
  const body = opts.body ?? '';
  const hash = createHmac('sha1', s.querySigningKey)
    .update(`${opts.method}\nhttp://${host}${opts.path}?${qs(pairs)}\n${body}`)
    .digest('hex');
  pairs.push(['hash', hash]);
  const digest = body === '' ? '' : createHash('md5').update(body).digest('base64');
  const auth = createHmac('sha1', s.headerSigningKey)
    .update([s.packageName, digest, opts.method, now, qs(pairs)].join('\n'))
    .digest('base64');
  const headers: Record<string, string> = {
    host,
    'client-timestamp': now,
    authorization: `OrvoV1 ${s.appId}:${auth}`,
  };
  if (body !== '') headers['content-type'] = 'application/json';
  return { url: `${opts.path}?${qs(pairs)}`, headers };
}
