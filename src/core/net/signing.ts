import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { toBase64 } from '../../platform/base64';
import { config } from '../config';

/** What the two signatures need besides the call itself; tests pass fixed values. */
export interface SigningContext {
  querySigningKey: string;
  headerSigningKey: string;
  appId: string;
  packageName: string;
  nowMs: () => number;
}

let lastSignedMs = 0;

/**
 * The clock of the signatures. It never gives one reading twice: the servers serve a signed
 * call once, so two equal calls signed in one millisecond must still differ.
 */
export function signingNowMs(): number {
  lastSignedMs = Math.max(Date.now(), lastSignedMs + 1);
  return lastSignedMs;
}

export function defaultSigningContext(packageName: string = config.packageName): SigningContext {
  return {
    querySigningKey: config.querySigningKey,
    headerSigningKey: config.headerSigningKey,
    appId: config.appId,
    packageName,
    nowMs: signingNowMs,
  };
}

export function toHexString(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}

/**
 * Form encoding: letters, digits and - _ . ! ~ * ' ( ) stay, a space becomes "+", every other
 * UTF-8 byte becomes %XX with upper-case digits. `encodeURIComponent` keeps exactly that set.
 */
export function formEncode(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

/** The query as the request carries it, in insertion order. */
export function toQueryString(query: ReadonlyMap<string, string>): string {
  const pairs: string[] = [];
  for (const [key, value] of query) pairs.push(`${formEncode(key)}=${formEncode(value)}`);
  return pairs.join('&');
}

function hmacSha1(key: string, message: string): Uint8Array {
  return hmac(sha1, utf8ToBytes(key), utf8ToBytes(message));
}

/**
 * The query signature "hash". Puts "ts" into the query when the caller did not; `bodyJson` is
 * the exact text that is sent, or null without a body.
 */
export function signQuery(
  method: string,
  url: string,
  query: Map<string, string>,
  bodyJson: string | null,
  ctx: SigningContext = defaultSigningContext(),
): string {
  if (!query.has('ts')) query.set('ts', String(ctx.nowMs()));
  const text = `${method}\n${url}?${toQueryString(query)}\n${bodyJson ?? ''}`;
  return toHexString(hmacSha1(ctx.querySigningKey, text));
}

export interface AuthHeaders {
  'Client-TimeStamp': string;
  Authorization: string;
}

/** "Client-TimeStamp" and "Authorization" over the final query (with "ts" and "hash"). */
export function buildAuthHeaders(
  method: string,
  query: ReadonlyMap<string, string>,
  bodyJson: string | null,
  ctx: SigningContext = defaultSigningContext(),
): AuthHeaders {
  const now = String(ctx.nowMs());
  const digest = bodyJson === null ? '' : toBase64(md5(utf8ToBytes(bodyJson)));
  const text = [ctx.packageName, digest, method, now, toQueryString(query)].join('\n');
  const signature = toBase64(hmacSha1(ctx.headerSigningKey, text));
  return { 'Client-TimeStamp': now, Authorization: `OrvoV1 ${ctx.appId}:${signature}` };
}
