/*
 * Lists the rewards a country can get, exchanges coins for them and shows users their redemptions
 * and coin movements. A redemption is checked against the fixed catalogue first; then one
 * transaction runs the risk check, debits the coins and inserts the record, so coins and record
 * change together. Gift cards are finished at once with an encrypted code, while the other types
 * wait in review. Records copy their texts and price from the catalogue at that moment. In test
 * mode, control routes grant coins, read the ledger and move a redemption between statuses.
 */
import { createCipheriv, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { sendEnvelope } from '../envelope';
import { balanceOf, credit, debit, ledgerRows } from '../ledger';
import type { RouteContext } from './index';
import { COIN_RATE } from './earning';
import { bodyOf, publicBase, queryText } from './requestFields';
import { passesRiskCheck } from './security';
import { authenticate, sessionExpired } from './users';

/** Refusal codes of the redemption. */
export const REDEEM_NOT_ENOUGH_COINS = 30001;
/**
 * Also the answer to a `reward_id` that is not a number.
 */
export const REDEEM_UNKNOWN_REWARD = 30002;
export const REDEEM_STOCKOUT = 30003;
export const REDEEM_BAD_ACCOUNT = 30004;
/**
 * The nonce or its token did not pass. The app can retry with a new nonce, as no coins were spent.
 */
export const REDEEM_SECURITY = 30005;

export type RewardType = 'gift_card' | 'paypal' | 'merchant_card';

export interface CatalogueEntry {
  id: number;
  type: RewardType;
  /** Who pays out; the redeem broadcast names it. */
  brand: string;
  /** The brand and the value in dollars, which the price pays at the home strip's rate. */
  name: string;
  desc: string;
  price: number;
  /**
   * A reward in `stockout` stays in the list and is refused when someone redeems it.
   */
  status: 'normal' | 'stockout';
  /** "*" for every country. */
  countries: readonly string[] | '*';
  tips?: string;
  submitTips?: string;
  /** Merchant cards: the HTML shown under the Redeem button; "{base}" is this server's address. */
  cardTips?: string;
  /**
   * Fill of the drawn picture. It goes into an SVG attribute as it stands, so it must be a plain
   * colour value.
   */
  colour: string;
}

const PAYPAL_TIPS = 'Cash arrives in your PayPal account within 3 working days after review.';
const EMAIL_TIPS = 'Make sure the address is right: a redemption cannot be changed later.';

/**
 * Ids must be unique, since `entryOf` takes the first match, and stable, since redemptions store
 * them. Names must read as brand, space, dollar sign and whole dollars, at 1000 coins a dollar.
 * Country codes must be upper case, because the requested code is upper-cased before the
 * comparison.
 */
export const catalogue: readonly CatalogueEntry[] = [
  {
    id: 1,
    type: 'paypal',
    brand: 'PayPal',
    name: 'PayPal $1',
    desc: 'Cash to your PayPal',
    price: 1000,
    status: 'normal',
    countries: '*',
    tips: PAYPAL_TIPS,
    submitTips: EMAIL_TIPS,
    colour: '#1F6FD1',
  },
  {
    id: 2,
    type: 'gift_card',
    brand: 'Trail Mart',
    name: 'Trail Mart $5',
    desc: 'Gift card for groceries',
    price: 5000,
    status: 'normal',
    countries: ['US', 'CA'],
    colour: '#4BC755',
  },
  {
    id: 3,
    type: 'gift_card',
    brand: 'Pixel Play',
    name: 'Pixel Play $10',
    desc: 'Games and apps',
    price: 10000,
    status: 'normal',
    countries: ['US', 'GB', 'CA', 'DE', 'FR'],
    colour: '#7A4DD8',
  },
  {
    id: 4,
    type: 'merchant_card',
    brand: 'Corner Cafe',
    name: 'Corner Cafe $3',
    desc: 'Coffee voucher by e-mail',
    price: 3000,
    status: 'normal',
    countries: ['US', 'GB'],
    submitTips: EMAIL_TIPS,
    cardTips:
      '<p><b>How it works</b></p><p>The voucher is sent to your e-mail within 24 hours. ' +
      'See the <a href="{base}/pages/cafe-terms.html">terms</a>.</p>',
    colour: '#A0522D',
  },
  {
    id: 5,
    type: 'gift_card',
    brand: 'Book Nook',
    name: 'Book Nook $5',
    desc: 'Books and magazines',
    price: 5000,
    status: 'normal',
    countries: ['GB'],
    colour: '#D2691E',
  },
  {
    id: 6,
    type: 'gift_card',
    brand: 'Sky Streams',
    name: 'Sky Streams $15',
    desc: 'Films and series',
    price: 15000,
    status: 'stockout',
    countries: ['US', 'GB'],
    colour: '#2F4F4F',
  },
];

/**
 * Undefined for an unknown id. The routes rely on this when they pass 0 for an id they could not
 * read.
 */
export const entryOf = (id: number) => catalogue.find((e) => e.id === id);

/** Hundredths of a dollar a reward is worth, at the rate the home strip converts coins at. */
export function centsOf(entry: Pick<CatalogueEntry, 'price'>): number {
  // At the catalogue's 1000 coins a dollar, a price of 5000 gives 500. Rounding removes the
  // residue of the floating-point product.
  return Math.round(entry.price * COIN_RATE);
}

/**
 * The query below renames its columns to exactly these fields. Its result is cast without a check,
 * so a field renamed here must be renamed in the SQL too.
 */
export interface RecentRedemption {
  id: number;
  userId: number;
  rewardId: number;
  name: string;
  price: number;
  gotTimeSec: number;
  paymentAccount: string;
}

/** Everyone's redemptions since a time, newest first. */
export function recentRedemptions(db: Db, sinceSec: number, limit: number): RecentRedemption[] {
  // The start time is included, and redemptions of the same second are ordered by id. Rows come
  // back whatever their status, rejected ones too.
  return db
    .prepare(
      `SELECT id, user_id AS userId, reward_id AS rewardId, name, price, got_time AS gotTimeSec,
        payment_account AS paymentAccount
       FROM redemptions WHERE got_time >= ? ORDER BY got_time DESC, id DESC LIMIT ?`,
    )
    .all(sinceSec, limit) as RecentRedemption[];
}

function offeredIn(entry: CatalogueEntry, country: string): boolean {
  return entry.countries === '*' || entry.countries.includes(country);
}

/** The same check as the app's address field. */
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** AES-128-CBC, PKCS7, key and IV the UTF-8 bytes of the key text, as Base64: the app's cipher. */
export function cipherText(plain: string, keyText: string): string {
  // The key text must come to exactly 16 bytes in UTF-8, or `createCipheriv` throws.
  const key = Buffer.from(keyText, 'utf8');
  const cipher = createCipheriv('aes-128-cbc', key, key);
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export type RedemptionStatus =
  'in_review' | 'approve' | 'redeeming' | 'reject' | 'failed' | 'success';

/**
 * The run-time copy of the type above, which the status route checks its input against. The
 * compiler rejects an unknown entry but does not notice a missing one, so a new status must be
 * added in both places.
 */
export const redemptionStatuses: readonly RedemptionStatus[] = [
  'in_review',
  'approve',
  'redeeming',
  'reject',
  'failed',
  'success',
];

/**
 * One row as stored. Text that does not apply is an empty string, and `recordJson` turns most of
 * these into null for the app.
 */
interface RedemptionRow {
  id: number;
  user_id: number;
  reward_id: number;
  type: string;
  name: string;
  desc: string;
  tips: string;
  price: number;
  image: string;
  got_time: number;
  status: string;
  reason: string;
  /**
   * For a gift card, the id of the ledger row that paid for it; null for the other types.
   */
  gift_card_id: number | null;
  /**
   * The code as `cipherText` output in Base64, not the readable code.
   */
  gift_card_code: string;
  payment_account: string;
}

/**
 * Runs at each registration, so it has to tolerate existing tables. For the same reason a column
 * added here does not reach a database that already has the table. Name, texts and price are
 * stored per row, so a later catalogue change leaves old records as they were.
 */
export function createRewardTables(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS redemptions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL,
    reward_id INTEGER NOT NULL,
    type TEXT NOT NULL,
    name TEXT NOT NULL,
    desc TEXT NOT NULL,
    tips TEXT NOT NULL DEFAULT '',
    price INTEGER NOT NULL,
    image TEXT NOT NULL DEFAULT '',
    got_time INTEGER NOT NULL,
    status TEXT NOT NULL,
    reason TEXT NOT NULL DEFAULT '',
    gift_card_id INTEGER,
    gift_card_code TEXT NOT NULL DEFAULT '',
    payment_account TEXT NOT NULL DEFAULT ''
  )`);
  // Matches `userRedemptions`, which filters by user and sorts by id.
  db.exec('CREATE INDEX IF NOT EXISTS redemptions_user ON redemptions (user_id, id)');
}

/**
 * Absolute, built on the address the request came in by. A redemption stores the result, so its
 * record keeps the address of that time.
 */
function imageUrl(req: FastifyRequest, id: number): string {
  return `${publicBase(req)}/images/rewards/${id}.svg`;
}

/**
 * What the app sees of an entry. Brand, countries, card tips and colour stay on the server, and
 * absent tips become null.
 */
function catalogueJson(entry: CatalogueEntry, req: FastifyRequest) {
  return {
    id: entry.id,
    type: entry.type,
    name: entry.name,
    desc: entry.desc,
    tips: entry.tips ?? null,
    submit_tips: entry.submitTips ?? null,
    price: entry.price,
    status: entry.status,
    image: imageUrl(req, entry.id),
  };
}

function recordJson(row: RedemptionRow) {
  // Null when the row has neither a card nor an account. Otherwise the parts that do not apply are
  // null inside it: a PayPal record has an account and a null code.
  const extra =
    row.gift_card_id !== null || row.gift_card_code !== '' || row.payment_account !== ''
      ? {
          gift_card_id: row.gift_card_id,
          gift_card_code: row.gift_card_code === '' ? null : row.gift_card_code,
          payment_account: row.payment_account === '' ? null : row.payment_account,
        }
      : null;
  return {
    reward_id: row.reward_id,
    id: row.id,
    type: row.type,
    name: row.name,
    desc: row.desc,
    tips: row.tips,
    price: row.price,
    image: row.image,
    got_time: row.got_time,
    status: row.status,
    reason: row.reason === '' ? null : row.reason,
    extra,
  };
}

function userRedemptions(db: Db, userId: number): RedemptionRow[] {
  return db
    .prepare('SELECT * FROM redemptions WHERE user_id = ? ORDER BY id DESC')
    .all(userId) as RedemptionRow[];
}

/** A gift-card code of four groups, as printed on a card. */
function newGiftCode(): string {
  // Eight bytes make 16 hex digits, so the match yields exactly four groups: `0123456789ABCDEF`
  // becomes `0123-4567-89AB-CDEF`.
  const raw = randomBytes(8).toString('hex').toUpperCase();
  return raw.match(/.{4}/g)!.join('-');
}

/**
 * Reads a query number leniently. Empty text, signs, letters, more than nine digits and 0 give the
 * fallback, and larger values are cut to `max`. For a page size with fallback 20 and maximum 100,
 * `500` gives 100 and `0` gives 20.
 */
function positiveInt(text: string, fallback: number, max: number): number {
  if (!/^\d{1,9}$/.test(text)) return fallback;
  const n = Number(text);
  return n >= 1 ? Math.min(n, max) : fallback;
}

function rewardImageSvg(entry: CatalogueEntry): string {
  // Drops the characters that have a meaning in XML, so a name cannot break the picture's markup.
  const label = entry.name.replace(/[<>&"']/g, '');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">` +
    `<rect width="320" height="200" rx="18" fill="${entry.colour}"/>` +
    `<circle cx="270" cy="50" r="28" fill="#ffffff" opacity="0.25"/>` +
    `<text x="24" y="120" font-family="sans-serif" font-size="28" font-weight="700" ` +
    `fill="#ffffff">${label}</text></svg>`
  );
}

