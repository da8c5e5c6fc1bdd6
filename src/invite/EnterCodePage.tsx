/*
 * Draws the page for entering an invitation code, with one layout before a code is entered and
 * another after. Before, the field is editable and a submit button shows; after, the field is
 * read-only and grey and the server's closing text appears below. The way the page was opened
 * changes it as well: from the sign-in flow the back button is hidden and a skip button offered,
 * otherwise a link fills in the official code. The switch between layouts follows the controller's
 * enteredCode, so a successful submission changes the page without any navigation.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { translate } from '../core/i18n/translate';
import { logScreenView } from '../core/log/TKAnalytics';
import { usePageController } from '../core/nav/pageController';
import { useRouteArgs } from '../core/nav/navigation';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { InviteEnterCodeController } from './EnterCodeController';

/**
 * Shared by submit and skip, which differ only in colour; the radius of 24 is half their height of
 * 48, which gives round ends.
 */
const bigButton = (background: string): CSSProperties => ({
  background,
  borderRadius: 24,
  width: '100%',
});

/**
 * A translation too long for the button is cut with an ellipsis and does not wrap, since the
 * height is fixed.
 */
const buttonText: CSSProperties = {
  color: '#FFFFFF',
  fontWeight: 700,
  fontSize: 16,
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
};

/** "/invite_enter_code": the inviter's code, or the official one, entered once. */
export const EnterCodePage = observer(function EnterCodePage() {
  // Only the exact value true marks the sign-in flow; missing arguments or any other value count
  // as opened from the invite page. The value goes to the controller's constructor, and the layout
  // below reads it back from there, so page and controller follow the same one.
  const fromActivation = useRouteArgs('/invite_enter_code') === true;
  const c = usePageController(
    InviteEnterCodeController,
    () => new InviteEnterCodeController(fromActivation),
  );
  // The empty dependency list ties the event to mounting, so typing or a loaded answer does not
  // send it again. The name is the same for both ways of opening the page, unlike page_name in the
  // tracked record.
  useEffect(() => logScreenView('activate_enter_code'), []);
  // Follows the server's report, not the typed text: the field stays editable until a load returns
  // a non-empty code. If the reload after an accepted code fails, the page therefore keeps its
  // first layout.
  const entered = c.enteredCode !== '';

  return (
    <PageScaffold
      title={translate('Enter Code')}
      hideBack={c.fromActivation}
      background="#FFFFFF"
      testId="page-invite_enter_code"
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          minHeight: 'calc(100vh - 44px - env(safe-area-inset-top))',
          padding: '0 16px 24px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ background: '#FFFFFF', padding: '16px 0' }}>
          <img
            src={assetUrl('assets/img/enter_code_banner.png')}
            alt=""
            style={{ width: '100%', display: 'block', borderRadius: 12 }}
          />
          <p
            data-testid="enter-code-desc"
            style={{ margin: '12px 0 0', color: '#383838', fontSize: 14, whiteSpace: 'pre-wrap' }}
          >
            {c.enterCodeDesc}
          </p>
        </div>
        <input
          data-testid="enter-code-input"
          type="text"
          value={c.codeText}
          readOnly={entered}
          placeholder={translate('Enter Code')}
          onChange={(e) => c.setCodeText(e.target.value)}
          autoCapitalize="characters"
          autoComplete="off"
          spellCheck={false}
          className="tk-enter-code-input"
          style={{
            height: 48,
            padding: '0 16px',
            borderRadius: 24,
            border: '1px solid #D8D8D8',
            background: entered ? '#ECECEC' : '#FFFFFF',
            fontSize: 16,
            color: '#000000',
            outline: 'none',
          }}
        />
        {!entered && (
          <>
            <div style={{ flex: 1, minHeight: 32 }} />
            <AppButton
              testId="enter-code-submit"
              text={translate('Submit')}
              textStyle={buttonText}
              decoration={bigButton('#4BC755')}
              height={48}
              padding="0 16px"
              onTap={() => void c.submitInviteCode()}
            />
            {!c.fromActivation && (
              <p
                style={{ margin: '16px 0 0', textAlign: 'center', fontSize: 12, color: '#999999' }}
              >
                {translate('No referral code,')}
                <button
                  type="button"
                  data-testid="enter-code-official"
                  onClick={() => c.fillOfficialCode()}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    font: 'inherit',
                    color: 'inherit',
                    textDecoration: 'underline',
                    cursor: 'pointer',
                  }}
                >
                  {translate('get an official code')}
                </button>
              </p>
            )}
          </>
        )}
        {/* Skip stays while a code shows, or a page opened by the sign-in had no way out. */}
        {c.fromActivation && (
          <AppButton
            testId="enter-code-skip"
            text={translate('Skip')}
            textStyle={buttonText}
            decoration={bigButton('#DDDDDD')}
            height={48}
            padding="0 16px"
            margin="12px 0 0"
            onTap={() => c.skip()}
          />
        )}
        {entered && (
          <p
            data-testid="enter-code-after"
            style={{ margin: '16px 0 0', color: '#383838', fontSize: 14, whiteSpace: 'pre-wrap' }}
          >
            {c.afterEnterDesc}
          </p>
        )}
      </div>
    </PageScaffold>
  );
});
