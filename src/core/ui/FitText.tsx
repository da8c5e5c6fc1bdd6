import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

/** The font size at which a line measured `naturalWidth` wide at `fontSize` fits `maxWidth`. */
export function fittedFontSize(
  naturalWidth: number,
  maxWidth: number,
  fontSize: number,
  minFontSize: number,
): number {
  if (!(naturalWidth > maxWidth) || maxWidth <= 0) return fontSize;
  // Half-pixel steps, rounded down, so the shrunk line never ends up a hair too wide.
  const size = Math.floor(((fontSize * maxWidth) / naturalWidth) * 2) / 2;
  return Math.max(minFontSize, Math.min(fontSize, size));
}

/**
 * One line of text in a box of fixed width: shown at `fontSize` when it fits, otherwise at the
 * largest size that fits (not below `minFontSize`). For labels whose box the layout fixes and
 * whose text grows in longer languages.
 */
export function FitText({
  text,
  maxWidth,
  fontSize,
  minFontSize = Math.ceil(fontSize / 2),
  className,
  style,
  testId,
}: {
  text: string;
  maxWidth: number;
  fontSize: number;
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
  testId?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Laid out: a box built while hidden (a tab kept mounted) measures nothing.
    let measured = false;
    const fit = () => {
      // Measured at the full size, so a longer text can also grow back.
      el.style.fontSize = `${fontSize}px`;
      const natural = el.scrollWidth;
      const next = fittedFontSize(natural, maxWidth, fontSize, minFontSize);
      el.style.fontSize = `${next}px`;
      setSize(next);
      measured = el.getClientRects().length > 0;
    };
    fit();
    // A web font that arrives later changes the width.
    let live = true;
    void document.fonts?.ready.then(() => {
      if (live) fit();
    });
    // Built while hidden: fit once it shows, in the next frame, so the new size starts no
    // second round of the observer.
    let frame = 0;
    const shown =
      measured || typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            if (measured || el.getClientRects().length === 0) return;
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(() => {
              if (!live) return;
              fit();
              if (measured) shown?.disconnect();
            });
          });
    shown?.observe(el);
    return () => {
      live = false;
      shown?.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [text, maxWidth, fontSize, minFontSize]);
  return (
    <span
      ref={ref}
      className={className}
      data-testid={testId}
      style={{
        ...style,
        display: 'inline-block',
        maxWidth,
        whiteSpace: 'nowrap',
        fontSize: size,
      }}
    >
      {text}
    </span>
  );
}
