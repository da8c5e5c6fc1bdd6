/*
 * Draws the step ring with its figures and, below it, either the tappable coin box or a spinner
 * while an ad is showing. A frame loop raises one value from 0 to 1; multiplied by the goal
 * progress it gives the fraction that places both the green arc and the walking figure, so the two
 * move together. The box keeps its own small state for the opening animation. A tap changes that
 * state first and calls the parent's callback only after the next paint.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { translate } from '../core/i18n/translate';
import { afterNextPaint } from '../core/ui/afterNextPaint';
import { assetUrl } from '../core/ui/assets';
import { markFirstScreenSettled } from '../core/ui/firstScreen';
import { RING_ANIMATION_MS, ringDistance } from './stepMath';

const RING_BOX = 240;
const RING_RADIUS = 116;
const SETTLE_AFTER_RING_MS = 300;

/** Whether the element is on screen, not inside a page that is still being brought in. */
function shownOnScreen(el: HTMLElement | null): boolean {
  // An element that is detached or under display: none has no client rects.
  if (!el || el.getClientRects().length === 0) return false;
  // A page marked with one of these classes can still have a layout box, so the test above is not
  // enough. closest looks at the element itself and then at its ancestors.
  return el.closest('.ion-page-invisible, .ion-page-hidden, [hidden]') === null;
}

/**
 * Runs once from 0 to 1 over two seconds, from the first frame the ring is on screen, so the
 * whole opening is seen; its end tells the app the first screen has settled.
 */
function useRingAnimation(ring: RefObject<HTMLElement | null>): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    let frame = 0;
    let settleTimer: ReturnType<typeof setTimeout> | undefined;
    let started: number | undefined;
    const tick = (now: number) => {
      // Until the ring is visible the loop only asks for the next frame and the clock stays unset.
      // Once started, visibility is no longer checked, so the run is not paused if the page is
      // hidden later.
      if (started === undefined && !shownOnScreen(ring.current)) {
        frame = requestAnimationFrame(tick);
        return;
      }
      // Set on the first visible frame only, so that frame gives t = 0 and the time spent waiting
      // is not counted.
      started ??= now;
      const t = Math.min(1, (now - started) / RING_ANIMATION_MS);
      setValue(t);
      if (t < 1) frame = requestAnimationFrame(tick);
      // Its last frames are painted before other work is let in.
      else settleTimer = setTimeout(markFirstScreenSettled, SETTLE_AFTER_RING_MS);
    };
    frame = requestAnimationFrame(tick);
    // The frame variable holds the latest request, so one cancel stops the loop. Clearing the
    // timer keeps an unmounted ring from reporting the first screen as settled.
    return () => {
      cancelAnimationFrame(frame);
      if (settleTimer !== undefined) clearTimeout(settleTimer);
    };
  }, [ring]);
  // Stays at 1 after the run, so later changes of the goal progress are drawn at once, without a
  // new animation.
  return value;
}

/** The ring: a pale full circle and a green arc from the top, clockwise. */
export function StepRingPainter({ fraction }: { fraction: number }) {
  // The view box is 6 larger on each side, which is half of the 12-wide stroke, or the stroke
  // would be cut at the edges. This also scales the drawing by 232 / 244, so the radius of 116
  // appears as about 110 pixels.
  const size = 232;
  const r = size / 2;
  const circumference = 2 * Math.PI * r;
  // Length of the single dash that forms the arc. The circumference is about 729, so a fraction of
  // 0.25 gives about 182, and 1.2 is capped to the full circle. At 0 the arc is left out below,
  // because a round cap would paint a dot even on an empty dash.
  const drawn = Math.max(0, Math.min(1, fraction)) * circumference;
  return (
    <svg width={size} height={size} viewBox={`-6 -6 ${size + 12} ${size + 12}`} aria-hidden>
      <circle cx={r} cy={r} r={r} fill="none" stroke="rgba(255,255,255,0.6)" strokeWidth={6} />
      {drawn > 0 && (
        <circle
          cx={r}
          cy={r}
          r={r}
          fill="none"
          stroke="#4BC755"
          strokeWidth={12}
          strokeLinecap="round"
          strokeDasharray={`${drawn} ${circumference}`}
          transform={`rotate(-90 ${r} ${r})`}
        />
      )}
    </svg>
  );
}

export interface StepRingProps {
  goalProgress: number;
  steps: number;
  kcal: number;
  distanceMeters: number;
  claimableStepCoins: number;
  stepAdShowing: boolean;
  onTap: () => void;
}

