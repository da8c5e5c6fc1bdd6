import { makeObservable, observable, runInAction } from 'mobx';
import { GlobalHelper } from '../core/globalHelper';
import { pedometer, type PedometerPort } from '../platform/pedometer';
import { permissions, type AppPermission } from '../platform/permissions';

export const DEFAULT_DAILY_GOAL = 10000;
export const MIN_DAILY_GOAL = 100;
export const MAX_DAILY_GOAL = 1_000_000;
const QUERY_CACHE_MS = 5000;

/** The permission kinds are asked in list order; the first that is not granted ends it. */
export async function arePermissionsGranted(kinds: readonly AppPermission[]): Promise<boolean> {
  for (const kind of kinds) {
    if ((await permissions().status(kind)) !== 'granted') return false;
  }
  return true;
}

export const isNotificationGranted = () => arePermissionsGranted(['notification']);
export const isActivityRecognitionGranted = () => arePermissionsGranted(['activityRecognition']);

/** Local midnight of the day of `nowMs`. */
export function localMidnightMs(nowMs: number): number {
  const d = new Date(nowMs);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The daily goal and today's step query, shared by the whole app. */
export class StepStore {
  dailyGoal = DEFAULT_DAILY_GOAL;
  cachedSteps = 0;
  lastQueryTime: number | undefined;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly port: () => PedometerPort = pedometer,
  ) {
    makeObservable(this, { dailyGoal: observable });
  }

  /** Today's steps from the native query, at most once in 5 seconds. */
  async queryTodaySteps(): Promise<number> {
    const now = this.now();
    const since = this.lastQueryTime === undefined ? undefined : now - this.lastQueryTime;
    // A clock set back counts as a new query, or the cache would hold until it catches up.
    if (since !== undefined && since >= 0 && since <= QUERY_CACHE_MS) return this.cachedSteps;
    this.lastQueryTime = now;
    const steps = await this.invokeGetStepCount(localMidnightMs(now), now);
    this.cachedSteps = steps;
    return steps;
  }

  private async invokeGetStepCount(startTime: number, endTime: number): Promise<number> {
    try {
      const steps = await this.port().getStepCount({ startTime, endTime });
      if (!Number.isFinite(steps)) throw new Error(`not a count: ${String(steps)}`);
      return Math.max(0, Math.trunc(steps));
    } catch (error) {
      throw new Error(`Error getting step count: ${String(error)}`, { cause: error });
    }
  }

  hasStepPermission(): Promise<boolean> {
    return isActivityRecognitionGranted();
  }

  setDailyGoal(n: number): void {
    runInAction(() => {
      this.dailyGoal = n;
    });
    void GlobalHelper.prefs.setInt('daily_goal', n);
  }

  loadDailyGoal(): void {
    const goal = GlobalHelper.prefs.getInt('daily_goal') ?? DEFAULT_DAILY_GOAL;
    runInAction(() => {
      this.dailyGoal = goal;
    });
  }
}

let shared: StepStore | undefined;

export function sharedStepStore(): StepStore {
  return (shared ??= new StepStore());
}

/** The start-up step: the daily goal from the preferences. */
export function loadDailyGoal(): void {
  sharedStepStore().loadDailyGoal();
}

export function resetStepStoreForTesting(store?: StepStore): void {
  shared = store;
}
