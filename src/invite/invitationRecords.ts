import type { InviteeRecord } from './InviteInfo';

/** The invitation-record placements, requested in turn. */
export const INVITATION_AD_PLACEMENTS = [
  'n66ea983c2eb25',
  'n66ebfa903c845',
  'n66ebfa9076a99',
  'n66ebfa90b3ee3',
  'n66ebfa90ece36',
  'n66ebfa911c439',
] as const;

export const DEFAULT_AD_INTERVAL = 40;

/** How long one ad answer is awaited before the list shows without it. */
export const AD_ANSWER_WAIT_MS = 5000;

/** One ad row per this many friends; a configured value below 1 would divide by zero. */
export function normaliseAdInterval(configured: number | undefined): number {
  if (configured === undefined || !Number.isFinite(configured)) return DEFAULT_AD_INTERVAL;
  return Math.max(1, Math.trunc(configured));
}

/** Ads wanted for a list that holds `rowCount` rows now: one per interval, at least one. */
export function wantedAdCount(rowCount: number, adInterval: number): number {
  return Math.max(1, Math.floor(rowCount / adInterval));
}

/** The friend rows with the pooled ad rows before friend 1, friend interval + 1, and so on. */
export function mergeRecordAds(
  rows: readonly InviteeRecord[],
  adPool: readonly InviteeRecord[],
  adInterval: number,
): InviteeRecord[] {
  const friends = rows.filter((r) => r.isAd !== true);
  const merged: InviteeRecord[] = [];
  friends.forEach((friend, i) => {
    if (i % adInterval === 0) {
      const ad = adPool[i / adInterval];
      if (ad !== undefined) merged.push(ad);
    }
    merged.push(friend);
  });
  return merged;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A join time as local "dd/MM/yyyy HH:mm"; "" when absent. */
export function formatJoinTime(createTimeSec: number | undefined): string {
  if (createTimeSec === undefined) return '';
  const d = new Date(createTimeSec * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)}/${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** A friend's name: the nick when it has one, else the user id. */
export function friendName(record: InviteeRecord): string {
  if (record.nick !== undefined && record.nick !== '') return record.nick;
  return record.uid === undefined ? '' : String(record.uid);
}