/** The step ring with today's figures and the step-coin box under it. */
export const StepRingView = observer(function StepRingView(props: StepRingProps) {
  const ringRef = useRef<HTMLDivElement>(null);
  const animation = useRingAnimation(ringRef);
  const [opening, setOpening] = useState(false);
  /** Each tap restarts the opening and coin animations; the key remounts them. */
  const [tapCount, setTapCount] = useState(0);
  const [resumeAtPart, setResumeAtPart] = useState(false);
  const fraction = animation * props.goalProgress;
  // Screen angles start at three o'clock and grow clockwise, so a quarter turn is taken off to
  // begin at the top. A fraction of 0.5 gives a quarter turn, straight down: the figure's left is
  // 120 + 0 - 11 = 109 and its top 120 + 116 - 11 = 225.
  const angle = 2 * Math.PI * fraction - Math.PI / 2;
  const centre = RING_BOX / 2;
  const distance = ringDistance(props.distanceMeters);
  const percent = Math.round(props.goalProgress * 100);

  const { onTap } = props;
  const tapBox = () => {
    // Tells whether the box was already open at this tap. If so, the remounted picture starts 240
    // ms into its animation instead of from the beginning.
    setResumeAtPart(opening);
    // The updater form counts taps that arrive before the next render; a plain tapCount + 1 could
    // lose one.
    setTapCount((n) => n + 1);
    // Goes back to false when the opening picture's animation ends, which brings back the idle box
    // and lets the badge show again.
    setOpening(true);
    // The tap's own frame shows the box opening; the coin count, the message and the video
    // follow in the next one.
    void afterNextPaint().then(onTap);
  };
  const boxShown = !props.stepAdShowing;

  return (
    <div className="tk-step-ring" data-testid="step-ring" ref={ringRef}>
      <div
        className="tk-step-ring-box"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
        data-testid="home-progress"
        data-progress={props.goalProgress}
      >
        <StepRingPainter fraction={fraction} />
        <div
          className="tk-step-figure"
          style={{
            left: centre + RING_RADIUS * Math.cos(angle) - 11,
            top: centre + RING_RADIUS * Math.sin(angle) - 11,
          }}
        >
          <img src={assetUrl('assets/img/trek.svg')} alt="" width={30} height={30} />
        </div>
        <img
          className="tk-step-foot"
          src={assetUrl('assets/img/foot.png')}
          alt=""
          width={38}
          height={27}
        />
        <div className="tk-step-count" data-testid="home-steps">
          {props.steps}
        </div>
        <div className="tk-step-label">{translate('STEPS')}</div>
        <div className="tk-step-facts">
          <span data-testid="home-kcal">
            {props.kcal}
            <span className="tk-step-unit">kcal</span>
          </span>
          <span style={{ width: 110 }} />
          <span data-testid="home-distance">
            {distance.value}
            <span className="tk-step-unit">{distance.unit}</span>
          </span>
        </div>
      </div>
      {boxShown && (
        <button
          type="button"
          className={`tk-step-box tk-plain-button${opening ? ' tk-step-box-open' : ''}`}
          data-testid="step-box"
          onClick={tapBox}
        >
          {opening ? (
            <>
              <img
                key={`open-${tapCount}`}
                className="tk-box-opening"
                style={resumeAtPart ? { animationDelay: '-240ms' } : undefined}
                src={assetUrl('assets/img/box_open.svg')}
                alt=""
                width={150}
                height={150}
                onAnimationEnd={() => setOpening(false)}
              />
              <img
                key={`coins-${tapCount}`}
                className="tk-coins-flying"
                src={assetUrl('assets/img/coin_add.svg')}
                alt=""
                width={150}
                height={150}
              />
            </>
          ) : (
            <img
              className="tk-box-idle"
              src={assetUrl('assets/img/box_default.svg')}
              alt=""
              width={150}
              height={150}
            />
          )}
          {/* The count stays in the box's text while the badge is hidden. */}
          <span
            className="tk-step-badge"
            data-testid="step-coin-badge"
            style={props.claimableStepCoins >= 1 && !opening ? undefined : { visibility: 'hidden' }}
          >
            {props.claimableStepCoins}
          </span>
        </button>
      )}
      {props.stepAdShowing && (
        <>
          <span className="tk-step-spinner">
            <span className="tk-spinner" />
          </span>
          <span className="tk-step-video-loading">{translate('video loading')}</span>
        </>
      )}
    </div>
  );
});
