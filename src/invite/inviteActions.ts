import { translate } from '../core/i18n/translate';
import { trackButtonClick } from '../core/log/TKAnalytics';
import { logError } from '../core/log/TKLog';
import { showShortToast } from '../core/ui/toast';
import { clipboard } from '../platform/clipboard';
import { sharePort } from '../platform/share';

const TAG = 'InviteFriendsPage';

/**
 * Opens the share sheet with the text, not waiting for it, and records the click at once.
 * Without a share sheet the text lands on the clipboard, and the user is told so.
 */
export function shareInviteText(text: string, actionName: string): void {
  sharePort()
    .share(text)
    .then((outcome) => {
      if (outcome === 'copied') showShortToast(translate('Copied to clipboard'));
    })
    .catch((error: unknown) => logError(TAG, `share failed, ${String(error)}`));
  trackButtonClick(actionName);
}

/** Puts the code on the clipboard; the toast shows only once the clipboard took it. */
export async function copyInviteCode(code: string): Promise<void> {
  try {
    await clipboard().write(code);
  } catch (error) {
    logError(TAG, `copy failed, ${String(error)}`);
    return;
  }
  showShortToast(translate('Copied to clipboard'));
}