export function registerRewardsRoutes({ app, db, settings }: RouteContext): void {
  createRewardTables(db);

  app.get('/images/rewards/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // Accepts digits and the ending, nothing else: `2.svg` gives entry 2, while other names end in
    // the 404 below. No session is asked for.
    const m = /^(\d{1,6})\.svg$/.exec(file);
    const entry = m ? entryOf(Number(m[1])) : undefined;
    if (!entry) return reply.code(404).type('text/plain').send('no such image');
    return reply.type('image/svg+xml').send(rewardImageSvg(entry));
  });

  app.get('/api/trek/reward/info/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    // A missing, empty or repeated parameter reads as an empty string and so falls back to `US`.
    const country = queryText(req, 'country_code').toUpperCase() || 'US';
    return sendEnvelope(reply, {
      rewards: catalogue.filter((e) => offeredIn(e, country)).map((e) => catalogueJson(e, req)),
      got_rewards: userRedemptions(db, user.id).map(recordJson),
    });
  });

  app.get('/api/trek/reward/tips/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    // An unreadable id becomes 0, which matches no entry, so the answer is empty tips rather than
    // an error.
    const id = positiveInt(queryText(req, 'reward_id'), 0, 999_999);
    const tips = (entryOf(id)?.cardTips ?? '').replaceAll('{base}', publicBase(req));
    return sendEnvelope(reply, { tips });
  });

  app.post('/api/trek/reward/redeem', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const body = bodyOf(req);
    // A numeric string such as `"2"` is not converted; it becomes -1 and is refused as unknown.
    const rewardId = typeof body.reward_id === 'number' ? body.reward_id : -1;
    const entry = Number.isSafeInteger(rewardId) ? entryOf(rewardId) : undefined;
    if (!entry) {
      return sendEnvelope(reply, null, REDEEM_UNKNOWN_REWARD, 'This reward is not available');
    }
    // Stock and address, like the reward id, are checked before the transaction, so a refusal for
    // one of them does not reach the risk check and its nonce.
    if (entry.status === 'stockout') {
      return sendEnvelope(reply, null, REDEEM_STOCKOUT, 'This reward is out of stock');
    }
    const account =
      entry.type === 'gift_card'
        ? ''
        : typeof body.payment_account === 'string'
          ? body.payment_account.trim()
          : '';
    if (entry.type !== 'gift_card' && !EMAIL.test(account)) {
      return sendEnvelope(reply, null, REDEEM_BAD_ACCOUNT, 'Please enter a valid email.');
    }
    // Three outcomes: the new row, `refused` for the risk check, or undefined for too few coins.
    // The refusals return instead of throwing, because an exception would roll back the
    // transaction and with it the use of the nonce.
    const row = db.transaction((): RedemptionRow | 'refused' | undefined => {
      // The step bonus's check; the nonce serves this call whatever its outcome.
      if (!passesRiskCheck(db, req, 'redeem', body)) return 'refused';
      // Debits before the record is written. If the insert then throws, the rollback gives the
      // coins back.
      const spent = debit(db, user.id, entry.price, 'redeem', { title: `Redeem ${entry.name}` });
      if (!spent) return undefined;
      const giftCard = entry.type === 'gift_card';
      // The values below are bound by position and must follow the column list. The time is taken
      // from the debit, so the record and its ledger row carry the same second.
      const info = db
        .prepare(
          `INSERT INTO redemptions (user_id, reward_id, type, name, desc, tips, price, image,
            got_time, status, gift_card_id, gift_card_code, payment_account)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          entry.id,
          entry.type,
          entry.name,
          entry.desc,
          entry.tips ?? '',
          entry.price,
          imageUrl(req, entry.id),
          spent.created_at_sec,
          giftCard ? 'success' : 'in_review',
          giftCard ? spent.id : null,
          giftCard ? cipherText(newGiftCode(), settings.headerSigningKey) : '',
          account,
        );
      // Read back so that the answer has the new id and the same shape as the records in the list.
      return db
        .prepare('SELECT * FROM redemptions WHERE id = ?')
        .get(Number(info.lastInsertRowid)) as RedemptionRow;
    })();
    if (row === 'refused') {
      return sendEnvelope(reply, null, REDEEM_SECURITY, 'Security check failed, please try again');
    }
    if (!row) {
      // Nothing was debited, so the balance in the message is what the user still has, as in 5000
      // needed and 2000 left.
      return sendEnvelope(
        reply,
        null,
        REDEEM_NOT_ENOUGH_COINS,
        `Not enough coins: ${entry.price} needed, ${balanceOf(db, user.id)} left`,
      );
    }
    return sendEnvelope(reply, { info: recordJson(row) });
  });

  app.get('/api/trek/coin/record/get', async (req, reply) => {
    const user = authenticate(db, req);
    if (!user) return sessionExpired(reply);
    const page = positiveInt(queryText(req, 'page'), 1, 1_000_000);
    const size = positiveInt(queryText(req, 'size'), 20, 100);
    // The last argument is the number of rows to skip: page 2 at size 20 skips 20. A page past the
    // end gives an empty list.
    const rows = ledgerRows(db, user.id, size, (page - 1) * size);
    return sendEnvelope(reply, {
      records: rows.map((r) => ({
        title: r.title || r.kind,
        num: r.amount,
        create_time: r.created_at_sec,
      })),
    });
  });

  if (settings.testMode) {
    // Tests grant coins straight into the ledger, as any earning scene would.
    app.post('/__control/rewards/grant', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      // A wrong type becomes 0, which the check for positive numbers then refuses.
      const uid = typeof b.uid === 'number' ? b.uid : 0;
      const amount = typeof b.amount === 'number' ? b.amount : 0;
      if (!Number.isSafeInteger(uid) || uid <= 0 || !Number.isSafeInteger(amount) || amount <= 0) {
        return reply.code(400).send({ error: 'a positive "uid" and "amount" are needed' });
      }
      const title = typeof b.title === 'string' ? b.title : '';
      // The kind decides where a grant counts. One given as `video` also adds to the user's bonus
      // videos of the day.
      const kind = typeof b.kind === 'string' && b.kind !== '' ? b.kind : 'grant';
      const row = credit(db, uid, amount, kind, { title });
      return { id: row.id, balance: balanceOf(db, uid) };
    });

    app.get('/__control/rewards/balance', async (req) => {
      const uid = positiveInt(queryText(req, 'uid'), 0, Number.MAX_SAFE_INTEGER);
      return { balance: balanceOf(db, uid) };
    });

    // Every movement of one user, oldest first, so tests can check nothing was paid twice.
    app.get('/__control/rewards/ledger', async (req) => {
      const uid = positiveInt(queryText(req, 'uid'), 0, Number.MAX_SAFE_INTEGER);
      const rows = db
        .prepare(
          'SELECT amount, kind, title, reward_id FROM coin_ledger WHERE user_id = ? ORDER BY id',
        )
        .all(uid);
      return { balance: balanceOf(db, uid), rows };
    });

    // A redemption moves on through review as the real back office would move it.
    app.post('/__control/rewards/status', async (req, reply) => {
      const b = (req.body ?? {}) as Record<string, unknown>;
      const id = typeof b.id === 'number' ? b.id : 0;
      // Searching the list both checks the value and gives it its type. Whether this status may
      // follow the present one is not checked.
      const status = redemptionStatuses.find((s) => s === b.status);
      if (!status) return reply.code(400).send({ error: 'an "id" and a known "status"' });
      // Overwritten with each change, so a call without a reason clears the earlier one.
      const reason = typeof b.reason === 'string' ? b.reason : '';
      const info = db
        .prepare('UPDATE redemptions SET status = ?, reason = ? WHERE id = ?')
        .run(status, reason, id);
      // An id with no redemption changes no row and is answered with `ok` false, not with an error
      // status.
      return { ok: info.changes === 1 };
    });
  }
}
