// @vitest-environment node
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { balanceOf, credit, ledgerRows, recordAdReward } from '../ledger';
import { buildServer, type DevServer } from '../server';
import { dayStartSec } from './earning';
import { catalogue, centsOf } from './rewards';
import { createUser, type UserRow } from './users';

let server: DevServer;
let user: UserRow;
/**
 * Sent as smid with each query and hashed into tokenOf, so a nonce and token pass together just
 * when both belong to this device.
 */
const DEVICE = 'device-7';

beforeEach(async () => {
  // Each test gets a server and user of its own, so ledger rows and opened boxes do not carry
  // over. Test mode opens the /__control routes used below, and signature checks are off because
  // these requests are unsigned.
  server = await buildServer({ testMode: true, verifySignatures: false });
  user = createUser(server.db, { platform: 'google', account: 'walker' });
});
afterEach(async () => {
  await server.app.close();
});

/**
 * A refusal carries its code in dm_error and has null data, hence the optional reads of data.num
 * in the tests.
 */
interface Env {
  dm_error: number;
  error_msg: string;
  data: { num?: number } | null;
}

/**
 * The walked steps travel as seq in the query string, not in the body, so a test sets today's step
 * count simply by passing it along with a claim.
 */
const query = (steps: number) =>
  new URLSearchParams({ uid: String(user.id), sid: user.sid, smid: DEVICE, seq: String(steps) });

async function post(path: string, body: Record<string, unknown>, steps = 0): Promise<Env> {
  const res = await server.app.inject({
    method: 'POST',
    url: `${path}?${query(steps).toString()}`,
    payload: body,
  });
  return res.json<Env>();
}

/**
 * The default risk of '0' skips the nonce check. The resend tests override risk, nonce and token
 * through extra, which is spread last.
 */
const stepBonus = (num: number, steps: number, extra: Record<string, unknown> = {}) =>
  post(
    '/api/trek/step/bonus/get',
    { num, timestamp: 1, risk: '0', nonce: '', token: '', ...extra },
    steps,
  );

/**
 * Asks for a nonce of the step scene. Passing another device replaces smid for this one request,
 * which yields a nonce that DEVICE cannot use.
 */
async function stepNonce(device = DEVICE): Promise<string> {
  const q = query(0);
  q.set('smid', device);
  const res = await server.app.inject({
    url: `/api/trek/security/param/get?scene=step&${q.toString()}`,
  });
  return res.json<{ data: { nonce: string } }>().data.nonce;
}

/**
 * The token is the MD5 hex of the nonce, a colon and the device id. It hashes DEVICE whichever
 * device the nonce was issued to.
 */
const tokenOf = (nonce: string) => createHash('md5').update(`${nonce}:${DEVICE}`).digest('hex');

const stepRows = () => ledgerRows(server.db, user.id, 100, 0).filter((r) => r.kind === 'step');

