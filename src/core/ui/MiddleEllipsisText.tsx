import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { middleEllipsisToFit } from './text';

/**
 * One line of text that takes the width its row gives it, shortened with "..." in its middle
 * when the whole text does not fit there.
 */
export function MiddleEllipsisText({
  text,
  style,
  testId,
}: {
  text: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const boxRef = useRef<HTMLSpanElement>(null);
  const measureRef = useRef<HTMLSpanElement>(null);
  const [shown, setShown] = useState(text);
  useLayoutEffect(() => {
    const box = boxRef.current;
    const measure = measureRef.current;
    if (!box || !measure) return;
    const fit = () => {
      // The box is as wide as the whole text or the room it has, whichever is less.
      const room = box.clientWidth;
      if (room <= 0) {
        setShown(text);
        return;
      }
      setShown(
        middleEllipsisToFit(text, (candidate) => {
          measure.textContent = candidate;
          return measure.scrollWidth <= room;
        }),
      );
    };
    fit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  const line: CSSProperties = { display: 'block', whiteSpace: 'pre' };
  return (
    <span
      ref={boxRef}
      style={{
        ...style,
        position: 'relative',
        display: 'block',
        flex: '0 1 auto',
        minWidth: 0,
        overflow: 'hidden',
      }}
    >
      {/* Gives the box the whole text's width, so it shrinks only when the row is narrower. */}
      <span aria-hidden="true" style={{ ...line, height: 0, visibility: 'hidden' }}>
        {text}
      </span>
      <span
        ref={measureRef}
        aria-hidden="true"
        style={{ ...line, position: 'absolute', top: 0, left: 0, visibility: 'hidden' }}
      />
      <span data-testid={testId} style={line}>
        {shown}
      </span>
    </span>
  );
}
