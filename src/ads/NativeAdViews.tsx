/*
 * Renders the ad SDK's native ads and its bottom banner as React cards of fixed size. Each card
 * reads the screen width, asks adLayouts for the layout map that fits it and hands both the
 * placement id and the map to `NativeView`, which mounts the SDK's platform view. The cards keep
 * no state and start no load; a page mounts one after the matching load callback of the ads
 * manager has run. Card size and layout map are computed separately, so a change to one needs a
 * look at the other.
 */
import type { CSSProperties } from 'react';
import { translate } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';
import { scaleByDesignWidth, screenWidth } from '../core/ui/screen';
import { anyThinkSdk, type NativeLayoutMap } from '../platform/topOn';
import {
  bonusCardLayout,
  coinRecordLayout,
  dialogCardLayout,
  halfCardWidth,
  invitationRecordLayout,
  redeemListLayout,
  redeemPicksLayout,
} from './adLayouts';
import { Placements } from './placements';

/**
 * The native-ad card views and the bottom banner. Each reserves its box and embeds the SDK's
 * view; the view is made once per card and again only when the card's key changes.
 */

function NativeView(props: { placementId: string; layout: NativeLayoutMap }) {
  // The name starts with a capital because JSX would otherwise take it for an HTML tag. The box
  // repeats the layout's parent size, so the space reserved on the page and the area the SDK lays
  // out stay equal.
  const View = anyThinkSdk().NativePlatformView;
  const { width, height } = props.layout.parent;
  return (
    <View
      params={{
        placementID: props.placementId,
        sceneID: null,
        extraMap: props.layout,
        isAdaptiveHeight: false,
      }}
      box={{ width, height }}
    />
  );
}

/**
 * The relative position anchors the labels some cards lay over the ad, and the hidden overflow
 * cuts the SDK's view to the rounded corners.
 */
const card = (width: number, height: number, radius: number): CSSProperties => ({
  position: 'relative',
  width,
  height,
  background: '#FFFFFF',
  borderRadius: radius,
  overflow: 'hidden',
});

/**
 * On a 390 px screen the card is 366 by 81. The label lies over the ad's top left corner and
 * ignores pointer events, so a tap there reaches the ad.
 */
export function BonusCardNativeAd() {
  const w = screenWidth();
  return (
    <div
      key={Placements.bonusCard}
      data-testid="bonus-card-native-ad"
      style={{ ...card(w - 24, 81, 15), marginBottom: 10 }}
    >
      <NativeView placementId={Placements.bonusCard} layout={bonusCardLayout(w)} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: 57,
          height: 15,
          background: '#FF7300',
          borderRadius: '15px 0 15px 0',
          color: '#FFFFFF',
          fontSize: 10,
          lineHeight: '15px',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        Referral
      </div>
    </div>
  );
}

/**
 * Both dialog ads share this box, scaled from 300 by 112 design pixels; they differ in placement
 * and test id.
 */
function DialogCard({ placementId, testId }: { placementId: string; testId: string }) {
  const w = screenWidth();
  return (
    <div
      key={placementId}
      data-testid={testId}
      style={card(scaleByDesignWidth(300, w), scaleByDesignWidth(112, w), 0)}
    >
      <NativeView placementId={placementId} layout={dialogCardLayout(w)} />
    </div>
  );
}

export function LuckyBoxDialogNativeAd() {
  return <DialogCard placementId={Placements.alertDialog} testId="lucky-box-dialog-native-ad" />;
}

export function RewardDialogNativeAd() {
  return <DialogCard placementId={Placements.inviteRankDialog} testId="reward-dialog-native-ad" />;
}

/**
 * The icon and text start 162 px down the 183 px card, over the ad's lower edge, and let taps
 * through to it.
 */
export function RedeemPicksNativeAd() {
  const w = screenWidth();
  return (
    <div
      key={Placements.myRewards}
      data-testid="redeem-picks-native-ad"
      style={card(halfCardWidth(w), 183, 8)}
    >
      <NativeView placementId={Placements.myRewards} layout={redeemPicksLayout(w)} />
      <div
        style={{
          position: 'absolute',
          left: 7,
          top: 162,
          display: 'flex',
          alignItems: 'center',
          gap: 4,
          pointerEvents: 'none',
        }}
      >
        <img src={assetUrl('assets/img/reward_ads_icon.png')} alt="" width={18} height={18} />
        <span style={{ color: '#00D527', fontSize: 12 }}>{translate('Picks')}</span>
      </div>
    </div>
  );
}

export function RedeemListNativeAd() {
  const w = screenWidth();
  return (
    <div
      key={Placements.giftCards}
      data-testid="redeem-list-native-ad"
      style={card(halfCardWidth(w), 163, 8)}
    >
      <NativeView placementId={Placements.giftCards} layout={redeemListLayout(w)} />
    </div>
  );
}

export function CoinRecordNativeAd() {
  const w = screenWidth();
  return (
    <div data-testid="coin-record-native-ad" style={card(w, 72, 0)}>
      <NativeView placementId={Placements.coinRecord} layout={coinRecordLayout(w)} />
    </div>
  );
}

/** The key of an invitation-record card: the row index, then its placement id or "". */
export function invitationRecordCardKey(rowIndex: number, placementId: string | undefined) {
  // Row 3 with placement "abc" gives "3abc"; before a placement is known the key is "3", so its
  // arrival changes the key and remounts the card.
  return `${rowIndex}${placementId ?? ''}`;
}

/** Every invitation-record card draws one placement, whichever the row loaded. */
export function InvitationRecordNativeAd(props: { placementId: string; rowIndex?: number }) {
  // The row's placement id goes into the key and the data attribute, not into the view. The outer
  // box is 72 high and the card inside 70, which leaves a 2 px gap between rows; border-box keeps
  // the 12 px side padding within the screen width.
  const w = screenWidth();
  return (
    <div
      key={invitationRecordCardKey(props.rowIndex ?? 0, props.placementId)}
      data-testid="invitation-record-native-ad"
      data-placement={props.placementId}
      style={{ width: w, height: 72, padding: '0 12px', boxSizing: 'border-box' }}
    >
      <div style={card(w - 24, 70, 8)}>
        <NativeView
          placementId={Placements.invitationRecordView}
          layout={invitationRecordLayout(w)}
        />
      </div>
    </div>
  );
}

/** The main shell's bottom banner; its slot shows only once the banner has loaded. */
export function BottomBannerAd() {
  // The height is 5/32 of the width, about 60.9 px on a 390 px screen.
  const View = anyThinkSdk().BannerPlatformView;
  const w = screenWidth();
  return (
    <View
      params={{ placementID: Placements.banner, sceneID: null }}
      box={{ width: w, height: w * 0.15625 }}
    />
  );
}
