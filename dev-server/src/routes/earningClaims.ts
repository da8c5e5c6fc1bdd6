/*
 * Pays coins for walked steps and for boxes opened by watching videos, and builds the list of the
 * last hour's redemptions. Each feature handler authenticates the user first; the claim handlers
 * then check the body and pass plain values to a function that runs in one database transaction
 * and returns an Outcome, which goes back as the amount or as a refusal code with null data. A box
 * takes two calls: a forecast uses up a video and stores the coins in box_forecasts, then a grant
 * books them in the ledger and deletes the stored row. What is left for today is worked out from
 * the ledger and today's steps, with no separate counter.
 */
import { randomInt } from 'node:crypto';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import { credit, grantedToday, takeAdReward } from '../ledger';
import type { RouteContext } from './index';
import { remoteConfigData } from './remoteConfig';
import { catalogue, centsOf, entryOf, recentRedemptions } from './rewards';
import { passesRiskCheck } from './security';
import { bodyOf } from './requestFields';
import { authenticate, sessionExpired } from './users';
import {
  BOX_MAX_COINS,
  BOXES_PER_DAY,
  dayStartSec,
  homeBoxSection,
  STEP_MAX_COINS,
  STEPS_PER_COIN,
  stepsToday,
} from './earning';

/** The server wants the security nonce before it grants. */
export const STEP_RISK_CHECK = 480;
export const STEP_NOTHING_LEFT = 4101;
export const STEP_BAD_REQUEST = 4102;
/**
 * Also sent for a box id that is not a whole number and for a box past the day's last one.
 */
export const BOX_OUT_OF_ORDER = 4201;
export const BOX_LOCKED = 4202;
/**
 * Covers a missing video, one that is unknown or used, and one that does not belong to the box.
 */
export const BOX_NO_VIDEO = 4203;
export const BOX_NO_FORECAST = 4204;
export const BOX_NO_DOUBLE = 4205;
/** Boxes below this many coins may be doubled for one more video. */
export const BOX_DOUBLE_BELOW = 3;

/**
 * A refusal is returned, not thrown, so it does not roll the transaction back. New refusals must
 * therefore stay ahead of the writes, as the present ones do.
 */
type Outcome = { ok: true; num: number } | { ok: false; code: number; message: string };
const refuse = (code: number, message: string): Outcome => ({ ok: false, code, message });

/**
 * Anything but a string becomes '', so a missing or numeric reward_id is refused as no video.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * The primary key allows one row per user, day and box, and the upserts below rely on it. An empty
 * reward_id means that the coins are fixed but no video has opened the box yet.
 */
export function createClaimTables(db: Db): void {
  // What a box holds, fixed by its first forecast so a new video cannot draw again.
  db.exec(`CREATE TABLE IF NOT EXISTS box_forecasts (
    user_id INTEGER NOT NULL,
    day_start_sec INTEGER NOT NULL,
    box_id INTEGER NOT NULL,
    coins INTEGER NOT NULL,
    reward_id TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (user_id, day_start_sec, box_id)
  )`);
}

/** At most what today's steps earned, less what the ledger already granted today. */
export function grantStepBonus(db: Db, userId: number, num: number, nowMs = Date.now()): Outcome {
  // Reading what was granted and crediting the rest belong in one transaction; otherwise two
  // claims could both spend the same remainder.
  return db.transaction((): Outcome => {
    // Part of a coin does not count, and the cap applies before earlier grants are taken off. At
    // 100 steps a coin and a cap of 100, 950 steps earn 9 and 50,000 earn 100, not 500.
    const earned = Math.min(
      Math.floor(stepsToday(db, userId, nowMs) / STEPS_PER_COIN),
      STEP_MAX_COINS,
    );
    const left = earned - grantedToday(db, userId, 'step', dayStartSec(nowMs));
    // Asking for too much is cut down, not refused: with 9 earned and 5 granted, 4 are left, so a
    // claim for 10 pays 4 and a claim for 3 pays 3.
    const grant = Math.min(num, left);
    if (grant <= 0) return refuse(STEP_NOTHING_LEFT, 'No step coins to collect yet');
    credit(db, userId, grant, 'step', { title: 'Step coins' });
    return { ok: true, num: grant };
  })();
}

function drawBoxCoins(max: number): number {
  // Most boxes hold a few coins; now and then one holds many.
  const r = randomInt(0, 1000) / 1000;
  return Math.max(1, Math.min(max, Math.round(r * r * r * max)));
}

interface ForecastRow {
  coins: number;
  reward_id: string;
}

export interface BoxClaim {
  boxId: number;
  isDouble: boolean;
  isForecast: boolean;
  rewardId: string;
}

