import { createAnimation, type Animation } from '@ionic/react';

interface TransitionElements {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: string;
}

function elementsOf(opts: unknown): TransitionElements | undefined {
  if (typeof opts !== 'object' || opts === null) return undefined;
  const { enteringEl, leavingEl, direction } = opts as Record<string, unknown>;
  if (!(enteringEl instanceof HTMLElement)) return undefined;
  return {
    enteringEl,
    leavingEl: leavingEl instanceof HTMLElement ? leavingEl : undefined,
    direction: typeof direction === 'string' ? direction : undefined,
  };
}

/** The app's page transition: the new page slides in from the right with a fade. */
export function slideFadeAnimation(_baseEl: HTMLElement, opts?: unknown): Animation {
  const root = createAnimation().duration(280).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  const els = elementsOf(opts);
  if (!els) return root;
  const back = els.direction === 'back';
  const entering = createAnimation()
    .addElement(els.enteringEl)
    .beforeRemoveClass('ion-page-invisible');
  if (back) {
    entering.fromTo('opacity', '0.6', '1');
  } else {
    entering.fromTo('transform', 'translateX(100%)', 'translateX(0)').fromTo('opacity', '0', '1');
  }
  root.addAnimation(entering);
  if (els.leavingEl) {
    const leaving = createAnimation().addElement(els.leavingEl);
    if (back) {
      leaving.fromTo('transform', 'translateX(0)', 'translateX(100%)').fromTo('opacity', '1', '0');
    } else {
      leaving.fromTo('opacity', '1', '0.6');
    }
    root.addAnimation(leaving);
  }
  return root;
}
