/*
 * Pays users coins for watched bonus videos and serves simple pages in place of the outside offer
 * providers. A claim passes the session check, then the switch, the daily maximum and the waiting
 * time, and only then uses up the reward id and credits the coins. Count and last payment time are
 * read from the coin ledger, so no separate counter has to be kept in step. The rules come from a
 * map keyed by database, which the test control route fills and a reset empties. The remote
 * configuration reads the same rules and count through `motivationSection`.
 */
import type { FastifyReply } from 'fastify';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import { credit, takeAdReward } from '../ledger';
import type { RouteContext } from './index';
import { bodyOf } from './requestFields';
import { authenticate, sessionExpired } from './users';

/** The bonus page's coins video: what one video pays, and the ledger kind of its grants. */
export const BONUS_VIDEO_COINS = 50;
export const BONUS_VIDEO_KIND = 'video';

export const BONUS_LIMIT_REACHED = 10031;
export const BONUS_TOO_SOON = 10032;
/**
 * Covers a missing or empty id as well as one that is unknown or already paid.
 */
export const BONUS_NO_REWARD = 10033;

export interface MotivationRules {
  on: boolean;
  /** Minutes between two paid videos. */
  interval: number;
  /**
   * Paid videos per local calendar day. With 0 the first claim is already refused, since a count
   * of 0 reaches the maximum.
   */
  max_num: number;
}

const defaultRules = (): MotivationRules => ({ on: true, interval: 10, max_num: 5 });

/** The rules in force per server; test mode can change them through the control API. */
const rulesByDb = new WeakMap<Db, MotivationRules>();
const rulesOf = (db: Db): MotivationRules => rulesByDb.get(db) ?? defaultRules();

/**
 * Midnight in the server's own time zone, in whole seconds to match `created_at_sec`. At 23:00 on
 * 10 March it gives 00:00 of that same day.
 */
function localDayStartSec(nowMs: number): number {
  const d = new Date(nowMs);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

interface VideoDay {
  count: number;
  /**
   * Null when nothing was paid today, because `MAX` over no rows yields NULL.
   */
  lastSec: number | null;
}

function videosToday(db: Db, userId: number, nowMs: number): VideoDay {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS count, MAX(created_at_sec) AS last FROM coin_ledger
       WHERE user_id = ? AND kind = ? AND amount > 0 AND created_at_sec >= ?`,
    )
    .get(userId, BONUS_VIDEO_KIND, localDayStartSec(nowMs)) as {
    count: number;
    last: number | null;
  };
  return { count: row.count, lastSec: row.last };
}

/** The "ads" -> "motivation" section of the remote configuration for this user. */
export function motivationSection(db: Db, userId: number | undefined, nowMs = Date.now()) {
  // A request without a valid session still gets the section, with a count of 0 and no query.
  const curNum = userId === undefined ? 0 : videosToday(db, userId, nowMs).count;
  const rules = rulesOf(db);
  return { on: rules.on, interval: rules.interval, max_num: rules.max_num, cur_num: curNum };
}

/**
 * One pass over the text, so the `&` of an entity just written is not escaped again.
 */
const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** A stand-in page of an outside provider, listing what it was opened with. */
function sendStubPage(reply: FastifyReply, title: string, fields: Record<string, unknown>) {
  const rows = Object.entries(fields)
    .map(([k, v]) => {
      // A repeated query parameter arrives as an array and shows as an empty cell.
      const value = typeof v === 'string' ? v : '';
      return `<tr><th>${escapeHtml(k)}</th><td data-field="${escapeHtml(k)}">${escapeHtml(value)}</td></tr>`;
    })
    .join('');
  // The policy lets no script run. Inline styles stay allowed because the body element carries its
  // font in a `style` attribute.
  return reply
    .header('content-type', 'text/html; charset=utf-8')
    .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
    .header('referrer-policy', 'no-referrer')
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>` +
        '<meta name="viewport" content="width=device-width"></head>' +
        `<body style="font-family:sans-serif"><h1>${escapeHtml(title)}</h1>` +
        `<table>${rows}</table></body></html>`,
    );
}

