import { textKey } from '../core/i18n/translate';
import { asInt, asList, asRecord, asText } from '../core/net/answerFields';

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

/** One group of the task center. */
export interface TaskGroup {
  name: string;
  tasks: TaskItem[];
}

/** Only objects can be tasks: anything else in a list is left out, so the rest still shows. */
export function parseTaskList(value: unknown): TaskItem[] {
  return (asList(value) ?? []).filter((v) => asRecord(v) !== undefined).map(parseTaskItem);
}

export function parseTaskGroup(value: unknown): TaskGroup {
  const m = asRecord(value) ?? {};
  return { name: asText(m.name) ?? '', tasks: parseTaskList(m.tasks) };
}

/** The English text of the task's state button. */
export function taskButtonLabel(task: TaskItem): string {
  if (task.status === 'doing') return task.isCheckInTask ? textKey('Done') : textKey('Go');
  if (task.status === 'claimable') return task.isCheckInTask ? textKey('Check') : textKey('Claim');
  return textKey('Done');
}

/** The state button's colour: grey only for "done", whatever the label says. */
export function taskButtonColor(task: TaskItem): string {
  if (task.status === 'done') return '#D5D1D1';
  return task.isCheckInTask ? '#FF7300' : '#4BC755';
}
