import type { Animation } from '@ionic/react';
import { action, makeObservable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { onTopChange, type TopChange } from '../core/nav/navigation';
import { isVisitOpen, visitStack, type RouteVisit } from '../core/nav/visits';
import { slideFadeAnimation } from './pageTransition';
import { RoutePage } from './routePages';

interface Transition {
  entering: RouteVisit;
  /** The page that was on top: it stays in sight until the transition is over. */
  outgoing: RouteVisit | undefined;
  back: boolean;
}

/**
 * What the outlet draws besides the stack: the transition under way, with the page that was on
 * top (still in sight while it slides away, and still drawn when its visit has ended).
 */
export class PageLayers {
  transition: Transition | undefined = undefined;
  private readonly elements = new Map<number, HTMLElement>();
  private running: Animation | undefined;

  constructor() {
    makeObservable<this, 'finish'>(this, {
      transition: observableRef,
      begin: action,
      finish: action,
    });
  }

  /**
   * A new page on top: the one under way ends at once, and this one starts when it can. A root
   * replacement has none: every earlier page goes at once.
   */
  begin(change: TopChange): void {
    this.finish();
    if (change.kind === 'first' || change.kind === 'root' || !change.previous) return;
    this.transition = {
      entering: change.top,
      outgoing: change.previous,
      back: change.kind === 'back',
    };
    this.tryStart();
  }

  /** The outlet reports each page's element once it is drawn (null when it goes). */
  readonly onElement = (visitId: number, element: HTMLElement | null): void => {
    if (element) this.elements.set(visitId, element);
    else this.elements.delete(visitId);
    if (element) this.tryStart();
  };

  private tryStart(): void {
    const t = this.transition;
    if (!t || this.running) return;
    const enteringEl = this.elements.get(t.entering.id);
    // The entering page waits for its code; the page on top stays in sight meanwhile.
    if (!enteringEl) return;
    const leavingEl = t.outgoing ? this.elements.get(t.outgoing.id) : undefined;
    const animation = slideFadeAnimation({
      enteringEl,
      leavingEl,
      direction: t.back ? 'back' : 'forward',
    });
    this.running = animation;
    animation.play().then(
      () => {
        if (this.running === animation) this.finish();
      },
      () => {
        if (this.running === animation) this.finish();
      },
    );
  }

  private finish(): void {
    const animation = this.running;
    this.running = undefined;
    animation?.destroy();
    this.transition = undefined;
  }

  /** Whether the visit's page is in sight: the one on top, or the one leaving it. */
  inSight(visit: RouteVisit, top: RouteVisit | undefined): boolean {
    return visit === top || this.transition?.outgoing === visit;
  }

  /** During a transition the page moving over the other is drawn above it. */
  styleOf(visit: RouteVisit): CSSProperties | undefined {
    const t = this.transition;
    if (!t) return undefined;
    const above = t.back ? t.outgoing : t.entering;
    return visit === above ? { zIndex: 2 } : undefined;
  }
}

/**
 * The open pages: one page per visit of the stack, the top one in sight and the others hidden
 * with their state kept, and the page just left drawn until it has slid out. Only the page on
 * top takes touches: from the moment a push starts, the page it covers takes none.
 */
export const StackOutlet = observer(function StackOutlet({ layers }: { layers: PageLayers }) {
  useEffect(() => onTopChange((change) => layers.begin(change)), [layers]);
  const stack = visitStack();
  const top = stack.at(-1);
  const outgoing = layers.transition?.outgoing;
  // The page just left, while it slides away; it is drawn last, where it was on top.
  const leaving = outgoing && !isVisitOpen(outgoing.id) ? outgoing : undefined;
  const pages = leaving ? [...stack, leaving] : stack;
  return (
    <div className="tk-outlet">
      {pages.map((visit) => (
        <RoutePage
          key={visit.id}
          visit={visit}
          hidden={!layers.inSight(visit, top)}
          gone={visit === leaving}
          inert={visit !== top}
          style={layers.styleOf(visit)}
          onElement={layers.onElement}
        />
      ))}
    </div>
  );
});
