import { visitOf } from '../core/nav/pageController';
import { makeAutoObservable } from 'mobx';
import { checkVpnAndWarn, fetchRiskNonce, type NoncePair } from '../core/device/securityNonce';
import { eventBus, NamedEvent, type EventBus } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { translate } from '../core/i18n/translate';
import { logError, logInfo } from '../core/log/TKLog';
import { logResponse, type ApiResponse } from '../core/net/ApiResponse';
import { asRecord, asText } from '../core/net/answerFields';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import type { PreferencesStore } from '../core/storage/preferences';
import { hideLoading, showLoading } from '../core/ui/loading';
import { coinBalance } from '../earning/coinBalance';
import { showToast } from '../core/ui/toast';
import { trekPlugin } from '../platform/trekPlugin';
import { readRedeemRecord, type RedeemRecord, type RewardItem } from './rewardModels';
import { TAG as REWARDS_TAG } from './RewardsController';

const TAG = 'RedeemController';
const REDEEM_TAG = 'Redeem';
const KEY_ID_EXPIRED = 10000401;

export const cardTipKey = (rewardId: number | undefined) => `card_tip_${rewardId ?? 0}`;

const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function isValidEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** "Paypal" or "MerchantCard" for the rewards that ask for an address; none otherwise. */
export function accountMethodName(type: string): 'Paypal' | 'MerchantCard' | undefined {
  if (type === 'paypal') return 'Paypal';
  if (type === 'merchant_card') return 'MerchantCard';
  return undefined;
}

/** What the record sheet shows after a redemption. */
export interface RedeemSheetFields {
  name: string;
  coins: string;
  paymentAccount?: string;
  cardCode?: string;
  status?: string;
  redeemTimeSec: number;
  reason?: string;
}

/** The sheet of a fresh redemption: a code only for a delivered gift card, a reason only for a refusal. */
export function sheetFieldsAfterRedeem(
  item: RewardItem,
  record: RedeemRecord,
  nowSec: number,
): RedeemSheetFields {
  const fields: RedeemSheetFields = {
    name: record.name,
    coins: record.price === undefined ? '' : String(record.price),
    redeemTimeSec: record.gotTime ?? nowSec,
  };
  if (record.extra?.paymentAccount !== undefined) {
    fields.paymentAccount = record.extra.paymentAccount;
  }
  if (record.status !== undefined) fields.status = record.status;
  if (record.status === 'success' && item.type === 'gift_card' && record.extra?.giftCardCode) {
    fields.cardCode = record.extra.giftCardCode;
  }
  if ((record.status === 'reject' || record.status === 'failed') && record.reason !== undefined) {
    fields.reason = record.reason;
  }
  return fields;
}

/** What the redemption reads from outside; tests give fakes. */
export interface RedeemDeps {
  get(url: string, query: Record<string, string>): Promise<ApiResponse>;
  post(url: string, body: Record<string, unknown>): Promise<ApiResponse>;
  prefs(): PreferencesStore;
  checkVpnAndWarn(): Promise<boolean>;
  fetchRiskNonce(): Promise<NoncePair>;
  resetKeyId(): Promise<void>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  bus: EventBus;
  nowSec(): number;
  /** Has the shown coin balance loaded while the page is open; gives the call for its close. */
  watchBalance(): () => void;
  /** Opens the address sheet; `onSubmit` runs with the text when the user submits. */
  openAccountSheet(
    item: RewardItem,
    method: string,
    onSubmit: (text: string) => void,
    owner: number | undefined,
  ): void;
  openRecordSheet(fields: RedeemSheetFields, owner: number | undefined): void;
}

export type SheetOpeners = Pick<RedeemDeps, 'openAccountSheet' | 'openRecordSheet'>;

export function defaultRedeemDeps(sheets: SheetOpeners): RedeemDeps {
  return {
    get: (url, query) => TKRequest.instance.get(url, query),
    post: (url, body) => TKRequest.instance.post(url, body),
    prefs: () => GlobalHelper.prefs,
    checkVpnAndWarn,
    fetchRiskNonce: () => fetchRiskNonce('redeem'),
    resetKeyId: () => trekPlugin().resetKeyId(GlobalHelper.deviceId),
    showLoading,
    hideLoading,
    toast: (text) => showToast(text),
    bus: eventBus,
    nowSec: () => Math.floor(Date.now() / 1000),
    watchBalance: () => coinBalance.showing(),
    ...sheets,
  };
}

/** The redeem page's state: the merchant-card tips and the one redemption in flight. */
export class RedeemController {
  cardTips = '';
  /** From the Redeem tap to the server's answer; a second tap meanwhile does nothing. */
  busy = false;
  private closed = false;
  private releaseBalance: (() => void) | undefined;