const WALL_TITLES: Readonly<Record<string, string>> = {
  pubscale: 'PubScale wall',
  play_time: 'PlayTime wall',
  rapido_reach: 'RapidoReach reward centre',
};

export function registerOffersRoutes({ app, db, settings, control }: RouteContext): void {
  control.resetHooks.push(() => rulesByDb.delete(db));

  app.post('/api/trek/motivation/bonus/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const rewardId = bodyOf(req).reward_id;
    if (typeof rewardId !== 'string' || rewardId === '') {
      return sendEnvelope(reply, null, BONUS_NO_REWARD, 'no video was watched');
    }
    // Read once, so the day start and the waiting time are judged at the same instant.
    const nowMs = Date.now();
    // Checked and paid in one step, so two claims at once cannot both pass the limits.
    const outcome = db.transaction(() => {
      const rules = rulesOf(db);
      if (!rules.on) return { code: BONUS_LIMIT_REACHED, message: 'videos are off' };
      const day = videosToday(db, user.id, nowMs);
      if (day.count >= rules.max_num) {
        return { code: BONUS_LIMIT_REACHED, message: 'no more videos today' };
      }
      if (day.lastSec !== null) {
        // Whole minutes only: 599 seconds count as 9. The absolute value lets a last payment that
        // lies ahead of the clock count by its distance.
        const minutes = Math.trunc(Math.abs(nowMs / 1000 - day.lastSec) / 60);
        if (minutes < rules.interval) {
          return { code: BONUS_TOO_SOON, message: 'please wait for the next video' };
        }
      }
      // Comes after the limits, so a claim refused by them leaves the id usable later. Sharing the
      // transaction with `credit` means that an exception there also undoes what was written here.
      if (!takeAdReward(db, rewardId, user.id, BONUS_VIDEO_KIND)) {
        return { code: BONUS_NO_REWARD, message: 'this video reward is unknown or already paid' };
      }
      credit(db, user.id, BONUS_VIDEO_COINS, BONUS_VIDEO_KIND, {
        title: 'Coins Video',
        rewardId,
      });
      return { code: 0, message: 'success' };
    })();
    if (outcome.code !== 0) return sendEnvelope(reply, null, outcome.code, outcome.message);
    return sendEnvelope(reply, { num: BONUS_VIDEO_COINS });
  });

  // The providers' pages the app opens outside itself.
  app.get('/stub/cpx/index.php', async (req, reply) =>
    sendStubPage(reply, 'CPX survey', req.query as Record<string, unknown>),
  );
  app.get('/stub/bitlabs/survey/:id', async (req, reply) =>
    sendStubPage(reply, 'BitLabs survey', req.params as Record<string, unknown>),
  );
  app.get('/stub/mychips/offerwall', async (req, reply) =>
    sendStubPage(reply, 'MyChips offer wall', req.query as Record<string, unknown>),
  );
  app.get('/stub/games/', async (req, reply) =>
    sendStubPage(reply, 'Instant games', req.query as Record<string, unknown>),
  );
  app.get('/stub/wall/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const title = WALL_TITLES[name];
    if (title === undefined) return reply.code(404).type('text/plain').send('no such wall');
    return sendStubPage(reply, title, req.query as Record<string, unknown>);
  });

  if (settings.testMode) {
    app.post('/__control/motivation', async (req, reply) => {
      const body = bodyOf(req);
      // Works on a copy that is stored after both numbers pass. A body with `interval` 3 and
      // `max_num` 1.5 gets a 400 and leaves the rules in force as they were.
      const next = { ...rulesOf(db) };
      if (typeof body.on === 'boolean') next.on = body.on;
      for (const key of ['interval', 'max_num'] as const) {
        const value = body[key];
        // A key left out keeps its present value, whereas null is not `undefined` and is refused
        // below.
        if (value === undefined) continue;
        if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
          return reply.code(400).send({ error: `"${key}" must be a whole number, 0 or more` });
        }
        next[key] = value;
      }
      rulesByDb.set(db, next);
      return { ok: true, rules: next };
    });
  }
}
