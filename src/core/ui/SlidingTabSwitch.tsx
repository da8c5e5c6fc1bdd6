/*
 * Lays equal-width tab buttons over one absolutely placed highlight and slides that highlight by a
 * transform worked out from the selected index. The index lives here, not with the owner: a tap
 * reports through onTap, then updates the state, which recolours the labels and moves the
 * highlight. The width sum and the drawn padding both count 3 px at each end, so they must change
 * together.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { FitText } from './FitText';

export interface SlidingTabSwitchProps {
  /**
   * Labels must be distinct, since each one is also its button's React key.
   */
  labels: readonly string[];
  totalWidth: number;
  padding?: { left: number; right: number };
  fontWeight?: CSSProperties['fontWeight'];
  /**
   * Read on the first render only; changing it later does not move the highlight.
   */
  initialIndex?: number;
  onTap: (index: number) => void;
  /** Right-to-left text slides the other way. */
  rtl?: boolean;
}

/** A segmented tab row whose green highlight slides to the tapped tab in 200 ms. */
export function SlidingTabSwitch({
  labels,
  totalWidth,
  padding = { left: 0, right: 0 },
  fontWeight = 500,
  initialIndex = 0,
  onTap,
  rtl = false,
}: SlidingTabSwitchProps) {
  const [selected, setSelected] = useState(initialIndex);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again because StrictMode in development runs the cleanup and then the effect a second
    // time, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An empty list counts as one tab, so the width below never divides by zero.
  const count = Math.max(labels.length, 1);
  // With totalWidth 306, no padding and three labels this is (306 - 6) / 3 = 100; index 2 then
  // gives an offset of 200, or -200 from the right edge in rtl.
  const tabWidth = (totalWidth - padding.left - padding.right - 6) / count;
  const offset = (rtl ? -1 : 1) * selected * tabWidth;
  return (
    <div
      dir={rtl ? 'rtl' : 'ltr'}
      style={{
        position: 'relative',
        width: totalWidth,
        height: 42,
        borderRadius: 100,
        padding: 3,
        paddingLeft: 3 + padding.left,
        paddingRight: 3 + padding.right,
        boxSizing: 'border-box',
        background: '#FFFFFF',
      }}
    >
      <div
        data-testid="sliding-highlight"
        style={{
          position: 'absolute',
          top: 3,
          [rtl ? 'right' : 'left']: 3 + (rtl ? padding.right : padding.left),
          width: tabWidth,
          height: 36,
          borderRadius: 98,
          background: '#4BC755',
          transform: `translateX(${offset}px)`,
          transition: 'transform 200ms ease',
        }}
      />
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'space-around',
          height: 36,
        }}
      >
        {labels.map((label, i) => (
          <button
            key={label}
            type="button"
            data-testid={`sliding-tab-${i}`}
            aria-selected={i === selected}
            onClick={() => {
              onTap(i);
              // Read after onTap, which may already have taken this row off the page.
              if (mounted.current) setSelected(i);
            }}
            style={{
              width: tabWidth,
              height: 36,
              border: 'none',
              background: 'transparent',
              fontSize: 16,
              fontWeight,
              color: i === selected ? '#FFFFFF' : '#929292',
              fontFamily: 'inherit',
              padding: 0,
            }}
          >
            {/* One line: a longer label shrinks to the tab rather than wrapping in the pill. */}
            <FitText text={label} maxWidth={tabWidth - 12} fontSize={16} />
          </button>
        ))}
      </div>
    </div>
  );
}