/** Boxes open in order and need their steps; every reward id pays once. */
export function claimBox(db: Db, userId: number, claim: BoxClaim, nowMs = Date.now()): Outcome {
  return db.transaction((): Outcome => {
    const day = dayStartSec(nowMs);
    // A forecast does not raise this count, a grant does. Once the day's boxes are all open, the
    // next number would pass the first test, so the second one stops it.
    const opened = homeBoxSection(db, userId, nowMs).got_box_num;
    if (claim.boxId !== opened + 1 || claim.boxId > BOXES_PER_DAY) {
      return refuse(BOX_OUT_OF_ORDER, 'Please open the box in front first');
    }
    const rules = remoteConfigData().ads.box;
    const index = claim.boxId - 1;
    if (index >= rules.free_count) {
      // With 2 free boxes and 2000 unlock steps, box 3 has index 2 and needs 2000 * 1 steps, and
      // box 4 needs 4000.
      const required = rules.unlock_steps * (index - rules.free_count + 1);
      if (stepsToday(db, userId, nowMs) < required) {
        return refuse(BOX_LOCKED, 'Walk to the required number of steps to open the box');
      }
    }
    if (claim.rewardId === '') return refuse(BOX_NO_VIDEO, 'Watch the video to open the box');
    // The day is part of the key, so a forecast left over from yesterday is not found and the box
    // starts anew.
    const forecast = db
      .prepare(
        'SELECT coins, reward_id FROM box_forecasts WHERE user_id = ? AND day_start_sec = ? AND box_id = ?',
      )
      .get(userId, day, claim.boxId) as ForecastRow | undefined;

    if (claim.isForecast) {
      // The same video was used up by its first forecast, so a repeated request must be answered
      // before takeAdReward, which would refuse it.
      if (forecast?.reward_id === claim.rewardId) return { ok: true, num: forecast.coins };
      if (!takeAdReward(db, claim.rewardId, userId, 'box')) {
        return refuse(BOX_NO_VIDEO, 'This video reward is unknown or already used');
      }
      // A stored amount wins over a new draw. On conflict the statement changes reward_id alone,
      // so from then on the newest video is the one that can collect the box.
      const coins = forecast?.coins ?? drawBoxCoins(BOX_MAX_COINS);
      db.prepare(
        `INSERT INTO box_forecasts (user_id, day_start_sec, box_id, coins, reward_id)
         VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, day_start_sec, box_id) DO UPDATE SET reward_id = excluded.reward_id`,
      ).run(userId, day, claim.boxId, coins, claim.rewardId);
      return { ok: true, num: coins };
    }

    // A row with an empty reward_id comes from the test control route: its coins are set, but no
    // video has opened the box.
    if (!forecast || forecast.reward_id === '') {
      return refuse(BOX_NO_FORECAST, 'Please open the box first');
    }
    let grant = forecast.coins;
    if (claim.isDouble) {
      // Tested before the second video is taken, so a refused double does not use that video up.
      if (forecast.coins >= BOX_DOUBLE_BELOW)
        return refuse(BOX_NO_DOUBLE, 'This box cannot be doubled');
      if (
        claim.rewardId === forecast.reward_id ||
        !takeAdReward(db, claim.rewardId, userId, 'box')
      ) {
        return refuse(BOX_NO_VIDEO, 'This video reward is unknown or already used');
      }
      grant = forecast.coins * 2;
    } else if (claim.rewardId !== forecast.reward_id) {
      // A plain grant does not take the reward again, as the forecast already did; matching the
      // stored id is enough.
      return refuse(BOX_NO_VIDEO, 'This video reward does not belong to this box');
    }
    credit(db, userId, grant, 'box', {
      title: `Lucky box ${claim.boxId}`,
      rewardId: claim.rewardId,
    });
    // Goes in the same transaction as the credit, so a box cannot be paid while its forecast stays
    // behind.
    db.prepare(
      'DELETE FROM box_forecasts WHERE user_id = ? AND day_start_sec = ? AND box_id = ?',
    ).run(userId, day, claim.boxId);
    return { ok: true, num: grant };
  })();
}

const BROADCAST_ROWS = 12;
/**
 * Two letters each, the same as maskedEmail leaves, so sample and real accounts look alike.
 */
const BROADCAST_NAMES = ['ja', 'mi', 'ol', 'lu', 'em', 'no', 'li', 'sa', 'da', 'an', 'ke', 'ro'];
const HOUR_SEC = 3600;

/** A small stable hash, so one hour's table reads the same on every call. */
function mix(n: number): number {
  // The shifts by >>> 0 keep the value an unsigned 32-bit number, so the remainders taken from it
  // later are not negative. Math.imul multiplies in 32 bits without losing low digits.
  let x = (n ^ 0x5bd1e995) >>> 0;
  x = Math.imul(x ^ (x >>> 15), 0x2c1b3c6d) >>> 0;
  x = Math.imul(x ^ (x >>> 12), 0x297a2d39) >>> 0;
  return (x ^ (x >>> 15)) >>> 0;
}

/** An address shown by its first two letters and its host only. */
function maskedEmail(address: string): string {
  const at = address.lastIndexOf('@');
  return at < 0 ? '***' : `${address.slice(0, Math.min(2, at))}***${address.slice(at)}`;
}

interface BroadcastRow {
  time: number;
  amount: number;
  account: string;
  order_id: string;
  type: string;
}

/**
 * The last hour's redemptions, newest first: the real ones, and sample ones of the catalogue's
 * rewards at the prices it asks. Accounts are masked.
 */
