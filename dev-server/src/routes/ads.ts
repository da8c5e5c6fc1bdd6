import type { FastifyRequest } from 'fastify';
import { recordAdReward } from '../ledger';
import type { RouteContext } from './index';

/** What the ad network's callback sends for one reward. */
interface RewardReport {
  reward_id?: unknown;
  placement_id?: unknown;
}

const REWARD_ID = /^[A-Za-z0-9_-]{8,100}$/;
const PLACEMENT_ID = /^n[0-9a-f]{13}$/;

function fromLoopback(req: FastifyRequest): boolean {
  const ip = req.socket.remoteAddress ?? '';
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

/**
 * The ad network's server-side reward callback, as the simulated SDK of the browser build
 * makes it for every reward it grants. dev-server only pays a claim whose reward id came in
 * here and was not paid before.
 */
export function registerAdsRoutes({ app, db }: RouteContext): void {
  app.post('/__ads/reward', async (req, reply) => {
    // Only the simulated network on this machine may report rewards.
    if (!fromLoopback(req)) return reply.code(403).send({ error: 'loopback only' });
    const body = (req.body ?? {}) as RewardReport;
    const rewardId = typeof body.reward_id === 'string' ? body.reward_id : '';
    const placementId = typeof body.placement_id === 'string' ? body.placement_id : '';
    if (!REWARD_ID.test(rewardId) || !PLACEMENT_ID.test(placementId)) {
      return reply.code(400).send({ error: 'expected {"reward_id", "placement_id"}' });
    }
    const recorded = recordAdReward(db, rewardId, placementId);
    return { ok: true, recorded };
  });
}
