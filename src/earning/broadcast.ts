import { asInt, asList, asRecord, asText } from '../core/net/answerFields';

/** One recent redemption of the broadcast table. */
export interface BroadcastRecord {
  /** Seconds since the epoch. */
  timeSec: number;
  /** Cents. */
  amount: number;
  account: string;
  orderId: string;
  type: string;
}

export function parseBroadcastRecord(value: unknown): BroadcastRecord {
  const m = asRecord(value) ?? {};
  return {
    timeSec: asInt(m.time) ?? 0,
    amount: asInt(m.amount) ?? 0,
    account: asText(m.account) ?? '',
    orderId: asText(m.order_id) ?? '',
    type: asText(m.type) ?? '',
  };
}

/** What a broadcast answer sets; a field the data lacks is left out. */
export function parseBroadcastAnswer(data: unknown): {
  totalAmount?: number;
  records?: BroadcastRecord[];
} {
  const d = asRecord(data);
  if (!d) return {};
  const total = asInt(d.amount);
  const list = asList(d.list);
  return {
    ...(total === undefined ? {} : { totalAmount: total }),
    ...(list === undefined ? {} : { records: list.map(parseBroadcastRecord) }),
  };
}

/** "HH:mm" in the phone's time zone. */
export function broadcastTime(timeSec: number): string {
  const d = new Date(timeSec * 1000);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

/** A row's amount, whole dollars rounded down. */
export const rowAmountText = (cents: number) => `$${Math.floor(cents / 100)}`;

/** The headline's total, whole dollars rounded up. */
export const totalAmountText = (cents: number) => `$${Math.ceil(cents / 100)}`;
