import { makeAutoObservable, runInAction } from 'mobx';
import { TKAdsManager, type RewardCallbacks } from '../../ads/TKAdsManager';
import { videoClaim } from '../../ads/videoClaim';
import { eventBus, NamedEvent, type EventBus } from '../../core/eventBus';
import { translate } from '../../core/i18n/translate';
import { TKTracker, TKTrackerType } from '../../core/log/TKTracker';
import { asRecord } from '../../core/net/answerFields';
import { logResponse, type ApiResponse } from '../../core/net/ApiResponse';
import { ApiUrls } from '../../core/net/ApiUrls';
import { TKRequest } from '../../core/net/TKRequest';
import { hideLoading, showLoading } from '../../core/ui/loading';
import { showToast } from '../../core/ui/toast';
import {
  hasNoMissedDay,
  nextCheckInDay,
  parseCheckInInfo,
  type CheckInDay,
  type CheckInInfo,
} from './checkInRules';

export const CHECK_IN_TAG = 'TaskCenter';

/** Everything the check-in reaches outside the panel, so tests can stand in for it. */
export interface CheckInDeps {
  get(url: string): Promise<ApiResponse>;
  post(url: string, body: Record<string, unknown>): Promise<ApiResponse>;
  showRewardAd(cb: RewardCallbacks): void;
  bus: EventBus;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  track(kind: TKTrackerType, eventId: string, info: Record<string, unknown>): void;
}

export const defaultCheckInDeps = (): CheckInDeps => ({
  get: (url) => TKRequest.instance.get(url),
  post: (url, body) => TKRequest.instance.post(url, body),
  showRewardAd: (cb) => TKAdsManager.instance.showRewardAdCheckIn(cb),
  bus: eventBus,
  showLoading,
  hideLoading,
  toast: (text) => showToast(text),
  track: (kind, eventId, info) => void TKTracker.instance.track(kind, eventId, false, info),
});

export const checkInFailedText = () =>
  translate('Check-in failed. Please check your network and try again later.');

/** The check-in information, or undefined when the answer cannot be used. */
export async function fetchCheckInInfo(deps: CheckInDeps): Promise<CheckInInfo | undefined> {
  const res = await deps.get(ApiUrls.checkInInfoUrl);
  logResponse(CHECK_IN_TAG, 'Check Info: ', res);
  const data = asRecord(res.data);
  if (!res.isSuccess || !data) return undefined;
  return parseCheckInInfo(data);
}

/** The open panel's state; it lives only while the panel is open. */
export class CheckInDialogState {
  days: CheckInDay[] = [];
  today = 0;
  noMissedDay = true;
  nextDay = 0;
  /** A check-in or resume is running; further taps do nothing. */
  busy = false;

  constructor(
    info: CheckInInfo,
    private readonly deps: CheckInDeps = defaultCheckInDeps(),
  ) {
    makeAutoObservable<CheckInDialogState, 'deps'>(this, { deps: false });
    this.apply(info);
    deps.track(TKTrackerType.visit, 'daily_check_in_dialog', {});
  }

  private apply(info: CheckInInfo): void {
    this.days = info.days;
    this.today = info.nowDay;
    this.nextDay = nextCheckInDay(this.days, this.today);
    this.noMissedDay = hasNoMissedDay(this.nextDay, this.today);
  }

  get canCheckInToday(): boolean {
    return this.nextDay === this.today;
  }

  checkInToday(): void {
    if (!this.canCheckInToday || this.busy) return;
    this.busy = true;
    void this.submitCheckIn('check_in', '').finally(() => this.setIdle());
  }

  /**
   * Every outcome of the video posts the resume, once; the server decides whether a resume
   * without a reward id counts. A video that failed but plays after all posts its reward id
   * when the first post was refused.
   */
  resumeMissedDay(): void {
    if (this.noMissedDay || this.busy) return;
    this.busy = true;
    const d = this.deps;
    const post = (rewardId: string) => {
      runInAction(() => (this.busy = true));
      return this.submitCheckIn('resume', rewardId).finally(() => this.setIdle());
    };
    const claim = videoClaim(post);
    d.showLoading();
    d.showRewardAd({
      onFail: () => {
        d.hideLoading();
        void claim.failed();
      },
      onReward: (rewardId) => void claim.rewarded(rewardId ?? ''),
      onStart: () => d.hideLoading(),
      onCloseNoReward: () => {
        d.hideLoading();
        if (claim.closedEarly()) void post('');
      },
    });
  }

  /** The panel as it is with `day` checked, for when the reload after a check-in fails. */
  private withDayChecked(day: number): CheckInInfo {
    return {
      nowDay: this.today,
      days: this.days.map((d) => (d.day === day ? { ...d, checked: true } : d)),
    };
  }

  private setIdle(): void {
    this.busy = false;
  }

  /** True when the server checked the day in. */
  async submitCheckIn(type: 'check_in' | 'resume', rewardId: string): Promise<boolean> {
    const d = this.deps;
    const day = this.nextDay;
    d.showLoading();
    const res = await d.post(ApiUrls.checkInUrl, { day, reward_id: rewardId });
    d.hideLoading();
    logResponse(CHECK_IN_TAG, 'Check In: ', res);
    if (!res.isSuccess || res.data === undefined || res.data === null) {
      d.toast(checkInFailedText());
      // A call that timed out may still have checked the day in: the panel shows what the
      // server holds, so the next tap is not refused for a day the user cannot see.
      const info = await fetchCheckInInfo(d);
      if (!info) return false;
      runInAction(() => this.apply(info));
      const checked = info.days.some((c) => c.day === day && c.checked);
      if (checked) this.fireRefresh();
      return checked;
    }
    d.track(TKTrackerType.action, 'check_in', { type, day, result: 1 });
    const info = await fetchCheckInInfo(d);
    runInAction(() => this.apply(info ?? this.withDayChecked(day)));
    this.fireRefresh();
    return true;
  }

  private fireRefresh(): void {
    this.deps.bus.fire(new NamedEvent('HomeInfoRefresh'));
    this.deps.bus.fire(new NamedEvent('TaskRefresh'));
  }
}
