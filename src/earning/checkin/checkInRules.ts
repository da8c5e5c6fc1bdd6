import { asBool, asInt, asList, asRecord } from '../../core/net/answerFields';

/** One day of the seven-day cycle. */
export interface CheckInDay {
  day: number;
  coins: number;
  checked: boolean;
}

export interface CheckInInfo {
  nowDay: number;
  days: CheckInDay[];
}

export const CHECK_IN_CYCLE_DAYS = 7;

export function parseCheckInDay(value: unknown): CheckInDay {
  const m = asRecord(value) ?? {};
  return {
    day: asInt(m.day) ?? 0,
    coins: asInt(m.coins) ?? 0,
    checked: asBool(m.checked) ?? false,
  };
}

/** The "data" of the check-in information; a malformed day gets the defaults, in its place. */
export function parseCheckInInfo(data: Record<string, unknown>): CheckInInfo {
  return {
    nowDay: asInt(data.now_day) ?? 0,
    days: (asList(data.items) ?? []).map(parseCheckInDay),
  };
}

/** The day the next check-in posts: the first unchecked one, else the day after today. */
export function nextCheckInDay(days: readonly CheckInDay[], today: number): number {
  return days.find((d) => !d.checked)?.day ?? today + 1;
}

/** True when no day before today is left unchecked. */
export function hasNoMissedDay(nextDay: number, today: number): boolean {
  return nextDay >= today;
}

export type DayMark = 'resume' | 'check_in' | 'ok' | 'waiting' | 'none';

export interface DayCellLook {
  /** Colour of the "Day n" line. */
  labelColor: string;
  /** Card colour; "gradient" for a checked day. */
  card: string;
  mark: DayMark;
}

export const CHECK_IN_GREEN = '#4BC755';

/** How one cell of the panel looks; `day` undefined is a cell built for no day. */
export function dayCellLook(day: CheckInDay | undefined, today: number): DayCellLook {
  const d = day?.day ?? 0;
  const checked = day?.checked === true;
  const labelColor = today < d ? '#828282' : CHECK_IN_GREEN;
  if (checked) {
    return { labelColor, card: 'gradient', mark: d <= today ? 'ok' : 'none' };
  }
  if (d < today) return { labelColor, card: CHECK_IN_GREEN, mark: 'resume' };
  if (d === today) return { labelColor, card: '#FF8800', mark: 'check_in' };
  return { labelColor, card: '#E4E4E4', mark: 'waiting' };
}

/** The seven cells: the server's days when it sent a whole cycle, else seven cells for no day. */
export function cycleCells(days: readonly CheckInDay[]): (CheckInDay | undefined)[] {
  return Array.from({ length: CHECK_IN_CYCLE_DAYS }, (_, i) =>
    days.length >= CHECK_IN_CYCLE_DAYS ? days[i] : undefined,
  );
}