export function broadcastData(db: Db, nowMs = Date.now()) {
  const nowSec = Math.floor(nowMs / 1000);
  const hour = Math.floor(nowSec / HOUR_SEC);
  // Applies to the samples alone; a real redemption stays listed after its reward has run out.
  const offered = catalogue.filter((e) => e.status !== 'stockout');
  const real = recentRedemptions(db, nowSec - HOUR_SEC, BROADCAST_ROWS).map((r): BroadcastRow => {
    const entry = entryOf(r.rewardId);
    // Without a payment account the last four digits of the padded id are shown: id 7 gives
    // ***0007 and 12345 gives ***2345. A reward no longer in the catalogue falls back to the name
    // stored with the redemption.
    return {
      time: r.gotTimeSec,
      amount: centsOf(r),
      account:
        r.paymentAccount !== ''
          ? maskedEmail(r.paymentAccount)
          : `***${String(r.id).padStart(4, '0').slice(-4)}`,
      order_id: `TK${String(r.id).padStart(10, '0')}`,
      type: entry?.brand ?? r.name,
    };
  });
  const samples = Array.from({ length: BROADCAST_ROWS - real.length }, (_, i): BroadcastRow => {
    // The index stays below 100, so two hours do not share a seed. Samples keep their reward and
    // account within the hour, while their times move along with now.
    const h = mix(hour * 100 + i);
    const entry = offered[h % offered.length]!;
    // Index 11 lies at most 11 * 290 + 239 = 3429 seconds back, inside the hour. The name uses
    // higher bits of the hash than the low ones, so it is less tied to the chosen reward.
    return {
      time: nowSec - (i * 290 + (h % 240)),
      amount: centsOf(entry),
      account:
        entry.type === 'gift_card'
          ? `***${String(h % 10000).padStart(4, '0')}`
          : `${BROADCAST_NAMES[(h >>> 8) % BROADCAST_NAMES.length]}***@gmail.com`,
      order_id: `TK${String(h).padStart(10, '0')}`,
      type: entry.brand,
    };
  });
  const list = [...real, ...samples].sort((a, b) => b.time - a.time);
  return { amount: list.reduce((sum, r) => sum + r.amount, 0), list };
}

export function registerClaimRoutes({ app, db, settings }: RouteContext): void {
  createClaimTables(db);

  app.post('/api/trek/step/bonus/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const b = bodyOf(req);
    const num = b.num;
    // Fractions and strings are refused here, and so is a number over the daily cap. A valid
    // number above what is left passes and is cut down in grantStepBonus.
    if (typeof num !== 'number' || !Number.isSafeInteger(num) || num < 1 || num > STEP_MAX_COINS) {
      return sendEnvelope(reply, null, STEP_BAD_REQUEST, 'a "num" of 1 or more step coins');
    }
    // The token proves the device; the nonce serves once and only for this scene.
    if (text(b.risk) === '1' && !passesRiskCheck(db, req, 'step', b)) {
      return sendEnvelope(reply, null, STEP_RISK_CHECK, 'Security check failed, please try again');
    }
    const outcome = grantStepBonus(db, user.id, num);
    if (!outcome.ok) return sendEnvelope(reply, null, outcome.code, outcome.message);
    return sendEnvelope(reply, { num: outcome.num });
  });

  app.post('/api/trek/box/bonus/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const b = bodyOf(req);
    const boxId = b.box_id;
    // Zero and negative ids pass this test, but claimBox refuses them because the next box is at
    // least 1.
    if (typeof boxId !== 'number' || !Number.isSafeInteger(boxId)) {
      return sendEnvelope(reply, null, BOX_OUT_OF_ORDER, 'no such box');
    }
    // Just a real true sets a flag; a missing one or the string 'true' counts as false, which
    // means a plain grant.
    const outcome = claimBox(db, user.id, {
      boxId,
      isDouble: b.is_double === true,
      isForecast: b.is_forecast === true,
      rewardId: text(b.reward_id),
    });
    if (!outcome.ok) return sendEnvelope(reply, null, outcome.code, outcome.message);
    return sendEnvelope(reply, { num: outcome.num });
  });

  app.get('/api/trek/home/broadcast/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    return sendEnvelope(reply, broadcastData(db));
  });

  if (settings.testMode) {
    // Tests fix what the user's next box holds.
    app.post('/__control/box/coins', async (req, reply) => {
      const b = bodyOf(req);
      const { uid, box_id: boxId, coins } = b;
      const whole = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);
      if (!whole(uid) || !whole(boxId) || !whole(coins) || coins < 1 || boxId < 1) {
        return reply.code(400).send({ error: 'a "uid", a "box_id" and "coins" of 1 or more' });
      }
      // Changes the coins alone on conflict, so a box that was already forecast keeps its video
      // and pays the new amount.
      db.prepare(
        `INSERT INTO box_forecasts (user_id, day_start_sec, box_id, coins) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, day_start_sec, box_id) DO UPDATE SET coins = excluded.coins`,
      ).run(uid, dayStartSec(), boxId, coins);
      return { ok: true };
    });
  }
}