describe('the step bonus', () => {
  it.each([
    // steps, granted before, asked, answer code, granted now
    [950, 0, 10, 0, 9],
    [950, 9, 1, 4101, 0],
    [950, 5, 3, 0, 3],
    [99, 0, 1, 4101, 0],
    [50_000, 95, 10, 0, 5],
  ])(
    '%i steps, %i granted, %i asked: code %i, %i granted',
    async (steps, before, num, code, got) => {
      // Coins granted earlier today go straight into the ledger, since the route works out what is
      // left from there.
      if (before > 0) credit(server.db, user.id, before, 'step');
      const res = await stepBonus(num, steps);
      expect(res.dm_error).toBe(code);
      if (code === 0) expect(res.data?.num).toBe(got);
      // A refusal has 0 in the last column, so this also proves that a refused claim leaves the
      // balance as it was.
      expect(balanceOf(server.db, user.id)).toBe(before + got);
    },
  );

  it('counts only today in the ledger', async () => {
    // Written by hand to choose its time, one minute before today starts. If those 9 coins
    // counted, the 9 earned by 900 steps would be used up and the claim refused with 4101.
    server.db
      .prepare(
        'INSERT INTO coin_ledger (user_id, amount, kind, title, created_at_sec) VALUES (?, ?, ?, ?, ?)',
      )
      .run(user.id, 9, 'step', '', dayStartSec() - 60);
    expect((await stepBonus(9, 900)).data?.num).toBe(9);
  });

  // These values fail on range, on being a fraction, or on being a string. 101 is refused outright
  // instead of being cut down to the daily cap of 100, and 20,000 steps make sure that a lack of
  // steps is not the cause.
  it.each([0, -3, 2.5, '4', 101])('refuses a "num" of %j', async (num) => {
    expect((await stepBonus(num as number, 20_000)).dm_error).toBe(4102);
    expect(stepRows()).toEqual([]);
  });

  it('takes a resend with a nonce of its scene and its device token once', async () => {
    // 500 steps earn 5 coins and the first resend takes 3. The later claims for 1 coin could still
    // be paid, so their 480 comes from the security check and not from an empty allowance.
    const nonce = await stepNonce();
    const resend = { risk: '1', nonce, token: tokenOf(nonce) };
    expect((await stepBonus(3, 500, resend)).dm_error).toBe(0);
    // The same nonce again, one issued to another device, another device's token, none at all.
    expect((await stepBonus(1, 500, resend)).dm_error).toBe(480);
    const elsewhere = await stepNonce('device-2');
    expect(
      (await stepBonus(1, 500, { risk: '1', nonce: elsewhere, token: tokenOf(elsewhere) }))
        .dm_error,
    ).toBe(480);
    const other = await stepNonce();
    expect(
      (await stepBonus(1, 500, { risk: '1', nonce: other, token: tokenOf('x') })).dm_error,
    ).toBe(480);
    expect((await stepBonus(1, 500, { risk: '1', nonce: '', token: '' })).dm_error).toBe(480);
    expect(stepRows().map((r) => r.amount)).toEqual([3]);
  });

  it('answers 480 when a test asks for it, and the nonce resend then pays', async () => {
    await server.app.inject({
      method: 'POST',
      url: '/__control/force',
      payload: { path: '/api/trek/step/bonus/get', code: 480 },
    });
    // This claim has risk '0', so the route would not check a nonce by itself; the 480 is the
    // forced answer. The next call is paid, which shows that forcing lasts for one call.
    expect((await stepBonus(2, 500)).dm_error).toBe(480);
    const nonce = await stepNonce();
    const res = await stepBonus(2, 500, { risk: '1', nonce, token: tokenOf(nonce) });
    expect([res.dm_error, res.data?.num]).toEqual([0, 2]);
  });
});

/**
 * Not reset between tests, so each reward id in this file is unique.
 */
let rewardCount = 0;
function reward(): string {
  const id = `rw_test_${++rewardCount}`;
  // The server must know of the video first: a claim with an id that was not recorded gets 4203.
  recordAdReward(server.db, id, 'n66d8053839f0b');
  return id;
}

/**
 * Without options this is the final grant of a box that was forecast before. Zero steps are enough
 * for the first two boxes, which are free.
 */
const box = (
  boxId: number,
  rewardId: string,
  opts: { forecast?: boolean; double?: boolean } = {},
  steps = 0,
) =>
  post(
    '/api/trek/box/bonus/get',
    {
      is_double: opts.double ?? false,
      box_id: boxId,
      is_forecast: opts.forecast ?? false,
      reward_id: rewardId,
    },
    steps,
  );

/**
 * Fixes the coins but attaches no video, so the box must still be forecast before it pays. Without
 * this the forecast would draw a random amount.
 */
async function fixBox(boxId: number, coins: number) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/__control/box/coins',
    payload: { uid: user.id, box_id: boxId, coins },
  });
  expect(res.statusCode).toBe(200);
}

const boxRows = () =>
  ledgerRows(server.db, user.id, 100, 0)
    .filter((r) => r.kind === 'box')
    .map((r) => [r.amount, r.reward_id])
    .reverse();

