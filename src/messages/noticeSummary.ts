import type { NoticeSummary } from '../earning/homeHooks';
import { FIRST_PAGE, syncAndLoadMessages } from './MessageDatabase';

/** The newest page of notices after a sync, as the home page's unread dot reads them. */
export async function loadNewestNotices(): Promise<NoticeSummary[]> {
  const page = await syncAndLoadMessages(FIRST_PAGE);
  return page.map((m) => ({ id: m.id, title: m.title, type: m.type, isRead: m.hasRead === 1 }));
}
