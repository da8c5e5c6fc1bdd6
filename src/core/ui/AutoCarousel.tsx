import { useEffect, useRef, useState, type ReactNode } from 'react';

export const CAROUSEL_INTERVAL_MS = 5000;

/** The next move of a carousel on page `page` of `count` items (plus one copy of item 0). */
export function nextCarouselStep(
  page: number,
  count: number,
): { jumpTo?: number; animateTo: number } {
  const p = Math.round(page);
  if (p >= count) return { jumpTo: 0, animateTo: 1 };
  return { animateTo: p + 1 };
}

/** Pages that advance by themselves every 5 s, endlessly in one direction. */
export function AutoCarousel({
  itemCount,
  itemBuilder,
}: {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
}) {
  const [position, setPosition] = useState({ page: 0, animate: false });
  const pageRef = useRef(0);
  useEffect(() => {
    pageRef.current = position.page;
  });

  useEffect(() => {
    if (itemCount <= 0) return undefined;
    let frame = 0;
    const timer = setInterval(() => {
      const step = nextCarouselStep(pageRef.current, itemCount);
      if (step.jumpTo === undefined) {
        setPosition({ page: step.animateTo, animate: true });
        return;
      }
      setPosition({ page: step.jumpTo, animate: false });
      // Let the jump land without animation before sliding on.
      frame = requestAnimationFrame(() => {
        frame = requestAnimationFrame(() => setPosition({ page: step.animateTo, animate: true }));
      });
    }, CAROUSEL_INTERVAL_MS);
    return () => {
      clearInterval(timer);
      cancelAnimationFrame(frame);
    };
  }, [itemCount]);

  if (itemCount <= 0) return null;
  // Fewer items than before: a page past the copy of item 0 would show nothing.
  const page = position.page > itemCount ? 0 : position.page;
  const pages = Array.from({ length: itemCount + 1 }, (_, i) => (i < itemCount ? i : 0));
  return (
    <div style={{ overflow: 'hidden', width: '100%', height: '100%' }} data-testid="auto-carousel">
      <div
        data-page={page}
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-100 * page}%)`,
          transition: position.animate ? 'transform 1s linear' : 'none',
        }}
      >
        {pages.map((item, i) => (
          <div key={i} style={{ flex: '0 0 100%', height: '100%' }}>
            {itemBuilder(item)}
          </div>
        ))}
      </div>
    </div>
  );
}