describe('the box bonus', () => {
  it('forecasts without paying, then grants the forecast once', async () => {
    await fixBox(1, 7);
    const r1 = reward();
    expect((await box(1, r1, { forecast: true })).data?.num).toBe(7);
    expect(boxRows()).toEqual([]);
    // A repeated forecast of the same video tells the same.
    expect((await box(1, r1, { forecast: true })).data?.num).toBe(7);
    expect((await box(1, r1)).data?.num).toBe(7);
    // The grant moved the user on to box 2, so box 1 is now out of order. That check runs before
    // the one for a missing forecast.
    expect((await box(1, r1)).dm_error).toBe(4201);
    expect(boxRows()).toEqual([[7, r1]]);
  });

  it('doubles a small box for a second video, and only with a second video', async () => {
    await fixBox(1, 2);
    const r1 = reward();
    await box(1, r1, { forecast: true });
    // The double needs a video other than the one that opened the box. Both refusals leave the
    // forecast in place, so the proper double below still works.
    expect((await box(1, r1, { double: true })).dm_error).toBe(4203);
    expect((await box(1, 'rw_never_reported', { double: true })).dm_error).toBe(4203);
    const r2 = reward();
    expect((await box(1, r2, { double: true })).data?.num).toBe(4);
    // One row of 2 * 2 = 4 coins, booked on the second video. The first video gets no row of its
    // own.
    expect(boxRows()).toEqual([[4, r2]]);
    // Neither video opens the next box.
    expect((await box(2, r1, { forecast: true })).dm_error).toBe(4203);
    // The first video was used up by the forecast and the second by the double. Box 2 is next in
    // order and free, so the videos are the sole reason for these refusals.
    expect((await box(2, r2, { forecast: true })).dm_error).toBe(4203);
  });

  it('refuses to double a box of 3 coins or more', async () => {
    await fixBox(1, 3);
    const r1 = reward();
    await box(1, r1, { forecast: true });
    // 3 is not below the limit of 3. The refusal does not spoil the box, which still pays its
    // plain 3 coins for the first video.
    expect((await box(1, reward(), { double: true })).dm_error).toBe(4205);
    expect((await box(1, r1)).data?.num).toBe(3);
  });

  it('keeps what a box holds when it is opened again with a new video', async () => {
    await fixBox(1, 2);
    await box(1, reward(), { forecast: true });
    const again = reward();
    // The new video replaces the old one on the box but does not draw again, so a user cannot
    // watch more videos to get a better amount.
    expect((await box(1, again, { forecast: true })).data?.num).toBe(2);
    expect((await box(1, again)).data?.num).toBe(2);
  });

  it.each([
    ['a box out of order', 2, true, 4201],
    ['a box past the last', 6, true, 4201],
    ['no video', 1, false, 4203],
  ])('refuses %s', async (_name, boxId, withVideo, code) => {
    // An empty id stands for no video. Order is checked before the video, so the first two cases
    // get 4201 although their video is good.
    const id = withVideo ? reward() : '';
    expect((await box(boxId, id, { forecast: true }, 0)).dm_error).toBe(code);
  });

  it('opens the boxes in order, the third one at 2000 steps', async () => {
    for (const id of [1, 2]) {
      const r = reward();
      await box(id, r, { forecast: true });
      expect((await box(id, r)).dm_error).toBe(0);
    }
    // One step short of the limit. The refusal comes before any video is used or any forecast
    // stored.
    expect((await box(3, reward(), { forecast: true }, 1999)).dm_error).toBe(4202);
    const r3 = reward();
    expect((await box(3, r3, { forecast: true }, 2000)).dm_error).toBe(0);
    // The steps are checked again at the grant, so they have to be sent with this call too.
    expect((await box(3, r3, {}, 2000)).dm_error).toBe(0);
    expect(boxRows()).toHaveLength(3);
  });

  it('grants nothing without a forecast of that video', async () => {
    // The video is known and unused, yet a plain grant pays just what an earlier forecast stored.
    expect((await box(1, reward())).dm_error).toBe(4204);
    expect(boxRows()).toEqual([]);
  });
});

describe('the redeem broadcast', () => {
  it("tells of the last hour's redemptions of the catalogue's rewards, newest first", async () => {
    const nowSec = Math.floor(Date.now() / 1000);
    // A real redemption from 30 seconds ago. Its brand is looked up through reward id 4, so the
    // list shows 'Corner Cafe' and not the stored name 'Corner Cafe $3', and its price of 3000
    // coins becomes 300 cents.
    server.db
      .prepare(
        `INSERT INTO redemptions (user_id, reward_id, type, name, desc, price, got_time, status,
          payment_account) VALUES (?, 4, 'merchant_card', 'Corner Cafe $3', '', 3000, ?, 'in_review',
          'olivia@mail.co')`,
      )
      .run(user.id, nowSec - 30);
    const res = await server.app.inject({
      url: `/api/trek/home/broadcast/get?${query(0).toString()}`,
    });
    const { data } = res.json<{
      data: {
        amount: number;
        list: { time: number; amount: number; account: string; type: string }[];
      };
    }>();
    expect(data.list.length).toBeGreaterThan(5);
    expect(data.amount).toBe(data.list.reduce((s, r) => s + r.amount, 0));
    expect(data.list.every((r) => r.time <= nowSec && r.time > nowSec - 3600)).toBe(true);
    expect(data.list.map((r) => r.time)).toEqual(
      [...data.list.map((r) => r.time)].sort((a, b) => b - a),
    );
    expect(data.list.every((r) => r.account.includes('***'))).toBe(true);
    // Each row is a reward of the catalogue at its price in cents.
    for (const row of data.list) {
      // A brand missing from the catalogue gives undefined for both values, so the comparison
      // fails and shows the row at fault.
      const entry = catalogue.find((e) => e.brand === row.type);
      expect([row.type, row.amount]).toEqual([entry?.brand, entry && centsOf(entry)]);
    }
    expect(data.list).toContainEqual(
      expect.objectContaining({
        time: nowSec - 30,
        type: 'Corner Cafe',
        amount: 300,
        account: 'ol***@mail.co',
      }),
    );
  });
});
