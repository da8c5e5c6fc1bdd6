import { expect, type Page } from '@playwright/test';
// dev-server's own types of its control API, so the two cannot drift apart.
import type { ChaosRecord, ChaosSettings } from '../../dev-server/src/chaos';
import { apiBase } from '../fixtures';
import { trackerState } from './login';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** dev-server's seeded random failures. */
export class Chaos {
  constructor(private readonly page: Page) {}

  async on(settings: ChaosSettings): Promise<void> {
    const res = await this.page.request.post(`${apiBase}/__control/chaos`, { data: settings });
    expect(res.ok()).toBe(true);
  }

  /** The calls failed so far, in the order they came. */
  async failed(): Promise<ChaosRecord[]> {
    const res = await this.page.request.get(`${apiBase}/__control/chaos`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { failed: ChaosRecord[] }).failed;
  }

  /** Stops failing calls and gives the calls that were failed. */
  async off(): Promise<ChaosRecord[]> {
    const res = await this.page.request.post(`${apiBase}/__control/chaos/off`);
    expect(res.ok()).toBe(true);
    return ((await res.json()) as { failed: ChaosRecord[] }).failed;
  }
}

export interface LedgerRow {
  amount: number;
  kind: string;
  title: string;
  reward_id: string;
}

/** Every movement of the user in dev-server's ledger, oldest first. */
export async function fullLedger(
  page: Page,
  uid: number,
): Promise<{ balance: number; rows: LedgerRow[] }> {
  const res = await page.request.get(`${apiBase}/__control/rewards/ledger?uid=${uid}`);
  expect(res.ok()).toBe(true);
  return (await res.json()) as { balance: number; rows: LedgerRow[] };
}

/** A record's identity on both sides: event id, event time and its information. */
export interface RecordKey {
  eventId: string;
  time: string;
  info: string;
}

const sortedJson = (value: unknown): string =>
  JSON.stringify(value, (_k, v: unknown) =>
    typeof v === 'object' && v !== null && !Array.isArray(v)
      ? Object.fromEntries(Object.entries(v).sort(([a], [b]) => a.localeCompare(b)))
      : v,
  );

export function keyText(key: RecordKey): string {
  return `${key.eventId} @${key.time} ${key.info}`;
}

/** The tracker records the app made in this run. */
export async function madeRecords(page: Page): Promise<string[]> {
  const made = await page.evaluate(() => {
    const tracker = (window as DevWindow).__trekDevice?.tracker as
      | { recorded: Array<{ eventId: string; atMs: number; info: Record<string, unknown> }> }
      | undefined;
    return (tracker?.recorded ?? []).map((r) => ({ ...r }));
  });
  return made
    .map((r) => keyText({ eventId: r.eventId, time: String(r.atMs), info: sortedJson(r.info) }))
    .sort();
}

/** The tracker records dev-server's log service received. */
export async function receivedRecords(page: Page): Promise<string[]> {
  const { records } = await trackerState(page);
  return records
    .map((r) =>
      keyText({
        eventId: String(r.md_eid),
        time: String(r.md_etime),
        info: sortedJson(r.md_einfo),
      }),
    )
    .sort();
}

/** Uploads the tracker's queue now, as its next ticks would. */
export async function flushTracker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const tracker = (window as DevWindow).__trekDevice?.tracker as
      { flush(): Promise<void> } | undefined;
    await tracker?.flush();
  });
}
