/**
 * The native-ad card views. Each reserves its box; on the phone the SDK draws into it. Until
 * the ad layer is built they reserve nothing.
 */
export function BonusCardNativeAd() {
  return null;
}
export function LuckyBoxDialogNativeAd() {
  return null;
}
export function RewardDialogNativeAd() {
  return null;
}
export function RedeemPicksNativeAd() {
  return null;
}
export function RedeemListNativeAd() {
  return null;
}
export function CoinRecordNativeAd() {
  return null;
}
export function InvitationRecordNativeAd(_props: { placementId: string }) {
  return null;
}
