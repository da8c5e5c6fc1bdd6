/*
 * Reports invitation coins in two dialogs: a reward dialog and, from its button, a rank dialog.
 * The parsed answer goes to showInviteRankAlerts, which waits for an ad load or a time limit
 * before opening each dialog. Once open, a dialog asks the ad layer whether an ad is ready and, if
 * so, shows it below the picture and moves the close icon onto it. Ads and button actions can be
 * passed in; otherwise the app's own ad manager, event bus and FAQ page are used.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { RewardDialogNativeAd } from '../ads/NativeAdViews';
import { TKAdsManager } from '../ads/TKAdsManager';
import { config } from '../core/config';
import { eventBus, SwitchTabEvent } from '../core/eventBus';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { asInt, asRecord } from '../core/net/answerFields';
import { openWebLink } from '../core/nav/openLink';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { closeDialog, showAppDialog } from '../core/ui/dialogs';
import { hideLoading, showLoading } from '../core/ui/loading';
import { scaleByDesignWidth } from '../core/ui/screen';

/** The data of "/api/trek/invite/rank/get". */
export interface InviteRankAnswer {
  /**
   * The coins named in the reward message, also subtracted from championCoins to get the gap to
   * the first place.
   */
  coins: number;
  rank: number;
  championCoins: number;
}

/**
 * Reads each field on its own, so one bad value does not spoil the others. Numeric strings are
 * accepted, as with rank '3', and anything unreadable becomes 0.
 */
export function parseInviteRankAnswer(data: unknown): InviteRankAnswer {
  const d = asRecord(data) ?? {};
  return {
    coins: asInt(d.coins) ?? 0,
    rank: asInt(d.rank) ?? 0,
    championCoins: asInt(d.champion_coins) ?? 0,
  };
}

/** The rank dialog's message: praise for the first place, else the coins still missing. */
export function rankMessage(rank: number, gapToTop: number): string {
  // The gap is ignored for rank 1. A rank of 0, which stands for an absent one, takes the branch
  // below.
  if (rank === 1) return translate('So good, looking forward to more invite rewards for you!');
  return translateWithArgs("You're some coins away from Top1", [gapToTop]);
}

/** What the alerts need from the ad layer, so tests can stand in for it. */
export interface RankAlertAds {
  /** Loads the dialogs' ad; the callback runs once it is ready or its load failed. */
  load(onDone: () => void): void;
  /**
   * Asked by each dialog after it mounts, separately from load, since a finished load may also be
   * a failed one.
   */
  ready(): Promise<boolean>;
}

/**
 * The manager instance is looked up inside the arrows, so importing this module does not touch it.
 */
const defaultAds: RankAlertAds = {
  load: (onDone) => TKAdsManager.instance.loadInvitationRankAlertNativeAds(onDone),
  ready: () => TKAdsManager.instance.invitationRankNativeAdsReady(),
};

/** An ad load that never reports back would otherwise keep the dialogs away for the day. */
export const RANK_AD_WAIT_MS = 5000;

const BRAND_GREEN = '#4BC755';

/**
 * Tells a dialog whether to show its ad. It starts at false, so the dialog first appears without
 * one, and a rejected ready() leaves it that way. The effect depends on the identity of ads: pass
 * a stable object, as one built anew on each render would ask again every time.
 */
