/*
 * Holds the list of notices on display and fills it page by page from the user's stored notices,
 * syncing with the server before each page. A refresh empties the list, loads the first page,
 * marks it read and then fires MessageStatusEvent. Loading more starts after the last notice held.
 * Changes to the list are wrapped in runInAction, because code after an await no longer runs
 * inside the MobX action.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { LoginManager } from '../core/account/LoginManager';
import { eventBus, NamedEvent } from '../core/eventBus';
import { logError } from '../core/log/TKLog';
import { hideLoading, showLoading } from '../core/ui/loading';
import { cursorAfter, FIRST_PAGE, markMessagesRead, syncAndLoadMessages } from './MessageDatabase';
import type { NoticeMessage } from './NoticeMessage';

/** "/notice": the newest notices first, paged from the user's notice file. */
export class NoticeController {
  notices: NoticeMessage[] = [];
  private closed = false;

  constructor() {
    // `closed` only stops loads still running when the page goes away; nothing rendered depends on
    // it.
    makeAutoObservable<this, 'closed'>(this, { closed: false });
  }

  onInit(): void {
    this.closed = false;
    void this.refreshNotices();
  }

  onClose(): void {
    this.closed = true;
  }

  /** First page: loaded, shown, marked read, and the home page told. */
  async refreshNotices(): Promise<void> {
    showLoading();
    try {
      runInAction(() => {
        this.notices = [];
      });
      // Taken before the await: if the user changes during the load, markMessagesRead sees another
      // id and writes nothing.
      const reader = LoginManager.instance.userId;
      const page = await syncAndLoadMessages(FIRST_PAGE);
      // A page closed meanwhile was not seen, so its notices stay unread and no event is fired;
      // the finally block still hides the loading sign.
      if (this.closed) return;
      runInAction(() => {
        this.notices = page;
      });
      await markMessagesRead(page, reader);
      eventBus.fire(new NamedEvent('MessageStatusEvent'));
    } catch (err) {
      logError('Message', `refresh notices failed: ${String(err)}`);
    } finally {
      hideLoading();
    }
  }

  /** The next page; it is not marked read. */
  async loadMoreNotices(): Promise<void> {
    const last = this.notices.at(-1);
    if (!last) return;
    try {
      const page = await syncAndLoadMessages(cursorAfter(last));
      if (this.closed) return;
      // Two loads started from the same last notice return the same page; the ids keep its notices
      // from appearing twice.
      const known = new Set(this.notices.map((m) => m.id));
      runInAction(() => {
        this.notices = [...this.notices, ...page.filter((m) => !known.has(m.id))];
      });
    } catch (err) {
      logError('Message', `load more notices failed: ${String(err)}`);
    }
  }
}
