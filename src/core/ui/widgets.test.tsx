/*
 * Covers the shared controls from the outside: most tests render a component, act on it, and read
 * back test ids, attributes and inline styles. Two rules are checked as plain functions instead,
 * the badge look and the carousel step, so they need no DOM. Tests that compare elements by
 * identity tell whether React reused a node or built a new one, which decides if a digit can roll
 * in place.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AnimatedNumber } from './AnimatedNumber';
import { nextCarouselStep } from './AutoCarousel';
import { PageScaffold } from './PageScaffold';
import { SlidingTabSwitch } from './SlidingTabSwitch';
import { ToggleSwitch } from './ToggleSwitch';
import { countBadgeLook, HoorayTicker } from './widgets';

describe('CountBadge', () => {
  it.each([
    [0, 24, '0'],
    [9, 24, '9'],
    [10, 30, '10'],
    [99, 30, '99'],
    [100, 40, '99+'],
    [1234, 40, '99+'],
  ])('%d has width %d and text %s', (count, width, text) => {
    // The pairs sit on both sides of each limit, 9/10 and 99/100, where the width or the text
    // changes.
    expect(countBadgeLook(count)).toEqual({ width, text });
  });
});

/**
 * Only the direct child spans count as cells, one per character; anything nested inside a cell is
 * left out.
 */
function cells(container: HTMLElement): Element[] {
  return Array.from(container.querySelectorAll('[data-testid="animated-number"] > span'));
}

describe('AnimatedNumber', () => {
  it('keeps the cells when the length stays and moves only changed digits', () => {
    const { container, rerender } = render(<AnimatedNumber value={1299} />);
    const before = cells(container);
    rerender(<AnimatedNumber value={1300} />);
    const after = cells(container);
    expect(after.map((c) => c.getAttribute('data-char'))).toEqual(['1', '3', '0', '0']);
    // The same four cells: 2 to 3 and both 9s to 0 roll in place, the 1 stays.
    after.forEach((c, i) => expect(c).toBe(before[i]));
    // A cell's first child is the part that moves. Each digit is 1.25em further up, so a 3 sits at
    // 3 * 1.25 = 3.75em and a 0 at none.
    const shift = (c: Element) => (c.firstElementChild as HTMLElement).style.transform;
    expect(after.map(shift)).toEqual([
      'translateY(-1.25em)',
      'translateY(-3.75em)',
      'translateY(0em)',
      'translateY(0em)',
    ]);
  });

  it('builds new cells when the length changes', () => {
    const { container, rerender } = render(<AnimatedNumber value={999} />);
    const before = cells(container);
    rerender(<AnimatedNumber value={1000} />);
    const after = cells(container);
    expect(after).toHaveLength(4);
    // From three digits to four, none of the old elements may be reused, not even for cells at the
    // same position.
    after.forEach((c) => expect(before).not.toContain(c));
  });

  it('shows a non-digit character as static text', () => {
    const { container } = render(<AnimatedNumber value={-5} />);
    const [minus] = cells(container);
    expect(minus!.getAttribute('data-char')).toBe('-');
    // A digit cell has a child to move; the minus sign has none, so it cannot roll.
    expect(minus!.children).toHaveLength(0);
  });
});

describe('AutoCarousel', () => {
  it('runs one way through three items and their copy of the first', () => {
    let page = 0;
    const seen: string[] = [];
    // Feeds each step's target back in as the next page, as the running carousel would. Six ticks
    // are enough to pass the end once and go on.
    for (let tick = 0; tick < 6; tick++) {
      const step = nextCarouselStep(page, 3);
      seen.push(
        step.jumpTo === undefined ? `${step.animateTo}` : `jump${step.jumpTo}>${step.animateTo}`,
      );
      page = step.animateTo;
    }
    // Page 3 is the copy of item 0. From there the step first jumps to 0, which looks the same,
    // and then animates to 1, so the movement never runs backwards.
    expect(seen).toEqual(['1', '2', '3', 'jump0>1', '2', '3']);
  });

  it('the hooray ticker takes no room without texts and still runs with one', () => {
    // Fake timers must be in place before the ticker renders, or its timer would be a real one
    // that advancing the clock does not move.
    vi.useFakeTimers();
    try {
      const { rerender } = render(<HoorayTicker texts={[]} />);
      expect(screen.getByTestId('hooray-ticker-empty').childElementCount).toBe(0);
      rerender(<HoorayTicker texts={['Ann got 500 coins']} />);
      const track = screen.getByTestId('auto-carousel').firstElementChild as HTMLElement;
      expect(track.dataset.page).toBe('0');
      act(() => {
        vi.advanceTimersByTime(5_000);
      });
      expect(track.dataset.page).toBe('1');
      // One text still makes two children, the item and its copy, which is what gives a single
      // item something to slide to.
      expect(track.children).toHaveLength(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers on for the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe('ToggleSwitch', () => {
  it('asks for the opposite value and stays put when the owner ignores it', () => {
    const onChanged = vi.fn();
    render(<ToggleSwitch value={false} onChanged={onChanged} testId="t" />);
    fireEvent.click(screen.getByTestId('t'));
    expect(onChanged).toHaveBeenCalledWith(true);
    // The `value` prop is still false because the mock does not pass a new one; the switch keeps
    // no state of its own to flip.
    expect(screen.getByTestId('t').getAttribute('aria-checked')).toBe('false');
  });
});

describe('SlidingTabSwitch', () => {
  it.each([
    [false, 'translateX(97px)'],
    [true, 'translateX(-97px)'],
  ])('rtl %s slides the highlight to %s after calling onTap', (rtl, transform) => {
    // Taps are collected in a list so that the check covers both the index passed and that there
    // was exactly one call.
    const calls: string[] = [];
    render(
      <SlidingTabSwitch
        labels={['A', 'B', 'C']}
        totalWidth={297}
        onTap={(i) => calls.push(`tap${i}`)}
        rtl={rtl}
      />,
    );
    fireEvent.click(screen.getByTestId('sliding-tab-1'));
    expect(calls).toEqual(['tap1']);
    // Moving from the first tab to the second is one step of 97px; right-to-left only turns its
    // sign.
    expect(screen.getByTestId('sliding-highlight').style.transform).toBe(transform);
  });
});

describe('PageScaffold', () => {
  it.each([
    [false, 1, '60px'],
    [true, 0, '0px'],
  ])('hideBack %s: %d back buttons, a %s slot', (hideBack, buttons, slot) => {
    render(<PageScaffold title="Settings" hideBack={hideBack} />);
    expect(screen.queryAllByTestId('back-button')).toHaveLength(buttons);
    const title = screen.getByTestId('page-title');
    expect(title.textContent).toBe('Settings');
    // The element just before the title is the slot for the back button. It shrinks to 0px when
    // the button is hidden, so no gap stays behind.
    expect((title.previousElementSibling as HTMLElement).style.width).toBe(slot);
  });

  it("runs the page's own back action in place of closing the page", () => {
    const onBack = vi.fn();
    render(<PageScaffold title="Rewards" onBack={onBack} />);
    fireEvent.click(screen.getByTestId('back-button'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
