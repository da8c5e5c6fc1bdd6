import { asInt, asRecord, asText } from '../core/net/answerFields';

/** One task as the server sends it; the home list and the task center share it. */
export interface TaskItem {
  id: number;
  coins: number;
  title: string;
  desc: string;
  image: string;
  /** "doing", "claimable" or "done"; other texts read as done. */
  status: string;
  /** What a tap on a "doing" task does ("page:<name>", "idfa"). */
  action: string;
  hasAds: boolean;
  /** Set only by the task-center parse. */
  isCheckInTask: boolean;
}

/** Reads one task; a missing, null or mistyped key gets its default. */
export function parseTaskItem(value: unknown): TaskItem {
  const m = asRecord(value) ?? {};
  const adsNum = asInt(m.ads_num);
  return {
    id: asInt(m.id) ?? 0,
    coins: asInt(m.coins) ?? 0,
    title: asText(m.title) ?? '',
    desc: asText(m.desc) ?? '',
    image: asText(m.image) ?? '',
    status: asText(m.status) ?? 'doing',
    action: asText(m.action) ?? '',
    hasAds: adsNum !== undefined && adsNum > 0,
    isCheckInTask: false,
  };
}
