import { useEffect, useState } from 'react';
import { locator } from '../locator';
import { useVisit } from './visits';

/** A page's controller: `onInit` runs when it is registered, `onClose` when it is deleted. */
export interface PageController {
  onInit?(): void;
  onClose?(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

let tagCounter = 0;

const owners = new WeakMap<object, number>();

/**
 * The visit of the page a controller was made for: the dialogs it opens belong to that page,
 * and once the page has gone it opens none. Undefined for a controller made outside a page.
 */
export function visitOf(controller: object): number | undefined {
  return owners.get(controller);
}

/** A tag unique to one page instance, so two instances of a page keep separate controllers. */
export function usePageTag(): string {
  const [tag] = useState(() => `${Date.now()}-${++tagCounter}`);
  return tag;
}

/**
 * Creates the page's controller once, registers it with the locator while the page is mounted
 * and deletes it (running its `onClose`) when the page goes away. `onInit` and `onClose` come in
 * pairs, so a controller may be registered again after a close.
 */
export function usePageController<T extends PageController>(
  cls: Ctor<T>,
  factory: () => T,
  tag = '',
): T {
  const visitId = useVisit()?.id;
  const [controller] = useState(() => {
    const made = factory();
    if (visitId !== undefined) owners.set(made, visitId);
    return made;
  });
  useEffect(() => {
    locator.put(cls, controller, tag);
    controller.onInit?.();
    // Another instance may have taken the slot meanwhile; only our own entry is removed.
    return () => {
      if (locator.find(cls, tag) === controller) locator.delete(cls, tag);
    };
  }, [cls, controller, tag]);
  return controller;
}
