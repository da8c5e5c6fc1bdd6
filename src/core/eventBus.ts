import { logError } from './log/TKLog';

/**
 * The process-wide event bus. Delivery is asynchronous: `fire` returns at once and listeners
 * run in a later turn, in the order the events were fired. A listener subscribes to one event
 * class and gets only events of that class.
 */
export type EventName =
  | 'HomeInfoRefresh'
  | 'TaskRefresh'
  | 'HealthInfoRefresh'
  | 'MessageStatusEvent'
  | 'RewardsInfoRefresh'
  | 'BonusPageRefresh'
  | 'AdInitFinish'
  | 'AdConfigFinish';

export class NamedEvent {
  /** Names arriving from outside (push payloads) may be any text; listeners ignore unknown ones. */
  constructor(readonly name: EventName | (string & {})) {}
}

/** Switches the main shell's tab: 0 home, 1 task, 2 bonus, 3 rewards. */
export class SwitchTabEvent {
  constructor(readonly index: number) {}
}

export interface Subscription {
  cancel(): void;
}

type EventClass<T> = abstract new (...args: never[]) => T;

interface Listener {
  type: EventClass<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  private queue: object[] = [];
  private scheduled = false;

  fire(event: object): void {
    this.queue.push(event);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => this.drain(), 0);
    }
  }

  /** Drops every listener and every event not yet delivered (tests only). */
  resetForTesting(): void {
    for (const l of this.listeners) l.active = false;
    this.listeners = [];
    this.queue = [];
  }

  on<T>(type: EventClass<T>, handle: (event: T) => void): Subscription {
    const listener: Listener = { type, handle: handle as (event: unknown) => void, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  private drain(): void {
    this.scheduled = false;
    const events = this.queue;
    this.queue = [];
    for (const event of events) {
      for (const listener of [...this.listeners]) {
        if (!listener.active || !(event instanceof listener.type)) continue;
        try {
          listener.handle(event);
        } catch (error) {
          // One failing listener must not keep the others from their events.
          logError('TKLog', `event listener failed, ${String(error)}`);
        }
      }
    }
  }
}

/** The app's one bus. */
export const eventBus = new EventBus();
