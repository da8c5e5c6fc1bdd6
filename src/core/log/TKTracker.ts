import { registerDevHandle } from '../../platform/devHandle';

/** The kind of a tracker record, sent as "md_etype". */
export enum TKTrackerType {
  action = 'action',
  batch = 'batch',
  click = 'click',
  quality = 'quality',
  visit = 'visit',
}

export interface TrackedEvent {
  kind: TKTrackerType;
  eventId: string;
  sendNow: boolean;
  info: Record<string, unknown>;
  ignoreLogin: boolean;
  atMs: number;
}

/**
 * The app's own event records. (Contract placeholder: records are kept in memory until the
 * persistent queue and its upload replace the bodies, keeping these signatures.)
 */
export class TKTracker {
  private static shared: TKTracker | undefined;
  readonly recorded: TrackedEvent[] = [];

  static get instance(): TKTracker {
    if (!TKTracker.shared) {
      TKTracker.shared = new TKTracker();
      registerDevHandle('tracker', TKTracker.shared);
    }
    return TKTracker.shared;
  }

  async start(): Promise<void> {}

  track(
    kind: TKTrackerType,
    eventId: string,
    sendNow: boolean,
    info: Record<string, unknown>,
    opts: { ignoreLogin?: boolean } = {},
  ): Promise<void> {
    this.recorded.push({
      kind,
      eventId,
      sendNow,
      info,
      ignoreLogin: opts.ignoreLogin ?? false,
      atMs: Date.now(),
    });
    return Promise.resolve();
  }

  async flush(): Promise<void> {}
}
