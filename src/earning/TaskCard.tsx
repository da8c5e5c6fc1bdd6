/*
 * Draws one task as a card with icon, texts, reward and a button-like label, and hands a tap on it
 * to the shared task action. The label has no handler of its own: its clicks bubble up to the
 * card. The icon is a small state machine that starts as loading or failed and falls back to a
 * bundled picture when the address is unusable or the image does not load.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { translate } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';
import { onTaskItemTap, type TaskSourceType } from './tasks/taskActions';
import { taskButtonColor, taskButtonLabel, type TaskItem } from './TaskItem';

export type { TaskSourceType } from './tasks/taskActions';

/** Task icons come from the server: only web addresses are loaded. */
function iconAddress(image: string): string | undefined {
  try {
    const { protocol } = new URL(image);
    return protocol === 'https:' || protocol === 'http:' ? image : undefined;
  } catch {
    return undefined;
  }
}

function TaskIcon({ image }: { image: string }) {
  const address = iconAddress(image);
  // The initial value is used at mount only. The card therefore gives the icon its address as key,
  // so a changed address mounts a new icon that starts from loading again instead of keeping the
  // old result.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(
    address ? 'loading' : 'failed',
  );
  // While loading, the picture is already mounted with opacity 0 under the spinner. It has to be
  // there for the browser to fetch it and fire onLoad, which reveals it.
  return (
    <div
      style={{
        position: 'relative',
        width: 48,
        height: 48,
        flexShrink: 0,
        borderRadius: 8,
        overflow: 'hidden',
        background: '#E8F7EA',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {state === 'failed' || !address ? (
        <img src={assetUrl('assets/img/task_icon_fallback.png')} alt="" width={48} height={48} />
      ) : (
        <>
          {state === 'loading' && (
            <IonSpinner name="circular" style={{ color: '#4BC755', position: 'absolute' }} />
          )}
          <img
            src={address}
            alt=""
            width={48}
            height={48}
            style={{ objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        </>
      )}
    </div>
  );
}

/**
 * Cuts a text after n lines with an ellipsis. The clamp works only together with the box display,
 * the vertical orientation and the hidden overflow; break-word lets a long unbroken word wrap. The
 * const assertion keeps the literal types that the style prop expects.
 */
const lines = (n: number) =>
  ({
    display: '-webkit-box',
    WebkitLineClamp: n,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    wordBreak: 'break-word',
  }) as const;

/** The card of one task; a tap anywhere on it runs the task's own action. */
export const TaskCard = observer(function TaskCard({
  task,
  type,
}: {
  task: TaskItem;
  type: TaskSourceType;
}) {
  // The fixed height of 70 holds the longest texts: two title lines of 17 and two description
  // lines of 15 make 64. The reward column does not shrink, so a long title gives way instead.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={`task-card-${task.id}`}
      data-status={task.status}
      onClick={() => onTaskItemTap(task, type)}
      onKeyDown={(e) => {
        // A div gets no click from the keyboard by itself, unlike a real button, so Enter is
        // passed on by hand.
        if (e.key === 'Enter') onTaskItemTap(task, type);
      }}
      style={{
        height: 70,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderRadius: 14,
        padding: '0 12px',
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        cursor: 'pointer',
      }}
    >
      <TaskIcon key={task.image} image={task.image} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ color: '#000000', fontSize: 14, lineHeight: '17px', ...lines(2) }}>
          {task.title}
        </div>
        <div style={{ color: '#9E9E9E', fontSize: 12, lineHeight: '15px', ...lines(2) }}>
          {task.desc}
        </div>
      </div>
      <div
        style={{
          flexShrink: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 4,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 2 }}>
          <span style={{ color: '#4BC755', fontSize: 12 }}>+{task.coins}</span>
          <img src={assetUrl('assets/img/coin.png')} alt="" width={16} height={16} />
        </div>
        <span
          data-testid={`task-claim-${task.id}`}
          style={{
            minWidth: 74,
            height: 26,
            padding: '0 10px',
            boxSizing: 'border-box',
            borderRadius: 13,
            background: taskButtonColor(task),
            color: '#FFFFFF',
            fontSize: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            whiteSpace: 'nowrap',
          }}
        >
          {translate(taskButtonLabel(task))}
        </span>
      </div>
    </div>
  );
});