function useAdReady(ads: RankAlertAds): boolean {
  const [adReady, setAdReady] = useState(false);
  useEffect(() => {
    // Guards against an answer that arrives after the dialog has closed or ads has changed.
    let open = true;
    ads
      .ready()
      .then((ready) => {
        if (open) setAdReady(ready);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [ads]);
  return adReady;
}

const closeIconStyle: CSSProperties = {
  position: 'absolute',
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
};

/**
 * Common layout of both dialogs: a picture with the content laid over its lower part, and the ad
 * underneath when there is one. adReady picks exactly one of two close buttons, so the user has
 * one way out in either state and both run the same onClose.
 */
function AlertFrame(props: {
  testId: string;
  picture: string;
  /**
   * In design units; the frame scales it together with the fixed width of 300.
   */
  pictureHeight: number;
  adReady: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const s = (n: number) => scaleByDesignWidth(n);
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        data-testid={props.testId}
        style={{ width: s(300), display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: s(300), height: s(props.pictureHeight) }}>
          <img
            src={assetUrl(props.picture)}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%' }}
          />
          {!props.adReady && (
            <button
              type="button"
              aria-label="close"
              data-testid="invite-alert-close"
              onClick={props.onClose}
              style={{ ...closeIconStyle, top: s(8), right: s(8) }}
            >
              <img src={assetUrl('assets/img/close_light.png')} alt="" width={s(24)} />
            </button>
          )}
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'flex-end',
              paddingBottom: s(24),
              gap: s(12),
            }}
          >
            {props.children}
          </div>
        </div>
        {props.adReady && (
          <div
            data-testid="invite-alert-ad"
            style={{ position: 'relative', width: s(300), height: s(112), marginTop: s(12) }}
          >
            <RewardDialogNativeAd />
            <button
              type="button"
              aria-label="close"
              data-testid="invite-alert-ad-close"
              onClick={props.onClose}
              style={{ ...closeIconStyle, top: 0, right: 0 }}
            >
              <img src={assetUrl('assets/img/ads_close.png')} alt="" width={15} height={15} />
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * A function rather than a constant, so the width is scaled at render time and not once at import.
 * pre-line keeps line breaks that a translated message may contain.
 */
function messageStyle(): CSSProperties {
  return {
    maxWidth: scaleByDesignWidth(220),
    color: BRAND_GREEN,
    fontWeight: 700,
    fontSize: 16,
    textAlign: 'center',
    whiteSpace: 'pre-line',
  };
}

/**
 * Filled marks the main choice, green with white text; the other form swaps the colours and adds a
 * green border.
 */
function AlertButton(props: { testId: string; text: string; filled: boolean; onTap: () => void }) {
  return (
    <AppButton
      testId={props.testId}
      text={props.text}
      onTap={props.onTap}
      width={scaleByDesignWidth(240)}
      height={scaleByDesignWidth(48)}
      decoration={
        props.filled
          ? { background: BRAND_GREEN, borderRadius: 100 }
          : { background: '#FFFFFF', border: `1px solid ${BRAND_GREEN}`, borderRadius: 100 }
      }
      textStyle={{ color: props.filled ? '#FFFFFF' : BRAND_GREEN, fontSize: 16, fontWeight: 700 }}
    />
  );
}

/**
 * Uses the same ads object for the ready check as the load that preceded it, when the caller
 * passes one; otherwise it falls back to the app's ad manager.
 */
export function InviteRewardDialog(props: {
  coins: number;
  onShowRanking: () => void;
  close: () => void;
  ads?: RankAlertAds;
}) {
  const adReady = useAdReady(props.ads ?? defaultAds);
  return (
    <AlertFrame
      testId="invite-reward-dialog"
      picture="assets/img/invitation_reward_alert.png"
      pictureHeight={300}
      adReady={adReady}
      onClose={props.close}
    >
      <div data-testid="invite-reward-message" style={messageStyle()}>
        {translateWithArgs('You were rewarded with some coins for your invite yesterday!', [
          props.coins,
        ])}
      </div>
      <AlertButton
        testId="invite-reward-ranking"
        text={translate('My Invitation Ranking')}
        filled
        onTap={() => {
          // Closing comes first, so the reward dialog is gone before the loading indicator and the
          // rank dialog appear.
          props.close();
          props.onShowRanking();
        }}
      />
    </AlertFrame>
  );
}

/**
 * Shows the rank, its message and two actions. The close icon calls close alone, whereas both
 * buttons close the dialog and then run their callback.
 */
export function InviteRankDialog(props: {
  gapToTop: number;
  rank: number;
  onEarnMore: () => void;
  onHowToIncrease: () => void;
  close: () => void;
  ads?: RankAlertAds;
}) {
  const adReady = useAdReady(props.ads ?? defaultAds);
  return (
    <AlertFrame
      testId="rank-dialog"
      picture="assets/img/invitation_rank_alert.png"
      pictureHeight={356}
      adReady={adReady}
      onClose={props.close}
    >
      <div
        data-testid="rank-line"
        style={{
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 22,
          marginBottom: 'auto',
          marginTop: scaleByDesignWidth(96),
        }}
      >
        {`${translate('Top')} ${props.rank}`}
      </div>
      <div data-testid="rank-message" style={messageStyle()}>
        {rankMessage(props.rank, props.gapToTop)}
      </div>
      <AlertButton
        testId="rank-earn-more"
        text={translate('Earn more coins')}
        filled
        onTap={() => {
          // Closed before the action runs, so the dialog does not stay on top of the tab or page
          // that the action opens.
          props.close();
          props.onEarnMore();
        }}
      />
      <AlertButton
        testId="rank-how-to"
        text={translate('How to Increase Invitation Rewards')}
        filled={false}
        onTap={() => {
          props.close();
          props.onHowToIncrease();
        }}
      />
    </AlertFrame>
  );
}

/** The in-app FAQ page opened at the answers about invitation rewards. */
export function invitationFaqLink(faqUrl: string = config.faqUrl): string {
  // Extends an existing query with & and starts one with ? otherwise: "/faq?lang=en" becomes
  // "/faq?lang=en&open_num=4,5".
  return `${faqUrl}${faqUrl.includes('?') ? '&' : '?'}open_num=4,5`;
}

export interface RankAlertActions {
  onEarnMore: () => void;
  onHowToIncrease: () => void;
}

const defaultActions: RankAlertActions = {
  // Sent over the event bus, so the dialogs need no reference to whatever holds the tabs.
  onEarnMore: () => eventBus.fire(new SwitchTabEvent(2)),
  onHowToIncrease: () => openWebLink(invitationFaqLink()),
};

/** Loads the dialogs' ad and settles once it reports back or the wait is over, whichever comes first. */
function loadAdWithin(ads: RankAlertAds, waitMs: number): Promise<void> {
  return new Promise((resolve) => {
    // Set before load is called, because a callback that runs synchronously already needs the
    // timer to clear it. A report that comes after the limit calls resolve a second time, which
    // has no effect on a settled promise.
    const timer = setTimeout(resolve, waitMs);
    ads.load(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Opens a dialog whose content can close itself, even though its id is known only after
 * showAppDialog returns.
 */
function showDialog(render: (close: () => void) => ReactNode, owner: number | undefined): void {
  let id = 0;
  // Reads id when it is called, not when it is created. Content must therefore not call close
  // while render runs, as id is still 0 then.
  const close = () => closeDialog(id);
  id = showAppDialog(render(close), { owner });
}

/**
 * The home page's daily report of invitation coins: the reward dialog first, and from its
 * button the rank dialog. Each dialog waits for the shared ad placement to load before it shows.
 */
export async function showInviteRankAlerts(
  answer: InviteRankAnswer,
  opts: {
    actions?: RankAlertActions;
    ads?: RankAlertAds;
    /**
     * Applies to each of the two loads separately, so both dialogs can be delayed by the full
     * time.
     */
    adWaitMs?: number;
    /** The visit of the home page that asked. */
    owner?: number;
  } = {},
): Promise<void> {
  // Resolved once and shared by both loads and both dialogs, which also gives useAdReady the
  // stable object it relies on.
  const ads = opts.ads ?? defaultAds;
  const actions = opts.actions ?? defaultActions;
  const waitMs = opts.adWaitMs ?? RANK_AD_WAIT_MS;
  // Runs only from the reward dialog's button. The user is waiting at that point, so a loading
  // indicator covers the ad load, and it is hidden before the dialog opens.
  const showRanking = async () => {
    showLoading();
    await loadAdWithin(ads, waitMs);
    hideLoading();
    // The gap is worked out here from the same answer: 100 champion coins and 30 own coins give
    // 70.
    showDialog(
      (close) => (
        <InviteRankDialog
          gapToTop={answer.championCoins - answer.coins}
          rank={answer.rank}
          onEarnMore={actions.onEarnMore}
          onHowToIncrease={actions.onHowToIncrease}
          close={close}
          ads={ads}
        />
      ),
      opts.owner,
    );
  };
  // No loading indicator here, since the user has not asked for anything yet. The returned promise
  // settles once the reward dialog has been opened; it does not wait for the user's choice or for
  // the rank dialog.
  await loadAdWithin(ads, waitMs);
  showDialog(
    (close) => (
      <InviteRewardDialog
        coins={answer.coins}
        onShowRanking={() => void showRanking()}
        close={close}
        ads={ads}
      />
    ),
    opts.owner,
  );
}
