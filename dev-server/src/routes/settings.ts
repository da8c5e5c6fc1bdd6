import { randomBytes } from 'node:crypto';
import { createReadStream, readFileSync, renameSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { BodyBudgetConfig } from '../bodyBudget';
import { BoundedList } from '../boundedList';
import { ArrivedFile, type FileBodyConfig } from '../rawBody';
import { ownTempFolder } from '../tempFolder';
import type { RouteContext } from './index';
import { sendEnvelope } from '../envelope';
import { authenticate, queryNamesAccount, sessionExpired } from './users';

/** One file the upload service kept. */
export interface StoredUpload {
  kind: 'image' | 'media';
  name: string;
  url: string;
  /** The file that holds it: uploads are kept on disk, so they take no memory. */
  path: string;
  query: Record<string, string>;
}

export interface FeedbackEntry {
  userId: number;
  key: unknown;
  content: unknown;
  images: unknown;
  contact: unknown;
  log: unknown;
}

export const feedbackOptions = [
  { key: 'Withdraw', title: 'Withdraw' },
  { key: 'Steps', title: 'Steps' },
  { key: 'Coins', title: 'Coins' },
  { key: 'Ads', title: 'Ads' },
  { key: 'Other', title: 'Other' },
];

const MAX_UPLOADS = 200;
const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;
/** Largest file one upload may carry. */
const UPLOAD_BODY_LIMIT = 20 * 1024 * 1024;
const MAX_FEEDBACK = 200;
const MAX_FEEDBACK_BYTES = 4 * 1024 * 1024;

function queryOf(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
  }
  return out;
}

/** Feedback, the upload service and the version check. */
export function registerSettingsRoutes({
  app,
  db,
  settings,
  control,
  accountDeletionHooks,
}: RouteContext): void {
  // Uploads arrive into, and stay in, a folder of this server's own, gone when it stops.
  const uploadDir = ownTempFolder('uploads');
  app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));
  // The oldest go first when either store is full.
  const uploads = new BoundedList<StoredUpload>(MAX_UPLOADS, MAX_UPLOAD_BYTES, (u) =>
    rmSync(u.path, { force: true }),
  );
  const feedback = new BoundedList<FeedbackEntry>(MAX_FEEDBACK, MAX_FEEDBACK_BYTES);
  control.resetHooks.push(() => {
    uploads.clear();
    feedback.clear();
  });
  accountDeletionHooks.push((account) => {
    // The files the account's reports point at, and those it uploaded under its session.
    const reported = new Set<unknown>();
    for (const f of feedback.values()) {
      if (f.userId !== account.id) continue;
      reported.add(f.log);
      if (Array.isArray(f.images)) for (const image of f.images as unknown[]) reported.add(image);
    }
    uploads.remove((u) => reported.has(u.url) || queryNamesAccount(u.query, account));
    feedback.remove((f) => f.userId === account.id);
  });

  app.get('/api/trek/feedback/options/get', async (req, reply) => {
    if (!authenticate(db, req)) return sessionExpired(reply);
    return sendEnvelope(reply, { options: feedbackOptions });
  });

  app.post('/api/trek/feedback/submit', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = (req.body ?? {}) as Record<string, unknown>;
    if (typeof body.content !== 'string' || body.content === '') {
      return sendEnvelope(reply, null, 1, 'Please fill your problem');
    }
    const entry: FeedbackEntry = {
      userId: user.id,
      key: body.key,
      content: body.content,
      images: body.images,
      contact: body.contact,
      log: body.log,
    };
    feedback.push(entry, JSON.stringify(entry).length * 2);
    return sendEnvelope(reply, {});
  });

  // Raw bytes in, the file's address out (a top-level "url" beside the envelope's keys).
  const upload = (kind: StoredUpload['kind']) => async (req: FastifyRequest) => {
    const body = req.body;
    if (!(body instanceof ArrivedFile) || body.length === 0) {
      return { dm_error: 1, error_msg: 'empty upload', data: null };
    }
    const query = queryOf(req);
    const ext = kind === 'media' && query.sufix === '1' ? '.zip' : kind === 'image' ? '.img' : '';
    const name = `${randomBytes(8).toString('hex')}${ext}`;
    const url = `http://${settings.host}:${settings.port}/uploads/${name}`;
    const path = join(uploadDir, name);
    renameSync(body.path, path);
    body.claimed = true;
    if (!uploads.push({ kind, name, url, path, query }, body.length)) {
      rmSync(path, { force: true });
      return { dm_error: 1, error_msg: 'upload too large to keep', data: null };
    }
    return { dm_error: 0, error_msg: 'success', data: { url }, url };
  };
  const uploadRoute = {
    bodyLimit: UPLOAD_BODY_LIMIT,
    config: { bodiesTo: uploadDir, bodyBudget: 'uploads' } satisfies FileBodyConfig &
      BodyBudgetConfig,
    // A body that no handler took (a forced answer, a refusal) leaves no file behind.
    onResponse: async (req: FastifyRequest, _reply: FastifyReply) => {
      if (req.body instanceof ArrivedFile) req.body.discard();
    },
  };
  app.post('/upload/image', uploadRoute, upload('image'));
  app.post('/upload/media', uploadRoute, upload('media'));

  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const found = uploads.findLast((u) => u.name === name);
    if (!found) return reply.code(404).send('not found');
    return reply.type('application/octet-stream').send(createReadStream(found.path));
  });

  // Every version is current; tests force the other modes through the control API.
  app.get('/api/trek/version/check', async (req, reply) => {
    if (!authenticate(db, req)) return sessionExpired(reply);
    return sendEnvelope(reply, { mode: 1, latest: settings.appVersion, content: '' });
  });

  if (settings.testMode) {
    app.get('/__control/uploads', async () => ({
      uploads: uploads.values().map((u) => ({
        kind: u.kind,
        name: u.name,
        url: u.url,
        query: u.query,
        base64: readFileSync(u.path).toString('base64'),
      })),
    }));
    app.get('/__control/feedback', async () => ({ feedback: feedback.values() }));
  }
}
