import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { pathOf, type ControlState } from './control';
import { sendEnvelope } from './envelope';

/** How a call can fail: before it is handled, or after (the answer comes too late). */
export const CHAOS_KINDS = ['status500', 'nonJson', 'code508', 'lateAnswer'] as const;
export type ChaosKind = (typeof CHAOS_KINDS)[number];

export interface ChaosSettings {
  seed: number;
  /** Share of the matching calls that fail, 0 to 1. */
  rate: number;
  kinds: ChaosKind[];
  /** Only paths starting with one of these fail (default: "/api/"). */
  prefixes?: string[];
  /** Paths that never fail. */
  exclude?: string[];
  /** How late a late answer comes, in milliseconds. */
  lateMs?: number;
}

export interface ChaosRecord {
  path: string;
  kind: ChaosKind;
}

/** A small seeded generator, so a failing run fails the same way again. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface ChaosState {
  settings: ChaosSettings | undefined;
  random: () => number;
  failed: ChaosRecord[];
}

function createChaosState(): ChaosState {
  return { settings: undefined, random: Math.random, failed: [] };
}

const LATE = Symbol('chaos-late');

/**
 * Test mode only: fails a share of the calls at random. A failure before the call is handled
 * changes nothing on the server; a late answer is handled, then held back past the client's
 * time-out, so the client never learns what happened.
 */
export function installChaos(app: FastifyInstance, control: ControlState): void {
  const state = createChaosState();
  // A reset ends the failures and forgets what failed.
  control.resetHooks.push(() => {
    state.settings = undefined;
    state.failed = [];
  });
  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    const s = state.settings;
    if (!s || req.method === 'OPTIONS') return;
    const path = pathOf(req);
    const prefixes = s.prefixes ?? ['/api/'];
    if (!prefixes.some((p) => path.startsWith(p)) || s.exclude?.includes(path)) return;
    if (state.random() >= s.rate || s.kinds.length === 0) return;
    const kind = s.kinds[Math.floor(state.random() * s.kinds.length)]!;
    state.failed.push({ path, kind });
    switch (kind) {
      case 'status500':
        return reply.code(500).type('text/plain').send('chaos: server error');
      case 'nonJson':
        return reply.code(200).type('text/html').send('<html><body>chaos</body></html>');
      case 'code508':
        return sendEnvelope(reply, null, 508, 'chaos: busy');
      case 'lateAnswer':
        (req as unknown as Record<symbol, number>)[LATE] = s.lateMs ?? 11_000;
        return;
    }
  });
  app.addHook('onSend', async (req, _reply, payload) => {
    const late = (req as unknown as Record<symbol, number | undefined>)[LATE];
    if (late !== undefined) await new Promise((r) => setTimeout(r, late));
    return payload;
  });

  app.post('/__control/chaos', async (req, reply) => {
    const b = (req.body ?? {}) as Partial<ChaosSettings>;
    const kinds = (b.kinds ?? []).filter((k): k is ChaosKind =>
      (CHAOS_KINDS as readonly string[]).includes(k),
    );
    if (typeof b.seed !== 'number' || typeof b.rate !== 'number' || kinds.length === 0) {
      return reply.code(400).send({ error: 'expected {"seed", "rate", "kinds"}' });
    }
    state.settings = { ...b, seed: b.seed, rate: b.rate, kinds };
    state.random = seededRandom(b.seed);
    state.failed = [];
    return { ok: true };
  });
  app.post('/__control/chaos/off', async () => {
    state.settings = undefined;
    return { ok: true, failed: state.failed };
  });
  app.get('/__control/chaos', async () => ({ failed: state.failed }));
}
