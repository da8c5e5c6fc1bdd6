/*
 * Renders the task center from the controller's observable fields: coins on top, then the check-in
 * task, then the groups. The components are MobX observers and render again when a field they read
 * changes, so the controller only has to assign its fields. Nothing here starts a load or keeps
 * state.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../../core/i18n/translate';
import { assetUrl } from '../../core/ui/assets';
import { TaskCard } from '../TaskCard';
import type { TaskGroup } from '../TaskItem';
import type { TaskCenterController } from './TaskCenterController';

/** An observer of its own: the list above it does not render again when the language changes. */
const TaskCoinsHeader = observer(function TaskCoinsHeader({ coins }: { coins: number }) {
  return (
    <div
      data-testid="task-coins-header"
      style={{
        height: 100,
        borderRadius: 14,
        background: 'linear-gradient(135deg, #4BC755, #7ADB6F)',
        padding: '0 16px',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            color: '#FFFFFF',
            fontSize: 14,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {translate('Task Center Got Coins')}
        </div>
        <div data-testid="task-coins" style={{ color: '#FFFFFF', fontSize: 36, fontWeight: 700 }}>
          {coins}
        </div>
      </div>
      <img src={assetUrl('assets/img/head_coin.png')} alt="" width={83.6} height={83} />
    </div>
  );
});

/**
 * Reads the name and tasks in its own render, so a change inside one group need not render the
 * whole list. The task key joins id and position, which keeps keys distinct when two tasks share
 * an id.
 */
const TaskGroupCard = observer(function TaskGroupCard({ group }: { group: TaskGroup }) {
  return (
    <div data-testid="task-group">
      <div style={{ color: '#9E9E9E', fontSize: 14, margin: '4px 4px 8px' }}>{group.name}</div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        {group.tasks.map((task, i) => (
          <TaskCard key={`${task.id}-${i}`} task={task} type="normal_task" />
        ))}
      </div>
    </div>
  );
});

/** The task center's list: the coins header, the check-in task and the groups. */
export const TaskCenterList = observer(function TaskCenterList({
  controller,
}: {
  /**
   * Passed whole rather than as values, so the fields are read, and thereby observed, in this
   * component and not in its parent.
   */
  controller: TaskCenterController;
}) {
  // Groups are keyed by position because names cannot tell them apart: a malformed group has an
  // empty name. The check-in card is left out until a check-in task has been parsed.
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TaskCoinsHeader coins={controller.coins} />
      {controller.dailyCheckIn && <TaskCard task={controller.dailyCheckIn} type="normal_task" />}
      {controller.groups.map((group, i) => (
        <TaskGroupCard key={i} group={group} />
      ))}
    </div>
  );
});
