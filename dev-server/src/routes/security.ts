import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import type { RouteContext } from './index';
import { queryText } from './requestFields';

/** How long an issued nonce may wait for the call that spends it. */
const NONCE_LIFETIME_MS = 24 * 60 * 60 * 1000;

export function createNonceTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS risk_nonces (
    nonce TEXT PRIMARY KEY,
    scene TEXT NOT NULL,
    issued_at_ms INTEGER NOT NULL,
    used INTEGER NOT NULL DEFAULT 0,
    device TEXT NOT NULL DEFAULT ''
  )`);
  // A state file from before nonces named their device.
  const columns = db.prepare('PRAGMA table_info(risk_nonces)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'device')) {
    db.exec("ALTER TABLE risk_nonces ADD COLUMN device TEXT NOT NULL DEFAULT ''");
  }
}

/** The token the app's native side derives from a nonce for this device. */
export function riskToken(nonce: string, deviceId: string): string {
  return createHash('md5').update(`${nonce}:${deviceId}`).digest('hex');
}

/**
 * Spends a nonce this server issued for the scene (and, when given, to the device): true once,
 * false for one that is unknown, of another scene or device, too old or already spent.
 */
export function takeRiskNonce(
  db: Db,
  scene: string,
  nonce: string,
  device?: string,
  nowMs = Date.now(),
): boolean {
  const row = db
    .prepare(
      `UPDATE risk_nonces SET used = 1
       WHERE nonce = ? AND scene = ? AND used = 0 AND issued_at_ms >= ?
         AND (? IS NULL OR device = ?)`,
    )
    .run(nonce, scene, nowMs - NONCE_LIFETIME_MS, device ?? null, device ?? null);
  return row.changes === 1;
}

/**
 * The security check of a paying call: a nonce issued here for the scene to the calling
 * device, its token derived for that device, spent by this call.
 */
export function passesRiskCheck(
  db: Db,
  req: FastifyRequest,
  scene: string,
  body: Record<string, unknown>,
): boolean {
  const nonce = typeof body.nonce === 'string' ? body.nonce : '';
  const token = typeof body.token === 'string' ? body.token : '';
  const device = queryText(req, 'smid');
  return (
    nonce !== '' && token === riskToken(nonce, device) && takeRiskNonce(db, scene, nonce, device)
  );
}

/** A fresh one-time nonce per call, for the scenes "login", "step" and "redeem". */
export function registerSecurityRoutes({ app, db }: RouteContext): void {
  createNonceTables(db);
  app.get('/api/trek/security/param/get', async (req, reply) => {
    const scene = queryText(req, 'scene');
    const nonce = randomBytes(16).toString('hex');
    // Spent and expired nonces are of no more use.
    db.prepare('DELETE FROM risk_nonces WHERE used = 1 OR issued_at_ms < ?').run(
      Date.now() - NONCE_LIFETIME_MS,
    );
    db.prepare(
      'INSERT INTO risk_nonces (nonce, scene, issued_at_ms, device) VALUES (?, ?, ?, ?)',
    ).run(nonce, scene, Date.now(), queryText(req, 'smid'));
    return sendEnvelope(reply, { nonce, scene });
  });
}
