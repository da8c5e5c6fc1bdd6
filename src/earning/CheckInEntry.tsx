/*
 * Draws the check-in button as a picture with a small pill over its lower edge, and passes the
 * opener of the check-in dialog through to importers. The button does not open that dialog itself;
 * the owner decides in `onTap`.
 */
import { translate } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';

export { openCheckInDialog } from './checkin/openCheckInDialog';

/** The home page's check-in button. */
export function CheckInEntry({
  checked,
  label,
  onTap,
}: {
  /**
   * Switches the pill's colour and text together: green with `label` when true, orange with "Check
   * in" when false.
   */
  checked: boolean;
  /**
   * Shown as given, without translation, and ignored while `checked` is false. A text too long for
   * the 55px pill ends in an ellipsis.
   */
  label: string;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      data-testid="check-in-entry"
      onClick={() => onTap()}
      style={{
        position: 'relative',
        width: 60,
        height: 47,
        padding: 0,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl('assets/img/check_in_bg.png')} alt="" width={40} height={43} />
      <span
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          height: 12,
          minWidth: 31,
          maxWidth: 55,
          padding: '0 4px',
          boxSizing: 'border-box',
          borderRadius: 6,
          background: checked ? '#4BC755' : '#FF7300',
          color: '#FFFFFF',
          fontSize: 10,
          lineHeight: '12px',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {checked ? label : translate('Check in')}
      </span>
    </button>
  );
}
