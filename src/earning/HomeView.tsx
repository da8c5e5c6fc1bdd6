import { observer } from 'mobx-react-lite';
import { memo, useDeferredValue } from 'react';
import { eventBus, SwitchTabEvent } from '../core/eventBus';
import { openRoute } from '../core/nav/navigation';
import { assetUrl } from '../core/ui/assets';
import { DrawerOpenButton } from '../core/ui/DrawerOpenButton';
import { BackButton } from '../core/ui/PageScaffold';
import { CheckInEntry, openCheckInDialog } from './CheckInEntry';
import type { HomeController } from './HomeController';
import { HomeBalanceChip, HomeCoinHeader } from './HomeCoinHeader';
import { HomePermissionCard } from './HomePermissionDialog';
import { LuckyBoxCard } from './LuckyBoxCard';
import { StepRingView } from './StepRingView';
import { TaskCard } from './TaskCard';
import type { TaskItem } from './TaskItem';
import './home.css';

const openRewardsTab = () => eventBus.fire(new SwitchTabEvent(3));

/** The permission card, recomputed on every change of its inputs. */
const PermissionCardSlot = observer(function PermissionCardSlot({
  controller,
}: {
  controller: HomeController;
}) {
  const kind = controller.permissionCard;
  if (kind === undefined) return <div style={{ height: 56 }} />;
  // The card takes its own place above the coin header, clear of the check-in entry, so that
  // it hides neither the goal strip nor the entry.
  return (
    <div
      className={
        controller.checkInEnabled ? 'tk-home-permission tk-beside-check-in' : 'tk-home-permission'
      }
    >
      <HomePermissionCard kind={kind} onTap={() => void controller.onPermissionCardTap(kind)} />
    </div>
  );
});

/**
 * The background picture, anchored to the coin header: when the permission card pushes the column
 * down, the picture moves with it, so the white texts of the ring keep its dark part under them.
 * What the move uncovers at the top shows the picture's own top edge mirrored, without a seam.
 */
function HomeBackground() {
  const src = assetUrl('assets/img/home_bg.png');
  return (
    <div className="tk-home-bg" aria-hidden="true">
      <img className="tk-home-bg-mirror" src={src} alt="" />
      <img className="tk-home-bg-picture" src={src} alt="" />
    </div>
  );
}

/**
 * The task cards under the boxes. They are built in a render of their own that can yield, so a
 * home answer that lands while the ring animates does not hold up its frames.
 */
const HomeTaskList = memo(function HomeTaskList({ tasks }: { tasks: readonly TaskItem[] }) {
  const shown = useDeferredValue(tasks);
  return (
    <div className="tk-home-tasks" data-testid="home-tasks">
      {shown.map((task, i) => (
        <TaskCard key={`${task.id}-${i}`} task={task} type="select_task" />
      ))}
    </div>
  );
});

/**
 * The home page: one scrolling screen over the background picture. The main tab shows it with
 * the drawer button; the "/home" route with a back button.
 */
export const HomeView = observer(function HomeView({
  controller,
  openDrawer,
  testId,
}: {
  controller: HomeController;
  /** Absent on the "/home" route, which has no drawer. */
  openDrawer?: () => void;
  testId: string;
}) {
  const c = controller;
  return (
    <div className="tk-home" data-testid={testId}>
      <div className="tk-home-drawer">
        {openDrawer ? <DrawerOpenButton onTap={openDrawer} /> : <BackButton />}
      </div>
      <div className="tk-home-balance">
        <HomeBalanceChip balance={c.balance} cashValue={c.cashValue} onTap={openRewardsTab} />
      </div>
      <button
        type="button"
        className="tk-home-bell tk-plain-button"
        data-testid="home-notice-bell"
        aria-label="notices"
        onClick={() => openRoute('/notice')}
      >
        <img src={assetUrl('assets/img/notice.png')} alt="" width={24} height={24} />
        {c.hasPopupMessage && <span className="tk-home-bell-dot" data-testid="notice-bell-dot" />}
      </button>
      {c.checkInEnabled && (
        <div className="tk-home-check-in">
          <CheckInEntry
            checked={c.checkInDone}
            label={c.checkInDaysText}
            onTap={openCheckInDialog}
          />
        </div>
      )}
      <div className="tk-home-column">
        <PermissionCardSlot controller={c} />
        <div className="tk-home-stage">
          <HomeBackground />
          <HomeCoinHeader
            besideCheckIn={c.checkInEnabled}
            broadcastTexts={c.broadcastTexts}
            balance={c.balance}
            goalAmount={c.goalAmount}
            goalNum={c.goalNum}
            onTap={() => c.onBroadcastTap()}
            onOther={openRewardsTab}
          />
          <div style={{ height: 15 }} />
          <StepRingView
            goalProgress={c.goalProgress}
            steps={c.steps}
            kcal={c.kcal}
            distanceMeters={c.distanceMeters}
            claimableStepCoins={c.claimableStepCoins}
            stepAdShowing={c.stepAdShowing}
            onTap={() => void c.onStepBoxTap()}
          />
          <LuckyBoxCard
            boxMaxCoins={c.boxMaxCoins}
            steps={c.steps}
            luckyBoxes={c.luckyBoxes}
            boxFreeCount={c.boxFreeCount}
            boxUnlockSteps={c.boxUnlockSteps}
            onTap={(index, stop, start) => void c.onLuckyBoxTap(index, stop, start)}
          />
          <HomeTaskList tasks={c.homeTasks} />
          <div className="tk-home-footer" />
        </div>
      </div>
    </div>
  );
});
