/*
 * Shows the coin records list and asks for more rows as the user scrolls. The page creates the
 * controller and opens it after mounting; the body observes the controller and redraws when rows
 * or the native ad arrive. A marker below the last row triggers the next page, and the controller
 * itself drops requests that overlap.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef } from 'react';
import { CoinRecordNativeAd } from '../ads/NativeAdViews';
import { translate } from '../core/i18n/translate';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { CoinHistoryController, type CoinRecord } from './CoinHistoryController';
import { formatCoinAmount, formatRecordTime } from './statusDisplay';

function CoinRecordRow({ record }: { record: CoinRecord }) {
  return (
    <div
      data-testid="coin-record-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        padding: '12px 16px',
        borderBottom: '1px solid #F8F8F8',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          data-testid="coin-record-title"
          style={{ fontSize: 16, overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {record.title}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 4, marginTop: 4 }}>
          <img src={assetUrl('assets/img/clock.png')} alt="" width={12} height={12} />
          <span style={{ fontSize: 10, color: '#929292' }}>
            {formatRecordTime(record.createTimeSec)}
          </span>
        </div>
      </div>
      <span
        data-testid="coin-record-num"
        style={{ color: '#F85C28', fontWeight: 700, fontSize: 16, marginRight: 4 }}
      >
        {formatCoinAmount(record.num)}
      </span>
      <img src={assetUrl('assets/img/coin.png')} alt="" width={18} height={18} />
    </div>
  );
}

/** Asks for the next page when the end of the list comes into view. */
function LoadMore({ onMore }: { onMore: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const node = ref.current;
    // Without IntersectionObserver the list stays at the pages already loaded, and nothing throws.
    if (!node || typeof IntersectionObserver === 'undefined') return;
    // The observer also reports once right after observe, so a first page too short to fill the
    // screen asks for the next one at once.
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onMore();
    });
    observer.observe(node);
    // Runs on unmount and when onMore changes, so an old observer cannot keep asking.
    return () => observer.disconnect();
  }, [onMore]);
  return <div ref={ref} data-testid="coin-records-end" style={{ height: 24 }} />;
}

const CoinRecordsBody = observer(function CoinRecordsBody({ c }: { c: CoinHistoryController }) {
  // Stable for one controller, so a redraw after each page does not tear down and rebuild the
  // observer.
  const onMore = useCallback(() => void c.fetchCoinRecords(), [c]);
  // Also the view while the first page is still loading. The end marker is absent here, so it
  // cannot ask for page 2 before any row exists.
  if (c.records.length === 0) {
    return (
      <div
        data-testid="coin-records-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 80 }}
      >
        <img src={assetUrl('assets/img/empty.png')} alt="" width={124} />
        <div style={{ color: '#929292', marginTop: 12 }}>{translate('No exchange record')}</div>
      </div>
    );
  }
  // Rows have no id and are keyed by position, which fits a list that only grows at its end or is
  // replaced as a whole.
  return (
    <div>
      {c.nativeAdLoaded && (
        <div style={{ width: '100%', height: 72, marginBottom: 5 }}>
          <CoinRecordNativeAd />
        </div>
      )}
      {c.records.map((r, i) => (
        <CoinRecordRow key={i} record={r} />
      ))}
      <LoadMore onMore={onMore} />
    </div>
  );
});

/** Route "/coin_history": every coin movement the server keeps, newest first. */
export function CoinHistoryPage() {
  const c = usePageController(CoinHistoryController, () => new CoinHistoryController());
  // React's Strict Mode runs this effect twice in development; open ignores the second call on the
  // same controller.
  useEffect(() => {
    c.open();
  }, [c]);
  return (
    <PageScaffold title={translate('Coin Records')} testId="page-coin_history">
      <CoinRecordsBody c={c} />
    </PageScaffold>
  );
}
