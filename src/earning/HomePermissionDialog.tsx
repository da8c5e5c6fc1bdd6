/*
 * Explains the permissions the home page needs and shows a reminder while one is missing.
 * showHomePermissionDialog opens the sheet through the shared dialog layer, and both of its
 * buttons lead to the same continue step, so closing it is not a refusal. The card is separate
 * from the sheet: its parent passes in the kind of problem and handles the tap, and neither part
 * asks for a permission itself.
 */
import { observer } from 'mobx-react-lite';
import { textKey, translate } from '../core/i18n/translate';
import { goBack } from '../core/nav/navigation';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { showAppDialog } from '../core/ui/dialogs';
import type { TKHomePermissionType } from './HomeController';
import './home.css';

/**
 * Holds translation keys, not translated texts; translate runs on them when the sheet renders. The
 * name also serves as the React key, so two rows must not share one. The first row gets a top
 * margin of 23 and later ones 20.
 */
const rows = [
  {
    image: 'assets/img/permission_motion_android.png',
    name: textKey('Physical activity'),
    text: textKey('Track your steps and earn rewards.'),
  },
  {
    image: 'assets/img/permission_noti_android.png',
    name: textKey('Notifications'),
    text: textKey('Get timely notifications on activity and rewards.'),
  },
];

/** The explanation sheet shown before the first permission request. */
export const HomePermissionDialog = observer(function HomePermissionDialog({
  onContinue,
}: {
  onContinue: () => void;
}) {
  // Runs for the close icon as well as for OK, so the caller cannot tell the two apart. The
  // callback goes first and goBack does not wait for any asynchronous work it starts; if it throws
  // synchronously, goBack is not reached.
  const done = () => {
    onContinue();
    goBack();
  };
  return (
    <div className="tk-sheet-frame">
      <div className="tk-permission-sheet" data-testid="permission-sheet" role="dialog">
        <div className="tk-permission-sheet-top">
          <span style={{ width: 24 }} />
          <img src={assetUrl('assets/img/treklogo.png')} alt="" width={65} height={65} />
          <button
            type="button"
            className="tk-plain-button"
            aria-label="close"
            data-testid="permission-sheet-close"
            onClick={done}
          >
            <img src={assetUrl('assets/img/close.png')} alt="" width={24} height={24} />
          </button>
        </div>
        <div className="tk-permission-sheet-intro">
          {translate(
            'To provide you with a complete experience,the following permissions need to be enabled',
          )}
        </div>
        <div className="tk-permission-sheet-line" />
        {rows.map((row, i) => (
          <div
            key={row.name}
            className="tk-permission-row"
            style={{ marginTop: i === 0 ? 23 : 20 }}
          >
            <img src={assetUrl(row.image)} alt="" width={40} height={40} />
            <div style={{ marginLeft: 16 }}>
              <div className="tk-permission-row-name">{translate(row.name)}</div>
              <div className="tk-permission-row-text">{translate(row.text)}</div>
            </div>
          </div>
        ))}
        <div style={{ height: 65 }} />
        <AppButton
          testId="permission-sheet-ok"
          text={translate('OK')}
          onTap={done}
          width="100%"
          height={48}
          decoration={{ background: '#4BC755', borderRadius: 100 }}
          textStyle={{ color: '#FFFFFF', fontSize: 20, fontWeight: 700 }}
        />
      </div>
    </div>
  );
});

/** Opens the sheet; tapping outside it does nothing. */
export function showHomePermissionDialog(onContinue: () => void, owner?: number): void {
  showAppDialog(<HomePermissionDialog onContinue={onContinue} />, { owner });
}

/**
 * Each entry is a function so that the text is looked up at render, not once when the module
 * loads. The Record type makes a new permission kind a compile error until it has a text here.
 */
const cardTexts: Record<TKHomePermissionType, () => string> = {
  motion: () => translate('Authorize steps and start earning money.'),
  notification: () => translate('notification request alert'),
  unsupported: () => translate('The device does not support pedometer'),
};

/** The pill over the top of the home page while a permission is missing. */
export function HomePermissionCard({
  kind,
  onTap,
}: {
  kind: TKHomePermissionType;
  onTap: () => void;
}) {
  // The arrow is left out for 'unsupported', but the card stays a button and still calls onTap, so
  // the handler has to deal with that kind too.
  return (
    <button
      type="button"
      className="tk-permission-card"
      data-testid="permission-card"
      data-kind={kind}
      onClick={onTap}
    >
      <span className="tk-permission-card-text">{cardTexts[kind]()}</span>
      {kind !== 'unsupported' && (
        <>
          <span style={{ width: 17, flexShrink: 0 }} />
          <img src={assetUrl('assets/img/arrow_right_grey.png')} alt="" width={9} height={17} />
        </>
      )}
    </button>
  );
}
