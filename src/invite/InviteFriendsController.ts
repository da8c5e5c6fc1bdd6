/*
 * Holds the state behind the invite pages and carries out their actions. One controller shows the
 * cached referral code first, then replaces it with the server's information and stores the new
 * code for the next start. It also decides whether a code may still be entered, from the
 * activation time and the server's flag. The second controller keeps no invite data: the view
 * hands it the current information with each action.
 */
import { makeAutoObservable, observableRef } from 'mobx';
import { activatedOverAWeek } from '../core/account/signIn';
import { GlobalHelper } from '../core/globalHelper';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { openRoute } from '../core/nav/navigation';
import type { PageController } from '../core/nav/pageController';
import type { PreferencesStore } from '../core/storage/preferences';
import { copyInviteCode, shareInviteText } from './inviteActions';
import { inviteInfoFromJson, requestInviteInfo, type InviteInfo } from './InviteInfo';

const TAG = 'InviteFriendsPage';

export interface InviteFriendsDeps {
  prefs: () => PreferencesStore;
  fetchInfo: () => Promise<ApiResponse>;
  now: () => Date;
}

const defaultDeps: InviteFriendsDeps = {
  // A function, so the preferences are looked up when they are needed and not when this module is
  // loaded.
  prefs: () => GlobalHelper.prefs,
  fetchInfo: requestInviteInfo,
  now: () => new Date(),
};

/**
 * The invite container page, and "/invite_friends" alone: the invite information and whether a
 * code may still be entered.
 */
export class InviteFriendsController implements PageController {
  info: InviteInfo | undefined = undefined;
  /** False once the account has been active for more than 7 days. */
  canEnterCode = true;

  constructor(private readonly deps: InviteFriendsDeps = defaultDeps) {
    // info is tracked by reference: replace the whole object to update the view, since a change to
    // one of its fields would go unnoticed.
    makeAutoObservable<this, 'deps' | 'started'>(
      this,
      { deps: false, info: observableRef, started: false },
      { autoBind: true },
    );
  }

  private started = false;

  onInit(): void {
    if (this.started) return;
    this.started = true;
    const prefs = this.deps.prefs();
    // A missing activation time becomes 0, which leaves code entry allowed.
    if (activatedOverAWeek(prefs.getInt('active_at') ?? 0, this.deps.now())) {
      this.canEnterCode = false;
    }
    // The cached code shows at once; the answer replaces it.
    this.info = { code: prefs.getString('share_code') ?? '', disableEnter: false };
    void this.fetchInviteInfo();
  }

  get showEnterCode(): boolean {
    // Information that is not there yet counts as not disabled, so the account's age alone decides
    // until an answer arrives.
    return this.canEnterCode && this.info?.disableEnter !== true;
  }

  async fetchInviteInfo(): Promise<void> {
    const res = await this.deps.fetchInfo();
    logResponse(TAG, 'response: ', res);
    // On failure the cached code stays on display.
    if (!res.isSuccess) return;
    const info = inviteInfoFromJson(res.data);
    this.setInfo(info);
    // An answer without a code must not overwrite the stored one, which is still useful at the
    // next start. The write is not awaited.
    if (info.code !== undefined) void this.deps.prefs().setString('share_code', info.code);
  }

  /**
   * Called after an await, where a direct assignment would fall outside a MobX action.
   */
  setInfo(info: InviteInfo): void {
    this.info = info;
  }

  openEnterCode(): void {
    openRoute('/invite_enter_code');
  }
}

/** The "Invite Friends" view's own controller: it holds nothing, it only acts on what it is given. */
export class InviteFriendsPageController implements PageController {
  private started = false;

  onInit(): void {
    // A repeated onInit must not record the visit twice.
    if (this.started) return;
    this.started = true;
    void TKTracker.instance.track(TKTrackerType.visit, 'invite_friends_page', false, {
      screen_name: 'invite_friends',
    });
  }

  copyCode(info: InviteInfo | undefined): void {
    // Before any information exists, an empty string is passed on instead of undefined.
    void copyInviteCode(info?.code ?? '');
  }

  share(info: InviteInfo | undefined): void {
    shareInviteText(info?.shareContent ?? '', 'invite_friends_invite');
  }

  openRules(info: InviteInfo | undefined): void {
    openRoute('/invite_rule', info?.rules ?? '');
  }
}
