import { config } from '../../core/config';
import type { PedometerPort, StepCountSubscription } from './types';

const STATE_KEY = 'trek_web_pedometer';

interface SensorState {
  /** The raw counter since the simulated phone started. */
  counter: number;
  /** Steps the simulated fitness store holds for `day`. */
  today: number;
  /** Local calendar day of `today`, as "yyyy-m-d". */
  day: string;
  supported: boolean;
  failQuery: boolean;
}

function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function loadState(now: number): SensorState {
  const fresh: SensorState = {
    counter: 0,
    today: 0,
    day: dayOf(now),
    supported: true,
    failQuery: false,
  };
  try {
    const raw = localStorage.getItem(STATE_KEY);
    if (!raw) return fresh;
    const parsed = JSON.parse(raw) as Partial<SensorState>;
    return {
      counter: Number.isSafeInteger(parsed.counter) ? parsed.counter! : 0,
      today: Number.isSafeInteger(parsed.today) ? parsed.today! : 0,
      day: typeof parsed.day === 'string' ? parsed.day : fresh.day,
      supported: parsed.supported !== false,
      failQuery: parsed.failQuery === true,
    };
  } catch {
    return fresh;
  }
}

/** Whether the simulated phone has a step counter; the device stand-in reports it. */
export function webStepCounterSupported(): boolean {
  return loadState(Date.now()).supported;
}

/** About 1.7 steps a second, as an unhurried walk. */
const WALK_TICK_MS = 1200;

/**
 * The browser's step counter. Like the phone's sensor it keeps its counter and today's count
 * across a reload (in localStorage); tests drive it through `window.__trekDevice.pedometer`.
 */
export class WebPedometer {
  private state: SensorState;
  private readonly listeners = new Set<(value: number) => void>();
  private walkTimer: ReturnType<typeof setInterval> | undefined;
  /** What the query method was asked, newest last. */
  readonly queries: Array<{ startTime: number; endTime: number }> = [];

  constructor(
    private readonly now: () => number = Date.now,
    autoWalk: boolean = config.pedometerAutoWalk,
  ) {
    this.state = loadState(now());
    if (autoWalk) this.startWalking();
  }

  get supported(): boolean {
    return this.state.supported;
  }

  /** A phone without a step counter; read by the app at its next start. */
  set supported(value: boolean) {
    this.state.supported = value;
    this.save();
  }

  /** A "step_count" event with this raw counter value. */
  emit(counterValue: number): void {
    if (!this.state.supported) return;
    const value = Math.max(0, Math.trunc(counterValue));
    this.rollDay();
    // A counter below the last one has restarted; the steps since count from 0.
    const walked = value >= this.state.counter ? value - this.state.counter : value;
    this.state.counter = value;
    this.state.today += walked;
    this.save();
    for (const listener of [...this.listeners]) listener(value);
  }

  /** What "getStepCount" answers from now on for today. */
  setQuery(steps: number): void {
    this.rollDay();
    this.state.today = Math.max(0, Math.trunc(steps));
    this.save();
  }

  failQuery(on: boolean): void {
    this.state.failQuery = on;
    this.save();
  }

  /** The phone restarts: the counter begins again at 0. */
  reboot(): void {
    this.state.counter = 0;
    this.save();
  }

  get counter(): number {
    return this.state.counter;
  }

  getStepCount(args: { startTime: number; endTime: number }): Promise<number> {
    this.queries.push({ ...args });
    if (this.state.failQuery) return Promise.reject(new Error('fitness store unavailable'));
    if (!this.state.supported) return Promise.resolve(0);
    this.rollDay();
    return Promise.resolve(this.state.today);
  }

  listenStepCount(onValue: (value: number) => void): Promise<StepCountSubscription> {
    this.listeners.add(onValue);
    return Promise.resolve({
      remove: () => {
        this.listeners.delete(onValue);
        return Promise.resolve();
      },
    });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private startWalking(): void {
    this.walkTimer = setInterval(() => {
      if (this.listeners.size === 0) return;
      this.emit(this.state.counter + 1 + Math.round(Math.random()));
    }, WALK_TICK_MS);
  }

  stopWalking(): void {
    if (this.walkTimer !== undefined) clearInterval(this.walkTimer);
    this.walkTimer = undefined;
  }

  private rollDay(): void {
    const today = dayOf(this.now());
    if (this.state.day === today) return;
    this.state.day = today;
    this.state.today = 0;
  }

  private save(): void {
    try {
      localStorage.setItem(STATE_KEY, JSON.stringify(this.state));
    } catch {
      // A browser without storage keeps the state for this run only.
    }
  }
}

void (WebPedometer.prototype satisfies PedometerPort);
