import { logInfo } from '../core/log/TKLog';
import { FIRST_PAGE, syncAndLoadMessages } from './MessageDatabase';
import { countsForBadge } from './NoticeMessage';

/**
 * The bell's rule: after a sync, the newest page holds an unread announcement or link notice.
 * Older notices never light the dot.
 */
export async function hasUnreadNotice(): Promise<boolean> {
  const page = await syncAndLoadMessages(FIRST_PAGE);
  const first = page.find((m) => countsForBadge(m) && m.hasRead === 0);
  if (!first) return false;
  logInfo('Message', `show message: ${first.id}, ${first.title}`);
  return true;
}
