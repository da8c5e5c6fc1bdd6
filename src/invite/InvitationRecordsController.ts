/*
 * Loads the invited friends, publishes the header values and then a list with native ad rows mixed
 * in. One load runs from the fetch through parsing to the header, then waits for missing ads and
 * replaces the rows in one go. Loaded ads stay in a pool on the controller, so a later load asks
 * just for what the pool lacks. The loading overlay covers the whole run and is taken down however
 * it ends.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { TKAdsManager } from '../ads/TKAdsManager';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import type { PageController } from '../core/nav/pageController';
import { hideLoading, showLoading } from '../core/ui/loading';
import {
  AD_ANSWER_WAIT_MS,
  INVITATION_AD_PLACEMENTS,
  mergeRecordAds,
  normaliseAdInterval,
  wantedAdCount,
} from './invitationRecords';
import { shareInviteText } from './inviteActions';
import {
  parseInviteeRecord,
  parseInviteInfoAnswer,
  requestInviteInfo,
  type InviteeRecord,
} from './InviteInfo';

const TAG = 'InvitationRecord';

export interface InvitationRecordsDeps {
  fetchInfo: () => Promise<ApiResponse>;
  /** Loads one placement; the callback gets its id once ready, or nothing when the load failed. */
  loadAd: (placementId: string, onAnswer: (placementId?: string) => void) => void;
  /**
   * Read when the page starts; undefined is allowed and is normalised to the default interval.
   */
  configuredInterval: () => number | undefined;
  adWaitMs: number;
}

const defaultDeps: InvitationRecordsDeps = {
  fetchInfo: requestInviteInfo,
  loadAd: (placementId, onAnswer) =>
    TKAdsManager.instance.loadInvitationNativeAds(onAnswer, placementId),
  configuredInterval: () => TKAdsManager.instance.remoteConfig.inviteRecordInterval,
  adWaitMs: AD_ANSWER_WAIT_MS,
};

/** The invitation records: the header counts and the friends with ad rows between them. */
export class InvitationRecordsController implements PageController {
  rows: readonly InviteeRecord[] = [];
  gotCoins = 0;
  invitedCount = 0;
  shareContent = '';
  adInterval = normaliseAdInterval(undefined);
  /**
   * Index of the placement to request next. It is kept between loads, so requests carry on through
   * the list instead of starting over.
   */
  nextPlacement = 0;
  readonly adPool: InviteeRecord[] = [];
  private started = false;

  constructor(private readonly deps: InvitationRecordsDeps = defaultDeps) {
    // rows is tracked by reference, so observers react when the array is replaced, not when it is
    // changed in place. The private names must be listed as type arguments before they can be
    // excluded here.
    makeAutoObservable<this, 'deps' | 'started'>(
      this,
      { deps: false, started: false, adPool: false, rows: observableRef },
      { autoBind: true },
    );
  }

  onInit(): void {
    // A second registration of the same page (strict mode) must not load or count twice.
    if (this.started) return;
    this.started = true;
    void TKTracker.instance.track(TKTrackerType.visit, 'invite_friends_page', false, {
      screen_name: 'invitation_records',
    });
    this.adInterval = normaliseAdInterval(this.deps.configuredInterval());
    void this.fetchInvitationRecords();
  }

  async fetchInvitationRecords(): Promise<void> {
    // Raised before the first await, so the overlay is up as soon as the call returns its promise.
    showLoading();
    try {
      const res = await this.deps.fetchInfo();
      logResponse(TAG, 'response: ', res);
      // Returning here still runs the finally block, and the header and rows keep the values they
      // had.
      if (!res.isSuccess) return;
      const answer = parseInviteInfoAnswer(res.data);
      const friends = answer.records.map(parseInviteeRecord);
      // The header is set before the ads are awaited, so the counts do not depend on ad loading.
      // The count is taken from the parsed friends and so leaves ad rows out.
      this.setHeader(answer.gotCoins, answer.shareContent ?? '', friends.length);
      if (friends.length > 0) this.setRows(await this.withAds(friends));
    } finally {
      hideLoading();
    }
  }

  shareFromEmptyState(): void {
    shareInviteText(this.shareContent, 'invitation_records_invite');
  }

  /**
   * Code after an await no longer runs inside the MobX action that started it, so the changes go
   * through setters like this one, which are actions themselves.
   */
  setHeader(gotCoins: number, shareContent: string, invitedCount: number): void {
    this.gotCoins = gotCoins;
    this.shareContent = shareContent;
    this.invitedCount = invitedCount;
  }

  setRows(rows: readonly InviteeRecord[]): void {
    this.rows = rows;
  }

  private async withAds(friends: readonly InviteeRecord[]): Promise<InviteeRecord[]> {
    // Zero or less when the pool already holds enough ads; the loop is then skipped and no request
    // is made.
    const missing = wantedAdCount(this.rows.length, this.adInterval) - this.adPool.length;
    const requests: Promise<string | undefined>[] = [];
    for (let i = 0; i < missing; i++) {
      const placementId = INVITATION_AD_PLACEMENTS[this.nextPlacement]!;
      // Moves on before the answer is known, so a failed placement is not the next one tried. The
      // remainder brings the index back to 0 after the last placement.
      this.nextPlacement = (this.nextPlacement + 1) % INVITATION_AD_PLACEMENTS.length;
      requests.push(this.requestAd(placementId));
    }
    // The requests run side by side, so several silent ads cost one adWaitMs together, not one
    // after another. Failed loads arrive as undefined and stay out of the pool.
    for (const answer of await Promise.all(requests)) {
      if (answer !== undefined) this.adPool.push({ isAd: true, adPlacementId: answer });
    }
    return mergeRecordAds(friends, this.adPool, this.adInterval);
  }

  /** An ad that does not answer in time is left out, so it cannot keep the list hidden. */
  private requestAd(placementId: string): Promise<string | undefined> {
    return new Promise((resolve) => {
      // Whichever comes first settles the promise. An answer after the timeout calls resolve
      // again, which has no effect, so a late ad does not reach the pool.
      const timer = setTimeout(() => resolve(undefined), this.deps.adWaitMs);
      this.deps.loadAd(placementId, (answer) => {
        clearTimeout(timer);
        resolve(typeof answer === 'string' && answer !== '' ? answer : undefined);
      });
    });
  }
}
