import { TKAdsManager, type RewardCallbacks } from '../../ads/TKAdsManager';
import { videoClaim } from '../../ads/videoClaim';
import { eventBus, NamedEvent, SwitchTabEvent, type EventBus } from '../../core/eventBus';
import { translate } from '../../core/i18n/translate';
import { logInfo } from '../../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../../core/log/TKTracker';
import { asInt, asRecord } from '../../core/net/answerFields';
import { logResponse, type ApiResponse } from '../../core/net/ApiResponse';
import { ApiUrls } from '../../core/net/ApiUrls';
import { TKRequest } from '../../core/net/TKRequest';
import { openRoute } from '../../core/nav/navigation';
import { topVisitId } from '../../core/nav/visits';
import { linkRouteTarget } from '../../core/nav/openLink';
import type { RouteName } from '../../core/nav/routes';
import { hideLoading, showLoading } from '../../core/ui/loading';
import { showToast } from '../../core/ui/toast';
import { permissions } from '../../platform/permissions';
import { showCoinResultDialog, type CoinResultDialogOptions } from '../CoinResultDialog';
import { openCheckInDialog } from '../checkin/openCheckInDialog';
import type { TaskItem } from '../TaskItem';
import { showTrackingGuideSheet } from './TrackingGuideSheet';

const TAG = 'TaskManager';

/** Where a task card sits: the home list or the task center. */
export type TaskSourceType = 'select_task' | 'normal_task';

/** How long a finished claim waits for the dialog's native ad before showing the dialog anyway. */
export const COIN_DIALOG_AD_WAIT_MS = 3000;

const TAB_INDEX: Readonly<Record<string, number>> = { home: 0, task: 1, bonus: 2, rewards: 3 };

export type PageActionTarget =
  | { kind: 'tab'; index: number }
  | { kind: 'route'; route: RouteName; args: unknown }
  | { kind: 'refused'; reason: string };

/**
 * What a "page:" action may open. Task actions come from the server, so they get no more than
 * an app link would: a bare route name that links may open without arguments of their own.
 */
export function pageActionTarget(action: string): PageActionTarget {
  const at = action.lastIndexOf('page:');
  const name = at < 0 ? '' : action.slice(at + 'page:'.length);
  if (!/^[A-Za-z_]+$/.test(name)) return { kind: 'refused', reason: 'not a route name' };
  const tab = Object.hasOwn(TAB_INDEX, name) ? TAB_INDEX[name] : undefined;
  if (tab !== undefined) return { kind: 'tab', index: tab };
  // Routes without a reader of their own take the query map, here an empty one.
  const target = linkRouteTarget(name, {});
  return target.kind === 'unknown' ? { kind: 'refused', reason: target.reason } : target;
}

/** Everything the task taps reach outside this module, so tests can stand in for it. */
export interface TaskActionDeps {
  post(url: string, body: Record<string, unknown>): Promise<ApiResponse>;
  showRewardAd(cb: RewardCallbacks): void;
  loadDialogAd(onDone: () => void): void;
  bus: EventBus;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  showCoinDialog(options: CoinResultDialogOptions): void;
  track(info: { task_name: string; type: string; action: string }): void;
  openRoute(route: RouteName, args: unknown): void;
  openCheckIn(): void;
  showTrackingGuide(coins: number, onSetUp: () => void, onOpenSettings: () => void): void;
  /** The phone's settings screen for this app. */
  openAppSettings(): void;
  setTimer(run: () => void, ms: number): () => void;
}

const defaultDeps = (): TaskActionDeps => ({
  post: (url, body) => TKRequest.instance.post(url, body),
  showRewardAd: (cb) => TKAdsManager.instance.showRewardAdTask(cb),
  loadDialogAd: (onDone) => TKAdsManager.instance.loadAlertNativeAds(onDone),
  bus: eventBus,
  showLoading,
  hideLoading,
  toast: (text) => showToast(text),
  showCoinDialog: showCoinResultDialog,
  track: (info) => void TKTracker.instance.track(TKTrackerType.action, 'task', false, info),
  openRoute: (route, args) => openRoute(route, args as never),
  openCheckIn: openCheckInDialog,
  showTrackingGuide: showTrackingGuideSheet,
  openAppSettings: () => {
    permissions()
      .openSettings('app')
      .catch((e: unknown) => logInfo(TAG, `openSystemSettings failed, ${String(e)}`));
  },
  setTimer: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
});

let deps: TaskActionDeps = defaultDeps();
/** Tasks whose claim is running; a second tap on one of them does nothing. */
const claimsInFlight = new Set<number>();

export function setTaskActionDepsForTesting(overrides: Partial<TaskActionDeps>): void {
  deps = { ...defaultDeps(), ...overrides };
  claimsInFlight.clear();
}

export function isClaimRunning(taskId: number): boolean {
  return claimsInFlight.has(taskId);
}

