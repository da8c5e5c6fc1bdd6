import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, rawQueryOf } from './control';
import type { Db } from './db';
import type { DevServerSettings } from './settings';
import type { Statement } from 'better-sqlite3';

/**
 * dev-server's own check of the two request signatures. It reads the query pairs as they
 * arrived, decodes them and writes them out again with the signing form encoder, so that a
 * transport's harmless re-encoding cannot break the check while any change of a value does.
 */

export interface SignatureKeys {
  appId: string;
  querySigningKey: string;
  headerSigningKey: string;
  packageName: string;
  timestampWindowMs: number;
}

export type Verdict = { ok: true; hash: string } | { ok: false; reason: string };

/**
 * The signatures of the calls accepted within the time window: a signed call is served once,
 * so a captured one cannot be sent again while its "ts" still passes. They are kept in the
 * state store, so a restart does not open the window again.
 */
export class SeenCalls {
  private readonly find: Statement<[string], { until_ms: number }>;
  private readonly keep: Statement<[string, number]>;
  private readonly drop: Statement<[number]>;

  constructor(private readonly db: Db) {
    db.exec(`CREATE TABLE IF NOT EXISTS seen_signatures (
      signature TEXT PRIMARY KEY,
      until_ms INTEGER NOT NULL
    )`);
    db.exec('CREATE INDEX IF NOT EXISTS seen_signatures_until ON seen_signatures (until_ms)');
    this.find = db.prepare('SELECT until_ms FROM seen_signatures WHERE signature = ?');
    this.keep = db.prepare(
      `INSERT INTO seen_signatures (signature, until_ms) VALUES (?, ?)
       ON CONFLICT (signature) DO UPDATE SET until_ms = excluded.until_ms`,
    );
    this.drop = db.prepare('DELETE FROM seen_signatures WHERE until_ms <= ?');
  }

  /** False when the signature was seen and has not expired; otherwise keeps it until then. */
  admit(signature: string, keepUntilMs: number, nowMs: number): boolean {
    return this.db.transaction(() => {
      this.drop.run(nowMs);
      const expiry = this.find.get(signature)?.until_ms;
      if (expiry !== undefined && expiry > nowMs) return false;
      this.keep.run(signature, keepUntilMs);
      return true;
    })();
  }
}

const rawBodies = new WeakMap<object, string>();

/** The body text exactly as received, for JSON posts. */
export function rawBodyOf(req: FastifyRequest): string | undefined {
  return rawBodies.get(req.raw);
}

function formEncode(text: string): string {
  // encodeURIComponent leaves exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ) unescaped.
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

export function decodePairs(rawQuery: string): [string, string][] {
  if (rawQuery === '') return [];
  return rawQuery.split('&').map((part) => {
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    return [formDecode(key), formDecode(value)];
  });
}

function encodePairs(pairs: [string, string][]): string {
  return pairs.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

function withinWindow(value: string | undefined, nowMs: number, windowMs: number): boolean {
  if (value === undefined || !/^\d{1,16}$/.test(value)) return false;
  return Math.abs(Number(value) - nowMs) <= windowMs;
}

export interface SignedCall {
  method: string;
  /** Scheme, host and path, without query. */
  url: string;
  rawQuery: string;
  /** The exact body text; "" without a body. */
  bodyText: string;
  authorization: string | undefined;
  clientTimeStamp: string | undefined;
  nowMs: number;
}

export function verifySignedCall(call: SignedCall, keys: SignatureKeys): Verdict {
  let pairs: [string, string][];
  try {
    pairs = decodePairs(call.rawQuery);
  } catch {
    return { ok: false, reason: 'malformed query string' };
  }
  const hashPairs = pairs.filter(([k]) => k === 'hash');
  if (hashPairs.length !== 1) return { ok: false, reason: 'missing query signature "hash"' };
  const ts = pairs.find(([k]) => k === 'ts')?.[1];
  if (!withinWindow(ts, call.nowMs, keys.timestampWindowMs)) {
    return { ok: false, reason: 'query "ts" missing or outside the accepted time window' };
  }
  const unsigned = pairs.filter(([k]) => k !== 'hash');
  const hashText = `${call.method}\n${call.url}?${encodePairs(unsigned)}\n${call.bodyText}`;
  const expectedHash = createHmac('sha1', Buffer.from(keys.querySigningKey, 'utf8'))
    .update(hashText, 'utf8')
    .digest('hex');
  if (!sameText(hashPairs[0]![1], expectedHash)) {
    return { ok: false, reason: 'query signature "hash" does not match' };
  }

  if (call.authorization === undefined) {
    return { ok: false, reason: 'missing "Authorization" header' };
  }
  if (!withinWindow(call.clientTimeStamp, call.nowMs, keys.timestampWindowMs)) {
    return { ok: false, reason: '"Client-TimeStamp" missing or outside the accepted time window' };
  }
  const digest =
    call.bodyText === '' ? '' : createHash('md5').update(call.bodyText, 'utf8').digest('base64');
  const authText = [
    keys.packageName,
    digest,
    call.method,
    call.clientTimeStamp,
    encodePairs(pairs),
  ].join('\n');
  const signature = createHmac('sha1', Buffer.from(keys.headerSigningKey, 'utf8'))
    .update(authText, 'utf8')
    .digest('base64');
  if (!sameText(call.authorization, `OrvoV1 ${keys.appId}:${signature}`)) {
    return { ok: false, reason: '"Authorization" header does not match' };
  }
  return { ok: true, hash: hashPairs[0]![1] };
}

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

/**
 * Keeps the JSON body text as received and checks both signatures on every "/api/" call.
 * A bad or missing signature gets HTTP 401 with the reason as plain text.
 */
export function installSignatureCheck(
  app: FastifyInstance,
  db: Db,
  settings: DevServerSettings,
): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    rawBodies.set(req.raw, text);
    if (text === '') return done(null, undefined);
    try {
      // Like Fastify's own parser, keys that could reach an object's prototype are dropped.
      done(
        null,
        JSON.parse(text, (k, v: unknown) => (k === '__proto__' ? undefined : v)) as unknown,
      );
    } catch {
      const err = new Error('body is not JSON') as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  const seen = new SeenCalls(db);
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (req.method === 'OPTIONS') return;
    const path = pathOf(req);
    // The route that will serve the call decides, however its path was spelled.
    const route = req.routeOptions.url ?? '';
    if (!path.startsWith('/api/') && !route.startsWith('/api/')) return;
    const nowMs = Date.now();
    const verdict = verifySignedCall(
      {
        method: req.method,
        url: `${req.protocol}://${header(req, 'host') ?? ''}${path}`,
        rawQuery: rawQueryOf(req),
        bodyText: rawBodyOf(req) ?? '',
        authorization: header(req, 'authorization'),
        clientTimeStamp: header(req, 'client-timestamp'),
        nowMs,
      },
      settings,
    );
    if (verdict.ok && !seen.admit(verdict.hash, nowMs + 2 * settings.timestampWindowMs, nowMs)) {
      return reply
        .code(401)
        .type('text/plain; charset=utf-8')
        .send('signature rejected: this signed call was already received');
    }
    if (!verdict.ok) {
      return reply
        .code(401)
        .type('text/plain; charset=utf-8')
        .send(`signature rejected: ${verdict.reason}`);
    }
  });
}
