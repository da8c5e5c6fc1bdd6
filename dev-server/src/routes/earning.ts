import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import { balanceOf, credit, grantedToday } from '../ledger';
import { registerClaimRoutes } from './earningClaims';
import { recentRedemptions } from './rewards';
import type { RouteContext } from './index';
import { checkInHomeSection, homeTaskItems, registerTaskRoutes } from './tasks';
import { publicBase } from './requestFields';
import { authenticate, sessionExpired } from './users';

/** What the home page's figures rest on; later features read the same values. */
export const STEP_MAX_COINS = 100;
export const STEPS_PER_COIN = 100;
export const BOXES_PER_DAY = 5;
export const BOX_MAX_COINS = 50;
export const CHECK_IN_CYCLE_DAYS = 7;
/** Hundredths of a dollar per coin: 1000 coins are $1. */
export const COIN_RATE = 0.1;
export const REDEEM_GOAL = { num: 5000, amount: 500 };

/** Local midnight of the server's day, in seconds. */
export function dayStartSec(nowMs = Date.now()): number {
  const d = new Date(nowMs);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / 1000);
}

function dayKey(nowMs = Date.now()): string {
  const d = new Date(nowMs);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(
    d.getDate(),
  ).padStart(2, '0')}`;
}

export function createStepTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS step_days (
    user_id INTEGER NOT NULL,
    day TEXT NOT NULL,
    steps INTEGER NOT NULL,
    PRIMARY KEY (user_id, day)
  )`);
}

/** Today's steps of the user as the app reported them in "seq" (the highest of the day). */
export function stepsToday(db: Db, userId: number, nowMs = Date.now()): number {
  const row = db
    .prepare('SELECT steps FROM step_days WHERE user_id = ? AND day = ?')
    .get(userId, dayKey(nowMs)) as { steps: number } | undefined;
  return row?.steps ?? 0;
}

/** Largest step count a day can plausibly hold; a bigger "seq" is not believed. */
const MAX_DAY_STEPS = 200_000;

/** Keeps the "seq" that every call of a signed-in user carries. */
export function recordSeq(db: Db, req: FastifyRequest, nowMs = Date.now()): void {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const seq = typeof q.seq === 'string' && /^\d{1,7}$/.test(q.seq) ? Number(q.seq) : undefined;
  if (seq === undefined || seq > MAX_DAY_STEPS) return;
  const user = authenticate(db, req);
  if (!user) return;
  db.prepare(
    `INSERT INTO step_days (user_id, day, steps) VALUES (?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET steps = MAX(steps, excluded.steps)`,
  ).run(user.id, dayKey(nowMs), seq);
}

interface AmountRow {
  amount: number;
  created_at_sec: number;
}

function todayRows(db: Db, userId: number, kind: string, sinceSec: number): AmountRow[] {
  return db
    .prepare(
      `SELECT amount, created_at_sec FROM coin_ledger
       WHERE user_id = ? AND kind = ? AND amount > 0 AND created_at_sec >= ? ORDER BY id`,
    )
    .all(userId, kind, sinceSec) as AmountRow[];
}

/** Today's boxes: one opened box per "box" grant of the day, in order. */
export function homeBoxSection(db: Db, userId: number, nowMs = Date.now()) {
  const opened = todayRows(db, userId, 'box', dayStartSec(nowMs)).slice(0, BOXES_PER_DAY);
  const boxes = Array.from({ length: BOXES_PER_DAY }, (_, i) => ({
    is_open: i < opened.length,
    coins: opened[i]?.amount ?? 0,
  }));
  return {
    box_num: BOXES_PER_DAY,
    got_box_num: opened.length,
    boxes,
    max_coins: BOX_MAX_COINS,
  };
}

/** Days in a row with a check-in grant, ending today or, before today's, yesterday. */
export function homeCheckInSection(db: Db, userId: number, nowMs = Date.now()) {
  const days = new Set(
    (
      db
        .prepare(
          `SELECT created_at_sec FROM coin_ledger
           WHERE user_id = ? AND kind = 'check_in' AND amount > 0`,
        )
        .all(userId) as { created_at_sec: number }[]
    ).map((r) => dayKey(r.created_at_sec * 1000)),
  );
  const checked = days.has(dayKey(nowMs));
  const cursor = new Date(nowMs);
  if (!checked) cursor.setDate(cursor.getDate() - 1);
  let streak = 0;
  while (days.has(dayKey(cursor.getTime()))) {
    streak += 1;
    cursor.setDate(cursor.getDate() - 1);
  }
  // A finished cycle starts again at day 1 the next day.
  const inCycle = streak === 0 ? 0 : ((streak - 1) % CHECK_IN_CYCLE_DAYS) + 1;
  const curDays = !checked && inCycle === CHECK_IN_CYCLE_DAYS ? 0 : inCycle;
  return { disable: false, checked, cur_days: curDays, max_days: CHECK_IN_CYCLE_DAYS };
}

/** The latest redemptions of anyone, newest first, by the reward's name and not the user's. */
export function rewardBroadcast(db: Db, limit = 10): string[] {
  return recentRedemptions(db, 0, limit).map(
    (r) => `User ***${String(r.userId).slice(-3)} redeemed ${r.name}`,
  );
}

export function homeInfo(db: Db, userId: number, base: string, nowMs = Date.now()) {
  return {
    coin: { balance: balanceOf(db, userId), rate: COIN_RATE, goal: { ...REDEEM_GOAL } },
    step: {
      got_coins: grantedToday(db, userId, 'step', dayStartSec(nowMs)),
      max_coins: STEP_MAX_COINS,
      steps_per_coin: STEPS_PER_COIN,
      steps: stepsToday(db, userId, nowMs),
    },
    box: homeBoxSection(db, userId, nowMs),
    reward_broadcast: rewardBroadcast(db),
    // The same tasks and check-in cycle as the task center, so a claim from home is a real one.
    check_in: checkInHomeSection(db, userId),
    task: { items: homeTaskItems(db, userId, base) },
  };
}

export function registerEarningRoutes(ctx: RouteContext): void {
  const { app, db, settings } = ctx;
  registerTaskRoutes(ctx);
  createStepTables(db);

  app.addHook('preHandler', async (req) => {
    if (req.url.startsWith('/api/')) recordSeq(db, req);
  });

  registerClaimRoutes(ctx);

  app.get('/api/trek/home/info/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, homeInfo(db, user.id, publicBase(req)));
  });

  if (settings.testMode) {
    // Tests give a user coins of a kind, as the features that grant them would.
    app.post('/__control/credit', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const uid = typeof b.uid === 'number' ? b.uid : 0;
      const amount = typeof b.amount === 'number' ? b.amount : 0;
      const kind = typeof b.kind === 'string' ? b.kind : '';
      if (!Number.isSafeInteger(uid) || !Number.isSafeInteger(amount) || amount <= 0 || !kind) {
        return reply.code(400).send({ error: 'a "uid", a positive "amount" and a "kind"' });
      }
      const title = typeof b.title === 'string' ? b.title : '';
      return { row: credit(db, uid, amount, kind, { title }) };
    });
  }
}
