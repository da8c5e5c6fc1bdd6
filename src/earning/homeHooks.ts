/** A notice as the home page's unread dot needs it. */
export interface NoticeSummary {
  id: number;
  title: string;
  /** 1 and 2 count for the badge. */
  type: number;
  isRead: boolean;
}

/**
 * What other features do for the home page. The app's start-up wires each one once that
 * feature is there; until then they do nothing.
 */
export const homeHooks = {
  /** The notice store: fetches the server's notices and gives the newest page. */
  loadNewestNotices: (): Promise<NoticeSummary[]> => Promise.resolve([]),
  /** The version check with its upgrade prompt. */
  checkVersionAndPrompt: (): void => undefined,
  /** The invitation-rank dialogs; until the invitations are wired nothing opens. */
  showInviteRankAlert: (
    _championCoins: number,
    _coins: number,
    _rank: number,
    _owner: number | undefined,
  ): void => undefined,
  /** Starts push messages once the notification permission is granted. */
  startPushAfterPermission: (): void => undefined,
};
