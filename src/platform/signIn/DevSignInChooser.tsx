/*
 * Renders a modal list of test accounts and reports the choice through callbacks. It keeps no
 * state and does not hide itself, so the caller must remove it after either callback.
 */
import { translate } from '../../core/i18n/translate';

export type DevSignInPlatform = 'google' | 'facebook';

export const DEV_SIGN_IN_ACCOUNTS: readonly string[] = ['alice', 'bob', 'carol'];

const overlay = {
  position: 'fixed',
  inset: 0,
  zIndex: 100000,
  background: 'rgba(0,0,0,0.4)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

const sheet = {
  background: '#fff',
  borderRadius: 12,
  padding: 20,
  width: 280,
  fontFamily: 'sans-serif',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
} as const;

/** The development stand-in's chooser of test accounts. */
export function DevSignInChooser(props: {
  platform: DevSignInPlatform;
  /**
   * Names serve as React keys and as test ids, so they must be unique: `alice` gives
   * `dev-sign-in-alice`. An account called `cancel` would share its test id with the Cancel
   * button.
   */
  accounts: readonly string[];
  onPick: (account: string) => void;
  /**
   * Called by the Cancel button alone; a click on the dimmed background does nothing.
   */
  onCancel: () => void;
}) {
  return (
    <div style={overlay} role="dialog" aria-label="dev sign-in" data-testid="dev-sign-in">
      <div style={sheet}>
        <strong>
          {translate('Test account')} ({props.platform})
        </strong>
        {props.accounts.map((account) => (
          <button
            key={account}
            type="button"
            data-testid={`dev-sign-in-${account}`}
            onClick={() => props.onPick(account)}
          >
            {account}
          </button>
        ))}
        <button type="button" data-testid="dev-sign-in-cancel" onClick={props.onCancel}>
          {translate('Cancel')}
        </button>
      </div>
    </div>
  );
}
