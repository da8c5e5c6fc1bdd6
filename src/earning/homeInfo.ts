import { asBool, asInt, asList, asRecord, asText } from '../core/net/answerFields';
import { DEFAULT_STEPS_PER_COIN, positiveOr } from './stepCoins';
import { parseTaskList, type TaskItem } from './TaskItem';

/** One lucky box of today. */
export interface LuckyBoxSlot {
  isOpen: boolean;
  coins: number;
  isPlaceholder: boolean;
}

export function placeholderBoxes(): LuckyBoxSlot[] {
  return Array.from({ length: 5 }, () => ({ isOpen: false, coins: 0, isPlaceholder: true }));
}

/** The values the home information sets; a section the answer lacks leaves its values out. */
export interface HomeInfoPatch {
  broadcastTexts: string[];
  coin?: {
    balance: number;
    /** Absent for a rate of 0, which leaves the money value as it was. */
    cashValue?: number;
    goal?: { amount: number; num: number };
  };
  step?: { gotStepCoins: number; maxStepCoins: number; stepsPerCoin: number };
  box?: {
    gotBoxNum: number;
    boxesLeft: number;
    /** Absent when the answer has no list, which keeps the boxes shown. */
    luckyBoxes?: LuckyBoxSlot[];
    boxMaxCoins: number;
    checkIn?: { enabled: boolean; done: boolean; daysText: string };
    homeTasks?: TaskItem[];
  };
}

/** Whole hundredths of the balance's money value, rounded up; 6.17 for 1234 coins at 0.5. */
export function cashValueOf(balance: number, rate: number): number {
  // The product of two decimals is rounded first, so 300 × 0.07 is 21, not 21.000000000000004.
  const hundredths = Math.ceil(Number((balance * rate).toFixed(6)));
  return hundredths / 100;
}

function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

function parseBox(value: unknown): LuckyBoxSlot {
  const m = asRecord(value) ?? {};
  return { isOpen: asBool(m.is_open) ?? false, coins: asInt(m.coins) ?? 0, isPlaceholder: false };
}

/** Reads the data of "/api/trek/home/info/get". */
export function parseHomeInfo(data: Record<string, unknown>): HomeInfoPatch {
  const patch: HomeInfoPatch = {
    broadcastTexts: (asList(data.reward_broadcast) ?? []).flatMap((t) => {
      const text = asText(t);
      return text === undefined ? [] : [text];
    }),
  };

  const coin = asRecord(data.coin);
  if (coin) {
    const balance = asInt(coin.balance) ?? 0;
    const rate = asNumber(coin.rate) ?? 0;
    patch.coin = { balance };
    if (rate !== 0) patch.coin.cashValue = cashValueOf(balance, rate);
    const goal = asRecord(coin.goal);
    if (goal) {
      patch.coin.goal = {
        amount: Math.ceil((asInt(goal.amount) ?? 0) / 100),
        num: asInt(goal.num) ?? 0,
      };
    }
  }

  const step = asRecord(data.step);
  if (step) {
    patch.step = {
      gotStepCoins: asInt(step.got_coins) ?? 0,
      maxStepCoins: asInt(step.max_coins) ?? 100,
      // A divisor of 0 or less would make every count NaN or endless.
      stepsPerCoin: positiveOr(asInt(step.steps_per_coin), DEFAULT_STEPS_PER_COIN),
    };
  }

  // The check-in and the task list are read only with the box section.
  const box = asRecord(data.box);
  if (box) {
    const gotBoxNum = asInt(box.got_box_num) ?? 0;
    const boxes = asList(box.boxes);
    patch.box = {
      gotBoxNum,
      boxesLeft: Math.max(0, (asInt(box.box_num) ?? 0) - gotBoxNum),
      boxMaxCoins: asInt(box.max_coins) ?? 0,
    };
    if (boxes) patch.box.luckyBoxes = boxes.map(parseBox);
    const checkIn = asRecord(data.check_in);
    if (checkIn) {
      patch.box.checkIn = {
        enabled: !(asBool(checkIn.disable) ?? false),
        done: asBool(checkIn.checked) ?? false,
        daysText: `${asText(checkIn.cur_days) ?? '0'}/${asText(checkIn.max_days) ?? '0'}`,
      };
    }
    const items = asList(asRecord(data.task)?.items);
    if (items) patch.box.homeTasks = parseTaskList(items);
  }
  return patch;
}
