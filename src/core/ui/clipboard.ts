import { clipboard } from '../../platform/clipboard';
import { translate } from '../i18n/translate';
import { logError } from '../log/TKLog';
import { showShortToast } from './toast';

/**
 * Puts the text on the clipboard; the toast shows only once the clipboard took it. True when it
 * did, so a caller tracks only a copy that happened.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  try {
    await clipboard().write(text);
  } catch (error) {
    logError('TKApp', `copy failed, ${String(error)}`);
    return false;
  }
  showShortToast(translate('Copy Success'));
  return true;
}
