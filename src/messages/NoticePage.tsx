/*
 * Renders the notice list with pull-to-refresh and load-on-scroll, or an empty picture while the
 * list has no entries. The page observes its controller, so replacing the controller's list is
 * enough to draw it again. Scroll gestures call the controller and then tell the Ionic control
 * that the work is over. Row taps bypass the controller and go straight to the link opener.
 */
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { openLink } from '../core/nav/openLink';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { formatLocalMinute } from '../core/ui/dates';
import { PageScaffold } from '../core/ui/PageScaffold';
import { scaleByDesignWidth } from '../core/ui/screen';
import { NoticeController } from './NoticeController';
import type { NoticeMessage } from './NoticeMessage';
import { LoadMoreOnScroll, PullToRefresh } from './listControls';
import './notice.css';

/**
 * The row is a button for every type, so this check is what makes a tap on other types do nothing.
 */
function openNoticeLink(m: NoticeMessage): void {
  if (m.type === 2) void openLink(m.link);
}

function NoticeRow({ notice }: { notice: NoticeMessage }) {
  // Must agree with the check in openNoticeLink: the arrow promises a link, and only type 2 opens
  // one.
  const tappable = notice.type === 2;
  return (
    <button
      type="button"
      className="tk-notice-row"
      data-testid={`notice-row-${notice.id}`}
      onClick={() => openNoticeLink(notice)}
    >
      <div className="tk-notice-time">{formatLocalMinute(notice.createTime * 1000)}</div>
      <div className="tk-notice-card">
        <div className="tk-notice-head">
          <span className="tk-notice-title">{notice.title}</span>
          {tappable && (
            <img src={assetUrl('assets/img/notice_go.png')} alt="" width={18} height={18} />
          )}
        </div>
        <div className="tk-notice-content">{notice.content}</div>
      </div>
    </button>
  );
}

/** "/notice". */
export const NoticePage = observer(function NoticePage() {
  const c = usePageController(NoticeController, () => new NoticeController());
  const onRefresh = async (e: RefresherCustomEvent) => {
    try {
      await c.refreshNotices();
    } finally {
      // Ionic passes the refresher's complete() in the event detail. It runs in finally because
      // the pull indicator would otherwise stay open if the refresh threw.
      void e.detail.complete();
    }
  };
  const onLoadMore = async (e: InfiniteScrollCustomEvent) => {
    try {
      await c.loadMoreNotices();
    } finally {
      // For infinite scroll, complete() belongs to the element itself, hence target and not
      // detail. Until it is called, the control stays in its loading state and asks for no further
      // page.
      void e.target.complete();
    }
  };
  return (
    <PageScaffold title={translate('Notice')} background="#F3F1F1" testId="page-notice">
      <PullToRefresh onRefresh={(e) => void onRefresh(e)} />
      {c.notices.length === 0 ? (
        <div className="tk-notice-empty" data-testid="notice-empty">
          <img
            src={assetUrl('assets/img/notice_empty.png')}
            alt=""
            width={scaleByDesignWidth(124)}
            height={scaleByDesignWidth(124)}
          />
          <div>{translate('Nothing is here.')}</div>
        </div>
      ) : (
        <div className="tk-notice-list">
          {c.notices.map((m) => (
            <NoticeRow key={m.id} notice={m} />
          ))}
        </div>
      )}
      <LoadMoreOnScroll onLoadMore={(e) => void onLoadMore(e)} />
    </PageScaffold>
  );
});
