import {
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  type InfiniteScrollCustomEvent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { refreshIndicatorDefaults } from './refreshConfig';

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
  const refresh = async (e: RefresherCustomEvent) => {
    try {
      await onRefresh();
    } finally {
      setReady(false);
      void e.detail.complete();
    }
  };
  return (
    <IonRefresher
      slot="fixed"
      pullMin={config.triggerDistance}
      pullMax={config.triggerDistance + config.maxOverscroll}
      onIonPull={(e) => void e.target.getProgress().then((p) => setReady(p >= 1))}
      onIonRefresh={(e) => void refresh(e)}
    >
      <IonRefresherContent
        data-testid="refresher-content"
        pullingText={ready ? config.readyText : config.pullingText}
        refreshingText={config.refreshingText}
      />
    </IonRefresher>
  );
});

/** The pull-up paging at a list's end, with the app's loading text. */
export const LoadMore = observer(function LoadMore({
  onLoadMore,
}: {
  onLoadMore: () => Promise<void>;
}) {
  const config = refreshIndicatorDefaults();
  const load = async (e: InfiniteScrollCustomEvent) => {
    try {
      await onLoadMore();
    } finally {
      void e.target.complete();
    }
  };
  return (
    <IonInfiniteScroll onIonInfinite={(e) => void load(e)}>
      <IonInfiniteScrollContent data-testid="load-more-content" loadingText={config.loadingText} />
    </IonInfiniteScroll>
  );
});
