import { asRecord } from '../core/net/answerFields';

/** How a push message reached the app. */
export enum PushChannel {
  background = 'background',
  foreground = 'foreground',
  press = 'press',
  terminate = 'terminate',
}

export type PushAction =
  | { type: 'default' }
  | { type: 'web'; openInApp: boolean; url: string }
  | { type: 'page'; path: string; arguments: Record<string, unknown> }
  | { type: 'notification'; event: string }
  | { type: 'other'; name: string };

export interface PushPayload {
  taskId: string;
  /** The "type" text of "abs". */
  type: string;
  /** Undefined when the action's own values are missing or mistyped. */
  action: PushAction | undefined;
}

function jsonObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value = asRecord(JSON.parse(text));
    return value && Object.keys(value).length > 0 ? value : undefined;
  } catch {
    return undefined;
  }
}

function actionOf(type: string, abs: Record<string, unknown>): PushAction | undefined {
  switch (type) {
    case 'default':
      return { type };
    case 'web': {
      const web = asRecord(abs.web);
      if (typeof web?.openInApp !== 'boolean' || typeof web.url !== 'string') return undefined;
      return { type, openInApp: web.openInApp, url: web.url };
    }
    case 'page': {
      const page = asRecord(abs.page);
      const args = asRecord(page?.arguments);
      if (typeof page?.path !== 'string' || !args) return undefined;
      return { type, path: page.path, arguments: args };
    }
    case 'notification': {
      const n = asRecord(abs.notification);
      if (typeof n?.event !== 'string') return undefined;
      return { type, event: n.event };
    }
    default:
      return { type: 'other', name: type };
  }
}

/**
 * Reads a message's data map: "payload" a JSON text with a non-empty "taskid" and "abs", itself
 * a JSON text with a non-empty "type". Undefined when the message carries none of that.
 */
export function parsePushData(
  data: Record<string, unknown> | null | undefined,
): PushPayload | undefined {
  if (!data || Object.keys(data).length === 0) return undefined;
  const payload = jsonObject(data.payload);
  if (!payload) return undefined;
  const abs = jsonObject(payload.abs);
  if (!abs) return undefined;
  const type = abs.type;
  const taskId = payload.taskid;
  if (typeof type !== 'string' || type === '' || typeof taskId !== 'string' || taskId === '') {
    return undefined;
  }
  return { taskId, type, action: actionOf(type, abs) };
}

/** One queued background arrival, as kept in "push_tracks". */
export interface PushTrack {
  taskid: string;
  timestamp: string;
  type: string;
  mod: string;
}

export function encodePushTrack(t: PushTrack): string {
  return JSON.stringify({ taskid: t.taskid, timestamp: t.timestamp, type: t.type, mod: t.mod });
}

export function decodePushTrack(text: string): PushTrack | undefined {
  const m = jsonObject(text);
  if (!m) return undefined;
  const { taskid, timestamp, type, mod } = m;
  if ([taskid, timestamp, type, mod].some((v) => typeof v !== 'string')) return undefined;
  return { taskid, timestamp, type, mod } as PushTrack;
}

/** The list without the entries that were read (each removed once), keeping later arrivals. */
export function withoutEntries(current: readonly string[], read: readonly string[]): string[] {
  const left = [...current];
  for (const entry of read) {
    const i = left.indexOf(entry);
    if (i >= 0) left.splice(i, 1);
  }
  return left;
}
