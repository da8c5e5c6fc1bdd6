import type { TaskItem } from './TaskItem';

/** Where a task card sits: the home list or the task center. */
export type TaskSourceType = 'select_task' | 'normal_task';

/** The card of one task; a tap runs the task's own action. Built with the task center. */
export function TaskCard(_props: { task: TaskItem; type: TaskSourceType }) {
  return null;
}
