import { asInt, asList, asRecord, asText } from '../core/net/answerFields';

export type RewardType = 'gift_card' | 'paypal' | 'merchant_card';

const LISTED_TYPES: ReadonlySet<string> = new Set<RewardType>([
  'gift_card',
  'paypal',
  'merchant_card',
]);

export function isListedType(type: string): type is RewardType {
  return LISTED_TYPES.has(type);
}

/** One redeemable reward of the catalogue. */
export interface RewardItem {
  id?: number;
  type: string;
  name: string;
  desc: string;
  tips?: string;
  submitTips?: string;
  price?: number;
  /** "stockout" marks a reward out of stock. */
  status: string;
  image?: string;
  /** Only the native-ad placeholder row. */
  isAd: boolean;
}

export interface RedeemExtra {
  giftCardId?: number;
  /** Encrypted and base64-encoded; decrypted only for display. */
  giftCardCode?: string;
  paymentAccount?: string;
}

/** One redemption of the user. */
export interface RedeemRecord {
  rewardItemId?: number;
  id?: number;
  type: string;
  name: string;
  desc: string;
  tips?: string;
  price?: number;
  image?: string;
  /** Seconds since the epoch. */
  gotTime?: number;
  status?: string;
  reason?: string;
  extra?: RedeemExtra;
  isAd?: boolean;
}

export type RewardStatus = 'in_review' | 'approve' | 'redeeming' | 'reject' | 'failed' | 'success';

/** A record that lacks a text the app needs; the entry is left out. */
export class RecordReadError extends Error {
  override name = 'RecordReadError';
}

function requiredText(m: Record<string, unknown>, key: string): string {
  const value = m[key];
  if (typeof value !== 'string') throw new RecordReadError(`"${key}" is missing`);
  return value;
}

function optionalText(m: Record<string, unknown>, key: string): string | undefined {
  return m[key] === null || m[key] === undefined ? undefined : asText(m[key]);
}

function optionalInt(m: Record<string, unknown>, key: string): number | undefined {
  return m[key] === null || m[key] === undefined ? undefined : asInt(m[key]);
}

function withoutUndefined<T extends object>(value: T): T {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as T;
}

export function readRewardItem(value: unknown): RewardItem {
  const m = asRecord(value);
  if (!m) throw new RecordReadError('entry is not an object');
  return withoutUndefined<RewardItem>({
    id: optionalInt(m, 'id'),
    type: requiredText(m, 'type'),
    name: requiredText(m, 'name'),
    desc: requiredText(m, 'desc'),
    tips: optionalText(m, 'tips'),
    submitTips: optionalText(m, 'submit_tips'),
    price: optionalInt(m, 'price'),
    status: requiredText(m, 'status'),
    image: optionalText(m, 'image'),
    isAd: false,
  });
}

export function readRedeemExtra(value: unknown): RedeemExtra | undefined {
  const m = asRecord(value);
  if (!m) return undefined;
  return withoutUndefined<RedeemExtra>({
    giftCardId: optionalInt(m, 'gift_card_id'),
    giftCardCode: optionalText(m, 'gift_card_code'),
    paymentAccount: optionalText(m, 'payment_account'),
  });
}

export function readRedeemRecord(value: unknown): RedeemRecord {
  const m = asRecord(value);
  if (!m) throw new RecordReadError('entry is not an object');
  return withoutUndefined<RedeemRecord>({
    rewardItemId: optionalInt(m, 'reward_id'),
    id: optionalInt(m, 'id'),
    type: requiredText(m, 'type'),
    name: requiredText(m, 'name'),
    desc: requiredText(m, 'desc'),
    tips: optionalText(m, 'tips'),
    price: optionalInt(m, 'price'),
    image: optionalText(m, 'image'),
    gotTime: optionalInt(m, 'got_time'),
    status: optionalText(m, 'status'),
    reason: optionalText(m, 'reason'),
    extra: readRedeemExtra(m.extra),
  });
}

