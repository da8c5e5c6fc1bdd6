/*
 * Builds one Ionic animation that runs the entering page and, if given, the leaving page together;
 * the direction decides which of them slides and which only fades.
 */
import { createAnimation, type Animation } from '@ionic/react';

export interface TransitionElements {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction: 'forward' | 'back';
}

/** The app's page transition: the new page slides in from the right with a fade. */
export function slideFadeAnimation(els: TransitionElements): Animation {
  const root = createAnimation().duration(280).easing('cubic-bezier(0.36, 0.66, 0.04, 1)');
  const back = els.direction === 'back';
  const entering = createAnimation().addElement(els.enteringEl);
  if (back) {
    // Going back, the page underneath stays in place and brightens from 0.6, the opacity the
    // forward transition left it at.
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
  // Returned without being played; starting it is up to the caller.
  return root;
}
