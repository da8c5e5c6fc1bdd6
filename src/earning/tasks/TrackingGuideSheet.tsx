/*
 * Shows a dialog that explains how to allow tracking and lets the user claim coins for it. The
 * show function wraps the sheet in a full-size layer that closes the dialog on a tap, and the
 * sheet stops its own clicks from reaching that layer. The settings and reward buttons close the
 * dialog before they run their callback. The reward button does nothing while the advertising id
 * is empty.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { DevInfo } from '../../core/device/deviceFacts';
import { translate, translateWithArgs } from '../../core/i18n/translate';
import { goBack } from '../../core/nav/navigation';
import { AppButton } from '../../core/ui/AppButton';
import { assetUrl } from '../../core/ui/assets';
import { DEFAULT_BARRIER, showAppDialog } from '../../core/ui/dialogs';
import { screenWidth } from '../../core/ui/screen';

const buttonText = { color: '#FFFFFF', fontSize: 20, fontWeight: 700 } as const;
/**
 * The folded help button repeats the font size after its `font: 'inherit'`, because that shorthand
 * would otherwise override the size spread in from here.
 */
const helpText = { color: '#9E9E9E', fontSize: 10 } as const;

export const TrackingGuideSheet = observer(function TrackingGuideSheet({
  coins,
  onSetUp,
  onOpenSettings,
}: {
  coins: number;
  /**
   * Runs from the "Get rewarded" button. The button labelled "Set up" calls onOpenSettings
   * instead.
   */
  onSetUp: () => void;
  /** Opens the phone's settings screen for this app. */
  onOpenSettings: () => void;
}) {
  // Goes only from false to true: once unfolded, the help text stays until the sheet is mounted
  // again.
  const [expanded, setExpanded] = useState(false);
  // 118 is the two side margins of 39 plus the two paddings of 20, so the image fills the sheet's
  // inner width. A 390 wide screen gives 272, and the fixed ratio a height of about 221. The lower
  // bound of 0 keeps a very narrow screen from giving a negative width.
  const imageWidth = Math.max(0, screenWidth() - 118);
  // Decides the colour of the reward button only. The tap handler reads the id again, so a claim
  // goes by the value at the time of the tap, not by the one last rendered.
  const hasAdId = DevInfo.adId !== '';
  return (
    <div
      data-testid="tracking-guide-sheet"
      role="dialog"
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={{
        margin: '0 39px',
        width: 'calc(100% - 78px)',
        background: '#FFFFFF',
        borderRadius: 15,
        padding: '24px 20px',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ fontSize: 16, textAlign: 'center', color: '#000000' }}>
        {translateWithArgs('Open tracking to get some rewards', [String(coins)])}
      </div>
      <img
        src={assetUrl('assets/img/idfa_guide.png')}
        alt=""
        width={imageWidth}
        height={imageWidth * 0.813953488372093}
        style={{ margin: '18px 0' }}
      />
      <AppButton
        testId="tracking-guide-setup"
        text={translate('Set up')}
        width="100%"
        height={48}
        decoration={{ background: '#4BC755', borderRadius: 24 }}
        textStyle={buttonText}
        onTap={() => {
          // The dialog closes first, so it is no longer open when the user comes back from the
          // settings.
          goBack();
          onOpenSettings();
        }}
      />
      {expanded ? (
        <div style={{ ...helpText, margin: '12px 0' }}>
          {translate(
            'Go to Settings - Privacy & Security - Tracking - Allow Apps to Request to Track and allow Trekora.',
          )}
        </div>
      ) : (
        <button
          type="button"
          data-testid="tracking-guide-help"
          onClick={() => setExpanded(true)}
          style={{
            ...helpText,
            margin: '12px 0',
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            gap: 4,
            font: 'inherit',
            fontSize: 10,
          }}
        >
          {translate("Didn't find allow tracking or couldn't turn it on?")}
          <img src={assetUrl('assets/img/circle_arrow.png')} alt="" width={18} height={18} />
        </button>
      )}
      <AppButton
        testId="tracking-guide-reward"
        text={translate('Get rewarded')}
        width="100%"
        height={48}
        decoration={{ background: hasAdId ? '#4BC755' : '#DDDDDD', borderRadius: 24 }}
        textStyle={buttonText}
        onTap={() => {
          // Without an advertising id there is nothing to reward yet.
          if (DevInfo.adId === '') return;
          // The order matters if onSetUp shows something of its own: a goBack after it would act
          // on that instead of on this sheet.
          goBack();
          onSetUp();
        }}
      />
    </div>
  );
});

/** Shows the sheet over the dim barrier; a tap outside closes it. */
export function showTrackingGuideSheet(
  coins: number,
  onSetUp: () => void,
  onOpenSettings: () => void,
  owner?: number,
): void {
  // The layer fills the whole dialog area, so a tap beside the sheet lands on it and goes back. It
  // also centres the sheet vertically and blurs the page behind. The owner is handed on to the
  // dialog unchanged.
  showAppDialog(
    <div
      data-testid="tracking-guide-barrier"
      onClick={() => goBack()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        backdropFilter: 'blur(5px)',
        WebkitBackdropFilter: 'blur(5px)',
      }}
    >
      <TrackingGuideSheet coins={coins} onSetUp={onSetUp} onOpenSettings={onOpenSettings} />
    </div>,
    { barrier: DEFAULT_BARRIER, owner },
  );
}
