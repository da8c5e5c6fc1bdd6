import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';
import { BoundedList } from './boundedList';
import { ArrivedFile } from './rawBody';
import { clearAllTables, type Db } from './db';
import { sendEnvelope } from './envelope';

/** What a test can force on the next call(s) of one path. */
export interface ForcedAnswer {
  path: string;
  /** Answer with this result code in the envelope. */
  code?: number;
  message?: string;
  data?: unknown;
  /** Answer with this HTTP status and a plain text body. */
  status?: number;
  /** Wait this long before answering (or before handling the call as usual). */
  delayMs?: number;
  /** Answer 200 with a body that is not JSON. */
  nonJson?: boolean;
  /** Answer 200 with this text as the JSON body, as it stands (an answer no envelope makes). */
  bodyText?: string;
  /** Leave out the "x-trace-id" header. */
  omitTraceId?: boolean;
  /**
   * Handle the call as usual, then answer a gateway failure in its place: the client never
   * learns the outcome. (A cut connection would make the browser send the call again.)
   */
  dropAnswer?: boolean;
  /** How many calls this applies to (default 1). */
  times?: number;
}

export interface ReceivedCall {
  method: string;
  path: string;
  query: Record<string, string>;
  /** The raw query string as it arrived. */
  rawQuery: string;
  headers: Record<string, string>;
  body: unknown;
  atMs: number;
  status?: number;
}

export interface ControlState {
  forced: ForcedAnswer[];
  received: BoundedList<ReceivedCall>;
  /** Extra state that feature routes reset with the database. */
  resetHooks: (() => void)[];
}

const MAX_RECEIVED = 5000;
const MAX_RECEIVED_BYTES = 16 * 1024 * 1024;
/** A raw body up to this size is kept whole; of a bigger one only its length. */
const MAX_RECORDED_RAW_BODY = 64 * 1024;

export function createControlState(): ControlState {
  return {
    forced: [],
    received: new BoundedList(MAX_RECEIVED, MAX_RECEIVED_BYTES),
    resetHooks: [],
  };
}

function headerMap(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v)) out[k] = v.join(', ');
  }
  return out;
}

function bodyForRecord(body: unknown): unknown {
  if (body instanceof ArrivedFile) {
    return body.length <= MAX_RECORDED_RAW_BODY
      ? { base64: readFileSync(body.path).toString('base64'), length: body.length }
      : { length: body.length };
  }
  if (Buffer.isBuffer(body)) {
    return body.length <= MAX_RECORDED_RAW_BODY
      ? { base64: body.toString('base64'), length: body.length }
      : { length: body.length };
  }
  return body ?? null;
}

/** About what a recorded call holds in memory, without writing its body out again. */
function recordedBytes(req: FastifyRequest, call: ReceivedCall): number {
  const kept = (call.body as { base64?: unknown } | null)?.base64;
  const body =
    Buffer.isBuffer(req.body) || req.body instanceof ArrivedFile
      ? typeof kept === 'string'
        ? kept.length
        : 0
      : Number(req.headers['content-length']) * 2 || (JSON.stringify(call.body)?.length ?? 0);
  return 1024 + call.rawQuery.length * 2 + body;
}

/** Takes one forced answer for the path, if any. */
function takeForced(state: ControlState, path: string): ForcedAnswer | undefined {
  const index = state.forced.findIndex((f) => f.path === path);
  if (index < 0) return undefined;
  const forced = state.forced[index]!;
  const left = (forced.times ?? 1) - 1;
  if (left <= 0) state.forced.splice(index, 1);
  else state.forced[index] = { ...forced, times: left };
  return forced;
}

const isControlPath = (path: string) => path.startsWith('/__control') || path === '/__health';

/**
 * The path as a router sees it: percent escapes decoded, repeated slashes and "." or ".."
 * segments resolved. Undefined for a path that does not decode.
 */
export function normalisePath(rawPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rawPath);
  } catch {
    return undefined;
  }
  const out: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') out.pop();
    else out.push(segment);
  }
  const trailing = decoded.endsWith('/') && out.length > 0 ? '/' : '';
  return `/${out.join('/')}${trailing}`;
}

