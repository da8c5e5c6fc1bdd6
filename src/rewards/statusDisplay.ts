import { textKey } from '../core/i18n/translate';

export interface StatusLook {
  /** English key of the text; "" for a status that shows none. */
  text: string;
  colour: string;
}

const IN_REVIEW: StatusLook = { text: textKey('In review'), colour: '#00BCDD' };
const REDEEMING: StatusLook = { text: textKey('Redeeming'), colour: '#E206FF' };
const REVIEW_FAILED: StatusLook = { text: textKey('Review failed'), colour: '#FF632F' };
const REDEEM_FAILED: StatusLook = { text: textKey('Redeem failed'), colour: '#FF632F' };
const REDEEMED: StatusLook = { text: textKey('Redeemed'), colour: '#00D527' };

/** The status row of the record sheet; "redeeming" shows there too. */
export function sheetStatusLook(status: string | undefined): StatusLook {
  switch (status) {
    case 'in_review':
      return IN_REVIEW;
    case 'approve':
    case 'redeeming':
      return REDEEMING;
    case 'reject':
      return REVIEW_FAILED;
    case 'failed':
      return REDEEM_FAILED;
    case 'success':
      return REDEEMED;
    default:
      return { text: '', colour: '#000000' };
  }
}

/** The status row of a my-rewards card; none for a status without an icon. */
export function cardStatusLook(
  status: string | undefined,
): (StatusLook & { icon: string }) | undefined {
  switch (status) {
    case 'in_review':
      return { ...IN_REVIEW, icon: 'assets/img/reward_reviewing.png' };
    case 'reject':
      return { ...REVIEW_FAILED, icon: 'assets/img/reward_review_failed.png' };
    case 'approve':
      return { ...REDEEMING, icon: 'assets/img/reward_redeeming.png' };
    case 'success':
      return { ...REDEEMED, icon: 'assets/img/reward_redeem_success.png' };
    case 'failed':
      return { ...REDEEM_FAILED, icon: 'assets/img/reward_redeem_failed.png' };
    default:
      return undefined;
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "dd/MM/yyyy HH:mm" in local time. */
export function formatRedeemTime(timeSec: number): string {
  const d = new Date(timeSec * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${pad(d.getFullYear(), 4)} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "yyyy.MM.dd HH:mm" in local time. */
export function formatRecordTime(timeSec: number): string {
  const d = new Date(timeSec * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getFullYear(), 4)}.${pad(d.getMonth() + 1)}.${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** "+50" for a gain; zero and spends keep their own form. */
export function formatCoinAmount(num: number): string {
  return num > 0 ? `+${num}` : String(num);
}
