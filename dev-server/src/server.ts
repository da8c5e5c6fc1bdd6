import cors from '@fastify/cors';
import { installBodyBudget } from './bodyBudget';
import { installChaos } from './chaos';
import Fastify, { type FastifyInstance } from 'fastify';
import {
  createControlState,
  installControl,
  installForcedAnswers,
  type ControlState,
} from './control';
import { openDb, type Db } from './db';
import { newTraceId } from './envelope';
import { readRawBody } from './rawBody';
import { registerRoutes } from './routes';
import { installSignatureCheck } from './signature';
import { readSettings, type DevServerSettings } from './settings';

export interface DevServer {
  app: FastifyInstance;
  db: Db;
  settings: DevServerSettings;
  control: ControlState;
}

const localOrigin =
  /^(https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?|capacitor:\/\/localhost)$/;

/** One port serves the account, feature, upload and log services. */
export async function buildServer(overrides: Partial<DevServerSettings> = {}): Promise<DevServer> {
  const settings = { ...readSettings(), ...overrides };
  const db = openDb(settings);
  const control = createControlState();
  const requestTimeout = settings.requestTimeoutMs;
  const app = Fastify({
    logger: false,
    // JSON calls and tracker batches are small; the upload routes take files up to their own limit.
    bodyLimit: 1024 * 1024,
    // A request that trickles in is cut off, so slow senders cannot hold sockets and buffers.
    requestTimeout,
    http: {
      requestTimeout,
      headersTimeout: Math.min(60_000, requestTimeout),
      connectionsCheckingInterval: Math.min(30_000, Math.max(100, Math.floor(requestTimeout / 4))),
    },
  });

  await app.register(cors, {
    origin: (origin, cb) => {
      cb(null, !origin || localOrigin.test(origin) || settings.extraOrigins.includes(origin));
    },
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Client-TimeStamp', 'Content-Type'],
    exposedHeaders: ['x-trace-id'],
  });

  // After CORS, so that a refusal still carries the headers the browser needs to read it.
  installBodyBudget(
    app,
    { calls: settings.bodyBudgetBytes, uploads: settings.uploadBudgetBytes },
    settings.testMode,
  );

  // Raw uploads and gzip batches arrive as bytes.
  app.addContentTypeParser(
    ['application/octet-stream', 'application/gzip', 'image/png', 'image/jpeg', 'video/mp4'],
    readRawBody,
  );

  app.addHook('onSend', async (_req, reply, payload) => {
    if (reply.getHeader('x-omit-trace-id')) {
      reply.removeHeader('x-omit-trace-id');
    } else if (!reply.hasHeader('x-trace-id')) {
      reply.header('x-trace-id', newTraceId());
    }
    return payload;
  });

  app.get('/__health', async () => ({ ok: true, testMode: settings.testMode }));

  // Hook order: record the call, check its signature, then serve a forced answer.
  if (settings.testMode) installControl(app, db, control);
  // Unit tests of route logic may turn the check off.
  if (settings.verifySignatures) installSignatureCheck(app, db, settings);
  if (settings.testMode) {
    installForcedAnswers(app, control);
    installChaos(app, control);
  }
  registerRoutes({ app, db, settings, control });

  return { app, db, settings, control };
}
