import { randomBytes } from 'node:crypto';
import { sendEnvelope } from '../envelope';
import type { RouteContext } from './index';

/** A fresh one-time nonce per call, for the scenes "login", "step" and "redeem". */
export function registerSecurityRoutes({ app }: RouteContext): void {
  app.get('/api/trek/security/param/get', async (req, reply) => {
    const { scene } = req.query as { scene?: string };
    return sendEnvelope(reply, { nonce: randomBytes(16).toString('hex'), scene: scene ?? '' });
  });
}
