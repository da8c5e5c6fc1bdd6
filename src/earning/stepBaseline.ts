import { GlobalHelper } from '../core/globalHelper';
import { decryptStepValue, encryptStepValue } from '../core/storage/cipher';
import type { PreferencesStore } from '../core/storage/preferences';
import { advanceBaseline, localTodaySteps, seedBaseline, type StepBaseline } from './stepMath';

const STAMP_KEY = 'startStamp';
const START_KEY = 'startValue';
const TODAY_KEY = 'todaySteps';

/** The cipher is deterministic, so a stored 0 is told apart from a text that fails to decrypt. */
let zeroText: string | undefined;

/** A stored step text as a number; undefined when absent, empty or not decrypting. */
export function decodeStepText(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const value = decryptStepValue(text);
  if (value !== 0) return value;
  zeroText ??= encryptStepValue(0);
  return text === zeroText ? 0 : undefined;
}

function prefs(): PreferencesStore {
  return GlobalHelper.prefs;
}

export function readBaseline(store: PreferencesStore = prefs()): StepBaseline {
  return {
    stampMs: store.getInt(STAMP_KEY) ?? 0,
    start: decodeStepText(store.getString(START_KEY)),
    today: decodeStepText(store.getString(TODAY_KEY)),
  };
}

function writeBaseline(
  next: { stampMs: number; start: number; today: number },
  before: StepBaseline,
  store: PreferencesStore,
): void {
  if (next.stampMs !== before.stampMs) void store.setInt(STAMP_KEY, next.stampMs);
  if (next.start !== before.start) void store.setString(START_KEY, encryptStepValue(next.start));
  if (next.today !== before.today) void store.setString(TODAY_KEY, encryptStepValue(next.today));
}

/** The stream source's count of today. */
export function readLocalTodaySteps(nowMs = Date.now(), store: PreferencesStore = prefs()): number {
  return localTodaySteps(readBaseline(store), nowMs);
}

/**
 * Moves the baseline on with a raw counter value; `queried`, a count of today from the query,
 * lifts it when the query knows more steps.
 */
export function updateLocalTodaySteps(
  value: number,
  nowMs = Date.now(),
  queried?: number,
  store: PreferencesStore = prefs(),
): void {
  const before = readBaseline(store);
  let next = advanceBaseline(before, value, nowMs);
  if (queried !== undefined) next = seedBaseline(next, value, queried);
  writeBaseline(next, before, store);
}
