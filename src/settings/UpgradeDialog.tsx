/*
 * Shows the upgrade prompt as an app-wide dialog built from an UpgradeInfo. The forced flag picks
 * the title and decides whether a close button exists, while the update button opens the store
 * listing and leaves the dialog standing. Sizes pass through the design-width scale, so the text
 * and spacing keep their proportion to the background picture.
 */
import { translate } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';
import { closeDialog, showAppDialog } from '../core/ui/dialogs';
import { scaleByDesignWidth } from '../core/ui/screen';
import { openStoreListing, type UpgradeInfo } from './versionCheck';
import './upgrade.css';

/**
 * With forced set, onClose is never wired to anything, so the dialog offers no way to dismiss
 * itself.
 */
function UpgradeDialog({ info, onClose }: { info: UpgradeInfo; onClose: () => void }) {
  const s = scaleByDesignWidth;
  // The width leaves the same scaled margin on both sides: at a scale of 1 it is the full width
  // less 78px.
  return (
    <div
      className="tk-upgrade"
      role="dialog"
      aria-modal="true"
      data-testid="upgrade-dialog"
      style={{ height: s(405), width: `calc(100% - ${2 * s(39)}px)` }}
    >
      <img className="tk-upgrade-bg" src={assetUrl('assets/img/upgrade_bg.png')} alt="" />
      {!info.forced && (
        <button
          type="button"
          className="tk-upgrade-close"
          aria-label="close"
          data-testid="upgrade-close"
          onClick={onClose}
        >
          <img src={assetUrl('assets/img/upgrade_close.png')} alt="" width={24} height={24} />
        </button>
      )}
      <div className="tk-upgrade-column" style={{ paddingTop: s(178) }}>
        <div className="tk-upgrade-title" style={{ fontSize: s(18) }}>
          {translate(info.forced ? 'Need to update' : 'New Version')}
        </div>
        <div
          className="tk-upgrade-content"
          data-testid="upgrade-content"
          style={{ height: s(120), padding: `0 ${s(24)}px`, fontSize: s(16) }}
        >
          {info.content}
        </div>
        <button
          type="button"
          className="tk-upgrade-button"
          data-testid="upgrade-update"
          style={{ fontSize: s(20), height: s(48), margin: `${s(16)}px ${s(24)}px 0` }}
          onClick={openStoreListing}
        >
          {translate('Update')}
        </button>
      </div>
    </div>
  );
}

/** The upgrade prompt; "Update" leaves it open, and a forced one can never be closed. */
export function showUpgradeDialog(info: UpgradeInfo): void {
  // The close callback reads id only when pressed, by which time the assignment is done; calling
  // it while showAppDialog is still running would throw.
  const id = showAppDialog(<UpgradeDialog info={info} onClose={() => closeDialog(id)} />, {
    barrier: 'rgba(0, 0, 0, 0.7)',
    ignoresBack: true,
    // The prompt is the app's, not a page's: a page opened meanwhile does not hide it.
    owner: 'app',
  });
}
