import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/react';
import { createElement, useEffect, useRef } from 'react';

/*
 * Ionic's pull-to-refresh and infinite-scroll elements, defined by the page that uses them. The
 * @ionic/react wrappers live in the module every screen loads, so through them the two elements
 * (some 30 KB) would ship with the first screen.
 */
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();

/** The element's custom event, delivered to the latest handler. */
function useElementEvent<E extends Event>(name: string, handler: (event: E) => void) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const listener = (event: Event) => latest.current(event as E);
    el.addEventListener(name, listener);
    return () => el.removeEventListener(name, listener);
  }, [name]);
  return ref;
}

/** Pull-to-refresh at the top of the page's content. */
export function PullToRefresh({ onRefresh }: { onRefresh: (e: RefresherCustomEvent) => void }) {
  const ref = useElementEvent('ionRefresh', onRefresh);
  return createElement(
    'ion-refresher',
    { ref, slot: 'fixed' },
    createElement('ion-refresher-content'),
  );
}

/** Asks for more when the list's end scrolls into view. */
export function LoadMoreOnScroll({
  onLoadMore,
}: {
  onLoadMore: (e: InfiniteScrollCustomEvent) => void;
}) {
  const ref = useElementEvent('ionInfinite', onLoadMore);
  return createElement(
    'ion-infinite-scroll',
    { ref },
    createElement('ion-infinite-scroll-content'),
  );
}