/** The log form of a reward: its nine keys in order. */
export function rewardItemJson(item: RewardItem): Record<string, unknown> {
  return {
    id: item.id ?? null,
    type: item.type,
    name: item.name,
    desc: item.desc,
    tips: item.tips ?? null,
    submit_tips: item.submitTips ?? null,
    price: item.price ?? null,
    status: item.status,
    image: item.image ?? null,
  };
}

/**
 * The argument "/redeem" is opened with: the reward in its answer's own keys, so the redeem
 * page reads it with the same reader as the catalogue and no field is lost on the way.
 */
export function redeemRouteArgs(item: RewardItem): Record<string, unknown> & { id: number } {
  return { ...rewardItemJson(item), id: item.id ?? 0 };
}

export function redeemExtraJson(extra: RedeemExtra): Record<string, unknown> {
  return {
    gift_card_id: extra.giftCardId ?? null,
    gift_card_code: extra.giftCardCode ?? null,
    payment_account: extra.paymentAccount ?? null,
  };
}

/** The log form of a redemption; the time is left out. */
export function redeemRecordJson(record: RedeemRecord): Record<string, unknown> {
  return {
    reward_id: record.rewardItemId ?? null,
    id: record.id ?? null,
    type: record.type,
    name: record.name,
    desc: record.desc,
    tips: record.tips ?? null,
    price: record.price ?? null,
    image: record.image ?? null,
    status: record.status ?? null,
    reason: record.reason ?? null,
    extra: record.extra ? redeemExtraJson(record.extra) : null,
  };
}

export interface RewardsInfo {
  /** Undefined when the answer had no "rewards". */
  rewards?: RewardItem[];
  gotRewards?: RedeemRecord[];
}

export interface ReadOutcome {
  info: RewardsInfo;
  /** Log texts of entries that could not be read or are not listed. */
  skipped: string[];
}

function readList<T>(
  raw: unknown,
  key: string,
  read: (v: unknown) => T,
  skipped: string[],
): T[] | undefined {
  if (raw === undefined || raw === null) return undefined;
  const list = asList(raw);
  if (!list) throw new RecordReadError(`"${key}" is not a list`);
  const out: T[] = [];
  list.forEach((entry, i) => {
    try {
      out.push(read(entry));
    } catch (error) {
      skipped.push(`${key}[${i}]: ${String(error)}`);
    }
  });
  return out;
}

/**
 * Reads the "data" of a reward-information answer. A broken entry is left out; a "data" that is
 * not an object, or lists that are not lists, make the whole answer unreadable (it throws).
 */
/**
 * The answer as the preferences may keep it: the payment account each redemption went to is
 * personal and stays out; a record's detail takes it from the next answer.
 */
export function rewardsInfoForCache(data: unknown): unknown {
  const m = asRecord(data);
  const got = m ? asList(m.got_rewards) : undefined;
  if (!m || !got) return data;
  const gotRewards = got.map((entry) => {
    const record = asRecord(entry);
    const extra = record ? asRecord(record.extra) : undefined;
    if (!record || !extra || !Object.hasOwn(extra, 'payment_account')) return entry;
    const kept = { ...extra };
    delete kept.payment_account;
    return { ...record, extra: kept };
  });
  return { ...m, got_rewards: gotRewards };
}

export function readRewardsInfo(data: unknown): ReadOutcome {
  const m = asRecord(data);
  if (!m) throw new RecordReadError('data is not an object');
  const skipped: string[] = [];
  const info: RewardsInfo = {};
  const rewards = readList(m.rewards, 'rewards', readRewardItem, skipped);
  const got = readList(m.got_rewards, 'got_rewards', readRedeemRecord, skipped);
  if (rewards) info.rewards = rewards;
  if (got) info.gotRewards = got;
  return { info, skipped };
}

/** Where a list of this length takes its ad row. */
export function adRowPosition(length: number): number {
  if (length >= 5) return 5;
  if (length >= 3) return 3;
  return 0;
}

/** The list with one ad row placed in it; a list that already has one is given back as is. */
export function withAdRow<T extends { isAd?: boolean }>(list: readonly T[], adRow: T): T[] {
  if (list.some((e) => e.isAd === true)) return [...list];
  const out = [...list];
  out.splice(adRowPosition(list.length), 0, adRow);
  return out;
}
