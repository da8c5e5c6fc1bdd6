/*
 * Draws the coin part of the home screen: a card with the goal strip, slider, gift card and
 * broadcast row, and a separate balance pill. Both take their figures as props and report taps
 * through callbacks. The card runs balance and goalNum through two pure functions, one for the
 * strip's wording and one for a share from 0 to 1; that share then drives the track and the
 * percentage on its thumb.
 */
import { observer } from 'mobx-react-lite';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { AnimatedNumber } from '../core/ui/AnimatedNumber';
import { assetUrl } from '../core/ui/assets';
import { FitText } from '../core/ui/FitText';
import { GradientTrackShape } from '../core/ui/GradientTrackShape';
import { HoorayTicker } from '../core/ui/widgets';

/** The redeem goal's share reached: balance over goal, at most 1, 0 without a goal. */
export function redeemGoalProgress(balance: number, goalNum: number): number {
  // A goal below 1 counts as none; it also keeps 0 / 0, which is NaN, out of the clamp below.
  if (goalNum < 1) return 0;
  // 300 of 1000 gives 0.3, 1500 of 1000 stops at 1, and a negative balance stops at 0.
  return Math.max(0, Math.min(1, balance / goalNum));
}

/** The goal strip's text. */
export function goalStripText(balance: number, goalNum: number): string {
  // The missing coins are the argument: 300 of 1000 passes 700. A balance equal to the goal
  // already counts as ready.
  return balance < goalNum
    ? translateWithArgs('Get some coins to complete the redemption', [goalNum - balance])
    : translate("That's great. You're ready to redeem.");
}

/** The bubble's inner width, which the percentage must fit. */
const BUBBLE_TEXT_WIDTH = 20;

/**
 * Expects a share from 0 to 1. The label is rounded to a whole percent, so 0.304 reads 30%.
 */
function GoalThumb({ progress }: { progress: number }) {
  return (
    <div className="tk-goal-thumb">
      <img
        className="tk-goal-bubble"
        src={assetUrl('assets/img/slider_bubble.png')}
        alt=""
        width={24}
        height={43}
      />
      <span className="tk-goal-percent">
        <FitText
          text={`${(progress * 100).toFixed(0)}%`}
          maxWidth={BUBBLE_TEXT_WIDTH}
          fontSize={12}
          testId="goal-percent"
        />
      </span>
      <img src={assetUrl('assets/img/slider_thumb.png')} alt="" width={19} height={19} />
    </div>
  );
}

/**
 * Track and thumb get the same share, so the fill and the label agree. The thumbSize of 19 equals
 * the size of the thumb image in GoalThumb, not that of the larger bubble, so change the two
 * together.
 */
function GoalSlider({ progress }: { progress: number }) {
  return (
    <div
      className="tk-goal-slider"
      data-testid="goal-slider"
      aria-valuenow={Math.round(progress * 100)}
    >
      <GradientTrackShape
        progress={progress}
        trackHeight={13}
        thumbSize={19}
        thumb={<GoalThumb progress={progress} />}
      />
    </div>
  );
}

/**
 * balance and goalNum are compared with each other and must be in the same unit, coins; goalAmount
 * is only the dollar figure on the gift card.
 */
export interface HomeCoinHeaderProps {
  broadcastTexts: readonly string[];
  balance: number;
  goalAmount: number;
  goalNum: number;
  /** The check-in entry lies over the strip's right end; the text keeps clear of it. */
  besideCheckIn?: boolean;
  /**
   * Called by the broadcast row, whereas onOther is called by the gift card button.
   */
  onTap: () => void;
  onOther: () => void;
}

/** The white card with the redeem goal and the broadcast row. */
export const HomeCoinHeader = observer(function HomeCoinHeader(props: HomeCoinHeaderProps) {
  return (
    <div className="tk-coin-header" data-testid="home-coin-header">
      <div
        className={props.besideCheckIn ? 'tk-goal-strip tk-beside-check-in' : 'tk-goal-strip'}
        data-testid="home-goal-strip"
      >
        {goalStripText(props.balance, props.goalNum)}
      </div>
      <div style={{ height: 5 }} />
      <div className={props.besideCheckIn ? 'tk-goal-row tk-beside-check-in' : 'tk-goal-row'}>
        <GoalSlider progress={redeemGoalProgress(props.balance, props.goalNum)} />
        <button
          type="button"
          className="tk-reward-card tk-plain-button"
          data-testid="home-reward-card"
          onClick={props.onOther}
        >
          <img src={assetUrl('assets/img/reward_card.png')} alt="" width={64} height={52} />
          <span className="tk-reward-card-label">
            {`$${props.goalAmount}${translate('Gift Card')}`}
          </span>
        </button>
      </div>
      <div className="tk-coin-header-line" />
      <button
        type="button"
        className="tk-broadcast-row tk-plain-button"
        data-testid="home-broadcast"
        onClick={props.onTap}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <HoorayTicker texts={props.broadcastTexts} />
        </div>
        <img src={assetUrl('assets/img/arrow_right.png')} alt="" width={7.4} height={14} />
      </button>
    </div>
  );
});

/** The balance pill at the top right. */
export const HomeBalanceChip = observer(function HomeBalanceChip({
  balance,
  cashValue,
  onTap,
}: {
  balance: number;
  /**
   * Already converted by the caller; the pill only formats it, so 0.5 reads $0.50.
   */
  cashValue: number;
  onTap: () => void;
}) {
  // data-value carries the balance itself, whatever digits AnimatedNumber has drawn so far.
  return (
    <div className="tk-balance-chip">
      <img src={assetUrl('assets/img/coin.png')} alt="" width={20} height={20} />
      <span data-testid="home-balance" data-value={balance} className="tk-balance-number">
        <AnimatedNumber
          value={balance}
          textStyle={{ color: '#FFFFFF', fontSize: 14, fontWeight: 800, lineHeight: 1 }}
        />
      </span>
      <span className="tk-balance-cash" data-testid="home-cash">
        {` ≈ $${cashValue.toFixed(2)}`}
      </span>
      <span style={{ width: 18 }} />
      <button type="button" className="tk-cash-out" data-testid="home-cash-out" onClick={onTap}>
        {translate('Cash out')}
      </button>
    </div>
  );
});
