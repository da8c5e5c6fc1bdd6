/*
 * Shows a picture and one button that opens the system settings and leaves the guide. No result is
 * passed back: a page that shows the permission has to read it again itself.
 */
import { observer } from 'mobx-react-lite';
import { translate } from '../core/i18n/translate';
import { goBack } from '../core/nav/navigation';
import { usePageController } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { scaleByDesignWidth } from '../core/ui/screen';
import { openSystemSettings } from './systemSettings';

/** The guide keeps no state; its controller follows the page's lifecycle. */
export class PermissionGuideController {
  /**
   * Empty because the class holds no timer or subscription to release.
   */
  onClose(): void {}
}

/**
 * Neither call is waited for, so the guide is left in the same tap and the user comes back to the
 * page before it. If that is the settings page, its "resumed" handler reads the permissions again.
 */
function goToEnable(): void {
  openSystemSettings('settings');
  goBack();
}

/** "/permission_guide". */
export const PermissionGuidePage = observer(function PermissionGuidePage() {
  usePageController(PermissionGuideController, () => new PermissionGuideController());
  // The picture, the top padding and the gap above the button are scaled; the button's height and
  // side margins stay fixed. Its width leaves out 52px, which is the 26px margin on both sides.
  const s = scaleByDesignWidth;
  return (
    <PageScaffold title={translate('System Permissions')} testId="page-permission_guide">
      <div style={{ padding: `${s(26)}px 12px 24px`, textAlign: 'center' }}>
        <img
          src={assetUrl('assets/img/permission_android.png')}
          alt=""
          style={{ width: s(324), height: s(297), maxWidth: '100%', objectFit: 'contain' }}
        />
        <button
          type="button"
          data-testid="permission-guide-open"
          onClick={goToEnable}
          style={{
            display: 'block',
            width: 'calc(100% - 52px)',
            margin: `${s(44)}px 26px 0`,
            height: 48,
            border: 'none',
            borderRadius: 24,
            background: '#4BC755',
            color: '#fff',
            fontSize: 20,
            fontWeight: 700,
          }}
        >
          {translate('Go to enable')}
        </button>
      </div>
    </PageScaffold>
  );
});