export function trackTaskEvent(name: string, type: string, action: string): void {
  deps.track({ task_name: name, type, action });
}

function carryOutAction(task: TaskItem, type: TaskSourceType): void {
  const action = task.action;
  if (action === 'idfa') {
    deps.showTrackingGuide(
      task.coins,
      () => finishTask(task, task.hasAds, type),
      () => deps.openAppSettings(),
    );
    return;
  }
  if (!action.startsWith('page:')) {
    // Scripts, files, components and unknown schemes: a task opens none of them.
    if (action !== '') logInfo(TAG, `task action refused (not a page action): ${action}`);
    return;
  }
  const target = pageActionTarget(action);
  switch (target.kind) {
    case 'tab':
      deps.bus.fire(new SwitchTabEvent(target.index));
      break;
    case 'route':
      deps.openRoute(target.route, target.args);
      break;
    case 'refused':
      logInfo(TAG, `task action refused (${target.reason}): ${action}`);
      break;
  }
}

/** A tap on a task card. */
export function onTaskItemTap(task: TaskItem, type: TaskSourceType): void {
  if (task.isCheckInTask) {
    if (task.status === 'claimable') deps.openCheckIn();
    return;
  }
  if (task.status === 'doing') carryOutAction(task, type);
  else if (task.status === 'claimable') finishTask(task, task.hasAds, type);
}

/** The claim of one task, with or without its video first. */
export function finishTask(task: TaskItem, withVideo: boolean, type: TaskSourceType): void {
  if (claimsInFlight.has(task.id)) return;
  claimsInFlight.add(task.id);
  trackTaskEvent(task.title, type, 'click_to_claim');
  logInfo(TAG, `finishTask: ${task.id}`);
  // The page the task was tapped on: the coin dialog's back step leaves it, if it is still on top.
  const from = topVisitId();
  let run: Promise<unknown>;
  if (withVideo) {
    logInfo(TAG, `showTaskAd: ${task.id}`);
    run = showTaskAd((rewardId) => completeTask(task, type, rewardId, from));
  } else {
    run = completeTask(task, type, undefined, from);
  }
  void run.finally(() => claimsInFlight.delete(task.id));
}

/**
 * Plays the task video, then runs the completion. A video that fails still completes the task;
 * if it plays after all, its reward completes it when the first completion was refused.
 */
export function showTaskAd(complete: (rewardId: string) => Promise<boolean>): Promise<void> {
  return new Promise((resolve) => {
    const claim = videoClaim(complete);
    deps.showLoading();
    deps.showRewardAd({
      onFail: () => {
        deps.hideLoading();
        void claim.failed().finally(resolve);
      },
      onReward: (rewardId) => void claim.rewarded(rewardId ?? '').finally(resolve),
      onStart: () => deps.hideLoading(),
      onCloseNoReward: () => {
        if (!claim.closedEarly()) return;
        logInfo(TAG, 'showTaskAd, unRewarded');
        deps.hideLoading();
        resolve();
      },
    });
  });
}

/**
 * The completion request. A video task sends the video's reward id ("" when the video failed),
 * which the server checks; a task without video sends only its id.
 */
export async function completeTask(
  task: TaskItem,
  type: TaskSourceType,
  rewardId?: string,
  from?: number,
): Promise<boolean> {
  deps.showLoading();
  const body: Record<string, unknown> = { task_id: task.id };
  if (rewardId !== undefined) body.reward_id = rewardId;
  const res = await deps.post(ApiUrls.taskCompleteUrl, body);
  logResponse(TAG, 'finish task request, response: ', res);
  if (!res.isSuccess) {
    deps.hideLoading();
    deps.toast(res.message ?? translate('Network Error'));
    trackTaskEvent(task.title, type, 'claim_failure');
    // The claim may have gone through with its answer lost: the lists ask the server again.
    deps.bus.fire(new NamedEvent('TaskRefresh'));
    return false;
  }
  const coins = asInt(asRecord(res.data)?.coins) ?? 0;
  await new Promise<void>((resolve) => {
    let shown = false;
    let cancelTimer = () => {};
    const showResult = () => {
      if (shown) return;
      shown = true;
      cancelTimer();
      deps.hideLoading();
      deps.showCoinDialog({
        from,
        goBackAfter: 'both',
        title: '',
        coins,
        buttonText: translate('Earn more coins'),
        image: 'assets/img/lucky_box_double_success.png',
      });
      trackTaskEvent(task.title, type, 'successful_claim');
      resolve();
    };
    // An ad layer that never reports back must not leave the overlay up and the dialog unshown.
    cancelTimer = deps.setTimer(showResult, COIN_DIALOG_AD_WAIT_MS);
    deps.loadDialogAd(showResult);
    deps.bus.fire(new NamedEvent('TaskRefresh'));
  });
  return true;
}
