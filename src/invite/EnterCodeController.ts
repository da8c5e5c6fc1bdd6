/*
 * Runs the page on which a user enters an invitation code, from loading the current state to
 * reporting an accepted code. Opening it shows the cached official code and requests the
 * information answer, which replaces the code, fills the texts and locks the field if a code was
 * already entered. A submission sends the field's text, and on success loads the information again
 * before it refreshes the home page, tracks the record, shows the toast and possibly moves on.
 * Outside effects go through EnterCodeDeps, so the flow can run on fakes.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { LoginManager } from '../core/account/LoginManager';
import { eventBus, NamedEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { parseDeviceLanguageTag } from '../core/i18n/locale';
import { translate } from '../core/i18n/translate';
import type { Closable } from '../core/locator';
import { logAnalyticsEvent } from '../core/log/TKAnalytics';
import { logInfo, printForLog } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import type { ApiResponse } from '../core/net/ApiResponse';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { replaceAllRoutes } from '../core/nav/navigation';
import { showToast } from '../core/ui/toast';
import { deviceLocale } from '../platform/locale';
import { parseInviteInfoAnswer, requestInviteInfo } from './InviteInfo';

const TAG = 'InviteEnterCode';
/**
 * Reading and storing must use the same key, or the cached code would never be found again.
 */
const OFFICIAL_CODE_KEY = 'official_code';

export type EnterCodeType = 'official' | 'user';

/** The map of an accepted code, in the order the analytics and the tracker expect. */
export interface EnterCodeRecord {
  page_name: 'activate_enter_code' | 'invite_friends';
  invite_code: string;
  invitee: string;
  invitee_country: string;
  code_type: EnterCodeType;
}

/** "official" when the submitted text is the official code, typed or taken from the link. */
export function codeTypeOf(submitted: string, officialCode: string): EnterCodeType {
  // An exact comparison: with official code "TREKORA", both "trekora" and "TREKORA " count as
  // "user".
  return submitted === officialCode ? 'official' : 'user';
}

/** Everything the page's controller reaches outside itself; tests give fakes. */
export interface EnterCodeDeps {
  fetchInfo: () => Promise<ApiResponse>;
  submit: (code: string) => Promise<ApiResponse>;
  readOfficialCode: () => string;
  storeOfficialCode: (code: string) => void;
  refreshHome: () => void;
  track: (record: EnterCodeRecord) => void;
  toast: (text: string) => void;
  goToMain: () => void;
  userId: () => number;
  /** The country of the phone's system locale, "" when it names none. */
  country: () => Promise<string>;
}

export const platformEnterCodeDeps: EnterCodeDeps = {
  fetchInfo: requestInviteInfo,
  // Sent as typed: the server decides what an empty or spaced code means.
  submit: (code) => TKRequest.instance.post(ApiUrls.inviteCodeSubmitUrl, { code }),
  // Gives an empty text both when preferences are not available and when no code was stored.
  readOfficialCode: () =>
    GlobalHelper.hasPrefs ? (GlobalHelper.prefs.getString(OFFICIAL_CODE_KEY) ?? '') : '',
  storeOfficialCode: (code) => {
    if (GlobalHelper.hasPrefs) void GlobalHelper.prefs.setString(OFFICIAL_CODE_KEY, code);
  },
  refreshHome: () => eventBus.fire(new NamedEvent('HomeInfoRefresh')),
  track: (record) => {
    // Each receiver gets its own copy of the record, so a change made by one cannot reach the
    // other.
    logAnalyticsEvent('enter_code', { ...record });
    void TKTracker.instance.track(TKTrackerType.action, 'enter_code', true, { ...record });
  },
  toast: (text) => showToast(text),
  goToMain: () => replaceAllRoutes('/main'),
  userId: () => LoginManager.instance.userId,
  // A failure to read the locale gives an empty country, so it does not keep an accepted code from
  // being tracked.
  country: async () => {
    try {
      return parseDeviceLanguageTag(await deviceLocale().languageTag()).countryCode ?? '';
    } catch {
      return '';
    }
  },
};

/** "/invite_enter_code": the code the user was invited with, entered once. */
export class InviteEnterCodeController implements Closable {
  officialCode = '';
  enterCodeDesc = '';
  /**
   * Empty until the server reports a code; any other value locks the field.
   */
  enteredCode = '';
  afterEnterDesc = '';
  /** The code field's text. */
  codeText = '';
  submitIdle = true;

  constructor(
    readonly fromActivation: boolean,
    private readonly deps: EnterCodeDeps = platformEnterCodeDeps,
  ) {
    makeAutoObservable<InviteEnterCodeController, 'deps'>(this, {
      deps: false,
      fromActivation: false,
    });
  }

  onInit(): void {
    // Started first but still finishes later: the answer is applied only after an await, so the
    // cached code set below cannot overwrite it.
    void this.fetchEnterCodeInfo();
    // The cached code serves until the answer comes.
    this.officialCode = this.deps.readOfficialCode();
  }

  setCodeText(text: string): void {
    // The field is locked once a code was entered.
    if (this.enteredCode !== '') return;
    this.codeText = text;
  }

  fillOfficialCode(): void {
    // Goes through setCodeText so that the lock holds here too.
    this.setCodeText(this.officialCode);
  }

  async fetchEnterCodeInfo(): Promise<void> {
    const res = await this.deps.fetchInfo();
    logInfo(TAG, `info response: ${printForLog(res.toLogMap())}`);
    // A failed load keeps what is shown and stored, including the cached official code.
    if (res.code !== 0) return;
    const info = parseInviteInfoAnswer(res.data);
    runInAction(() => {
      this.officialCode = info.officialCode;
      this.enterCodeDesc = info.enterCodeDesc;
      this.afterEnterDesc = info.afterEnterDesc;
      this.enteredCode = info.enteredCode;
      if (info.enteredCode !== '') this.codeText = info.enteredCode;
    });
    this.deps.storeOfficialCode(info.officialCode);
  }

  async submitInviteCode(): Promise<void> {
    if (!this.submitIdle) return;
    this.submitIdle = false;
    // Taken before the first await, because the reload after success replaces codeText with the
    // code the server reports. The record must carry what was submitted.
    const code = this.codeText;
    const res = await this.deps.submit(code);
    logInfo(TAG, `submit response: ${printForLog(res.toLogMap())}`);
    runInAction(() => {
      this.submitIdle = true;
    });
    // The field keeps its text, so the user can correct it and submit again.
    if (res.code !== 0) {
      this.deps.toast(res.message ?? translate('Unknown Error'));
      return;
    }
    // Must come before the record is built: codeTypeOf then compares with the freshly loaded
    // official code, and the field is locked by the time the toast shows.
    await this.fetchEnterCodeInfo();
    this.deps.refreshHome();
    this.deps.track({
      page_name: this.fromActivation ? 'activate_enter_code' : 'invite_friends',
      invite_code: code,
      invitee: String(this.deps.userId()),
      invitee_country: await this.deps.country(),
      code_type: codeTypeOf(code, this.officialCode),
    });
    this.deps.toast(res.message ?? '');
    // Opened from the invite page, the page stays and shows the entered code.
    if (this.fromActivation) this.deps.goToMain();
  }

  skip(): void {
    this.deps.goToMain();
  }

  onClose(): void {}
}
