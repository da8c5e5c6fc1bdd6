import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useRef, useState } from 'react';
import { refreshIndicatorDefaults } from './refreshConfig';

/*
 * Ionic's pull-to-refresh and infinite-scroll elements, defined by the module of the lists that
 * use them. The @ionic/react wrappers live in the module every screen loads, so through them the
 * two elements (some 30 KB) would ship with the first screen.
 */
defineRefresher();
defineRefresherContent();
defineInfiniteScroll();
defineInfiniteScrollContent();

type Handlers = Record<string, (event: Event) => void>;

/** The element's custom events, each delivered to its latest handler. */
function useElementEvents(handlers: Handlers) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const names = Object.keys(handlers).join(' ');
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const listeners = names.split(' ').map((name) => {
      const listener = (event: Event) => latest.current[name]?.(event);
      el.addEventListener(name, listener);
      return () => el.removeEventListener(name, listener);
    });
    return () => listeners.forEach((remove) => remove());
  }, [names]);
  return ref;
}

/**
 * The pull-down refresh of a list, with the app's indicator texts in the language in use:
 * one text while pulling, another once a release would load, another while loading.
 */
export const PullToRefresh = observer(function PullToRefresh({
  onRefresh,
}: {
  onRefresh: () => Promise<void>;
}) {
  const config = refreshIndicatorDefaults();
  const [ready, setReady] = useState(false);
  const ref = useElementEvents({
    ionPull: (event) => {
      const refresher = (event as RefresherCustomEvent).target;
      void refresher.getProgress().then((p) => setReady(p >= 1));
    },
    ionRefresh: (event) => {
      void onRefresh().finally(() => {
        setReady(false);
        void (event as RefresherCustomEvent).detail.complete();
      });
    },
  });
  return createElement(
    'ion-refresher',
    {
      ref,
      slot: 'fixed',
      pullMin: config.triggerDistance,
      pullMax: config.triggerDistance + config.maxOverscroll,
    },
    createElement('ion-refresher-content', {
      'data-testid': 'refresher-content',
      pullingText: ready ? config.readyText : config.pullingText,
      refreshingText: config.refreshingText,
    }),
  );
});

/** The pull-up paging at a list's end, with the app's loading text. */
export const LoadMore = observer(function LoadMore({
  onLoadMore,
}: {
  onLoadMore: () => Promise<void>;
}) {
  const config = refreshIndicatorDefaults();
  const ref = useElementEvents({
    ionInfinite: (event) => {
      void onLoadMore().finally(() => void (event as InfiniteScrollCustomEvent).target.complete());
    },
  });
  return createElement(
    'ion-infinite-scroll',
    { ref },
    createElement('ion-infinite-scroll-content', {
      'data-testid': 'load-more-content',
      loadingText: config.loadingText,
    }),
  );
});