/** The request's path, normalised; the raw one when it does not decode. */
export function pathOf(req: FastifyRequest): string {
  const url = req.raw.url ?? req.url;
  const q = url.indexOf('?');
  const raw = q < 0 ? url : url.slice(0, q);
  return normalisePath(raw) ?? raw;
}

export function rawQueryOf(req: FastifyRequest): string {
  const url = req.raw.url ?? req.url;
  const q = url.indexOf('?');
  return q < 0 ? '' : url.slice(q + 1);
}

/**
 * Records every call (also those the signature check refuses) and serves the control routes.
 * Installed in test mode only, before the signature check.
 */
export function installControl(app: FastifyInstance, db: Db, state: ControlState): void {
  // Each answer's status goes to its own call: a late answer to a call made before a reset
  // must not be credited to a newer call of the same path.
  const recorded = new WeakMap<FastifyRequest, ReceivedCall>();
  app.addHook('preHandler', async (req: FastifyRequest) => {
    const path = pathOf(req);
    if (isControlPath(path) || req.method === 'OPTIONS') return;
    const call: ReceivedCall = {
      method: req.method,
      path,
      query: Object.fromEntries(new URLSearchParams(rawQueryOf(req))),
      rawQuery: rawQueryOf(req),
      headers: headerMap(req),
      body: bodyForRecord(req.body),
      atMs: Date.now(),
    };
    state.received.push(call, recordedBytes(req, call));
    recorded.set(req, call);
  });

  app.addHook('onResponse', async (req, reply) => {
    const call = recorded.get(req);
    if (call) call.status = reply.statusCode;
  });

  app.post('/__control/reset', async () => {
    state.forced = [];
    state.received.clear();
    clearAllTables(db);
    for (const hook of state.resetHooks) hook();
    return { ok: true };
  });

  app.post('/__control/force', async (req, reply) => {
    const forced = req.body as ForcedAnswer | undefined;
    if (!forced || typeof forced.path !== 'string' || !forced.path.startsWith('/')) {
      return reply.code(400).send({ error: 'a forced answer needs a "path" starting with "/"' });
    }
    state.forced.push(forced);
    return { ok: true, pending: state.forced.length };
  });

  // What the process holds, for the tests that keep dev-server's memory bounded.
  // "peakRss" is the most it ever held, so a short peak between two samples is not missed.
  app.get('/__control/memory', async () => ({
    ...process.memoryUsage(),
    peakRss: process.resourceUsage().maxRSS * 1024,
  }));

  app.get('/__control/received', async (req) => {
    const { path } = req.query as { path?: string };
    const calls = state.received.values();
    return { calls: path ? calls.filter((c) => c.path === path) : calls };
  });
}

/**
 * Serves the answers a test forced for a path. Installed after the signature check, so a
 * forced answer is only given to a call the check let through.
 */
export function installForcedAnswers(app: FastifyInstance, state: ControlState): void {
  const dropped = new WeakSet<FastifyRequest>();
  app.addHook('onSend', async (req, reply, payload) => {
    if (!dropped.has(req)) return payload;
    reply.code(502).type('text/plain');
    return 'forced: the answer was dropped';
  });
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(req);
    if (isControlPath(path) || req.method === 'OPTIONS') return;
    const forced = takeForced(state, path);
    if (!forced) return;
    if (forced.delayMs) await new Promise((r) => setTimeout(r, forced.delayMs));
    if (forced.dropAnswer) {
      dropped.add(req);
      return;
    }
    if (forced.omitTraceId) reply.header('x-omit-trace-id', '1');
    if (forced.status !== undefined) {
      return reply.code(forced.status).type('text/plain').send(`forced status ${forced.status}`);
    }
    if (forced.nonJson) {
      return reply.code(200).type('text/html').send('<html><body>not json</body></html>');
    }
    if (forced.bodyText !== undefined) {
      return reply.code(200).type('application/json').send(forced.bodyText);
    }
    if (forced.code !== undefined) {
      return sendEnvelope(reply, forced.data ?? null, forced.code, forced.message ?? 'forced');
    }
  });
}
