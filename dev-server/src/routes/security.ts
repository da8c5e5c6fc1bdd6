import { randomBytes } from 'node:crypto';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import type { RouteContext } from './index';

/** How long an issued nonce may wait for the call that spends it. */
const NONCE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function createNonceTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS risk_nonces (
    nonce TEXT PRIMARY KEY,
    scene TEXT NOT NULL,
    issued_at_ms INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0
  )`);
}

/**
 * Spends a nonce this server issued for the scene: true once, false for one that is unknown,
 * of another scene, too old or already spent.
 */
export function takeRiskNonce(db: Db, scene: string, nonce: string, nowMs = Date.now()): boolean {
  const row = db
    .prepare(
      `UPDATE risk_nonces SET used = 1
       WHERE nonce = ? AND scene = ? AND used = 0 AND issued_at_ms >= ?`,
    )
    .run(nonce, scene, nowMs - NONCE_LIFETIME_MS);
  return row.changes === 1;
}

/** A fresh one-time nonce per call, for the scenes "login", "step" and "redeem". */
export function registerSecurityRoutes({ app, db }: RouteContext): void {
  createNonceTables(db);
  app.get('/api/trek/security/param/get', async (req, reply) => {
    const { scene } = req.query as { scene?: string };
    const nonce = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO risk_nonces (nonce, scene, issued_at_ms) VALUES (?, ?, ?)').run(
      nonce,
      scene ?? '',
      Date.now(),
    );
    return sendEnvelope(reply, { nonce, scene: scene ?? '' });
  });
}