  constructor(private readonly deps: RedeemDeps) {
    makeAutoObservable<this, 'deps' | 'closed' | 'releaseBalance'>(
      this,
      { deps: false, closed: false, releaseBalance: false },
      { autoBind: true },
    );
  }

  onInit(): void {
    this.closed = false;
    this.releaseBalance?.();
    this.releaseBalance = this.deps.watchBalance();
  }

  onClose(): void {
    this.closed = true;
    this.releaseBalance?.();
    this.releaseBalance = undefined;
  }

  setCardTips(text: string): void {
    this.cardTips = text;
  }

  setBusy(busy: boolean): void {
    this.busy = busy;
  }

  async loadCardTips(rewardId: number | undefined): Promise<void> {
    const prefs = this.deps.prefs();
    const key = cardTipKey(rewardId);
    const cached = prefs.getString(key);
    if (cached !== undefined && cached !== '') {
      this.setCardTips(cached);
      return;
    }
    const res = await this.deps.get(ApiUrls.rewardTipsUrl, { reward_id: String(rewardId ?? 0) });
    logResponse(REWARDS_TAG, 'card tips response:', res);
    if (res.code !== 0 || res.data === undefined || res.data === null) return;
    const tips = asText(asRecord(res.data)?.tips) ?? '';
    if (!this.closed) this.setCardTips(tips);
    void prefs.setString(key, tips);
  }

  /** The Redeem button's action. */
  async startRedeem(item: RewardItem): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    let handedOn = false;
    try {
      if (await this.deps.checkVpnAndWarn()) return;
      if (item.type === 'gift_card') {
        handedOn = true;
        await this.send(item, '');
        return;
      }
      const method = accountMethodName(item.type);
      if (method === undefined) return;
      // The sheet is modal; the next flight starts with its Submit.
      this.deps.openAccountSheet(
        item,
        method,
        (text) => void this.submitRedeem(item, text),
        visitOf(this),
      );
    } finally {
      if (!handedOn) this.setBusy(false);
    }
  }

  /** Checks the entered address and sends the redemption. */
  async submitRedeem(item: RewardItem, account: string): Promise<void> {
    if (this.busy) return;
    // Addresses stay out of the log, also those that are not well formed.
    logInfo(TAG, `user input account: ${account === '' ? '' : '***'}`);
    const trimmed = account.trim();
    logInfo(TAG, `submit account: ${trimmed === '' ? '' : '***'}`);
    if (accountMethodName(item.type) !== undefined && !isValidEmail(trimmed)) {
      this.deps.toast(translate('Please enter a valid email.'));
      return;
    }
    this.setBusy(true);
    await this.send(item, trimmed);
  }

  private async send(item: RewardItem, account: string): Promise<void> {
    let res: ApiResponse;
    this.deps.showLoading();
    try {
      const nonce = await this.deps.fetchRiskNonce();
      res = await this.deps.post(ApiUrls.redeemUrl, {
        reward_id: item.id ?? 0,
        payment_account: account,
        nonce: nonce.nonce,
        token: nonce.nonceToken,
      });
    } finally {
      this.deps.hideLoading();
      this.setBusy(false);
    }
    logResponse(REDEEM_TAG, 'Redeem Info: ', res);
    if (res.code === 0 && res.data !== undefined && res.data !== null) {
      this.afterSuccess(item, asRecord(res.data)?.info);
      return;
    }
    if (res.code === KEY_ID_EXPIRED) {
      this.deps.resetKeyId().catch((e: unknown) => logError(TAG, `resetKeyId error, ${String(e)}`));
    }
    this.deps.toast(res.message ?? translate('Network Error'));
    // A redemption whose answer was lost may have gone through, and a refusal may come from a
    // balance that moved: the page shows what the server holds before the next tap.
    this.fireRefresh();
  }

  private fireRefresh(): void {
    this.deps.bus.fire(new NamedEvent('RewardsInfoRefresh'));
    this.deps.bus.fire(new NamedEvent('HomeInfoRefresh'));
  }

  private afterSuccess(item: RewardItem, info: unknown): void {
    let record: RedeemRecord | undefined;
    if (info !== undefined && info !== null) {
      try {
        record = readRedeemRecord(info);
      } catch (error) {
        logError(REDEEM_TAG, `Redeem Info unreadable: ${String(error)}`);
      }
    }
    if (record) {
      this.deps.openRecordSheet(
        sheetFieldsAfterRedeem(item, record, this.deps.nowSec()),
        visitOf(this),
      );
    } else {
      // The coins are spent all the same: say so, and let the balance follow.
      this.deps.toast(translate('Redemption submitted'));
    }
    this.fireRefresh();
  }
}
