/*
 * Asks for the email address a reward goes to and hands the typed text back to the caller. The
 * sheet holds only the current text; validation, storage and the redeem request are not done here.
 * The method picks the wording of title and placeholder, while the input and the submit path are
 * the same for each method. Submitting first closes the sheet and then reports the text, and the
 * close button ends it without reporting anything.
 */
import { useState } from 'react';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';

const GREEN = '#4BC755';

/** The address sheet of PayPal cash and merchant cards. */
export function AccountEmailSheet({
  submitTips,
  method,
  onSubmit,
  close,
}: {
  /**
   * Extra text under the button; an empty string leaves the block out, and line breaks in it are
   * kept on screen.
   */
  submitTips: string;
  /**
   * Compared exactly with "Paypal": another spelling or case gets the general "Receiving Email"
   * wording.
   */
  method: string;
  /**
   * Gets the address unchecked, and an empty string when nothing was typed.
   */
  onSubmit: (text: string) => void;
  close: () => void;
}) {
  const [text, setText] = useState('');
  const paypal = method === 'Paypal';
  const title = paypal
    ? translateWithArgs('Some Account Email', [method])
    : translate('Receiving Email');
  const hint = paypal
    ? translateWithArgs('enter your some account email', [method])
    : translate('enter your receiving email');
  return (
    <div
      data-testid="redeem-email-sheet"
      style={{
        background: '#FFFFFF',
        borderRadius: '16px 16px 0 0',
        padding: '0 16px calc(20px + env(safe-area-inset-bottom))',
      }}
    >
      <div
        style={{
          position: 'relative',
          height: 52,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ fontSize: 16, fontWeight: 600 }}>{title}</span>
        <button
          type="button"
          aria-label="close"
          data-testid="redeem-email-close"
          onClick={close}
          style={{
            position: 'absolute',
            right: 0,
            border: 'none',
            background: 'transparent',
            padding: 4,
            lineHeight: 0,
          }}
        >
          <img src={assetUrl('assets/img/close.png')} alt="" width={20} height={20} />
        </button>
      </div>
      <input
        data-testid="redeem-email-input"
        type="email"
        inputMode="email"
        autoComplete="email"
        autoCapitalize="off"
        spellCheck={false}
        value={text}
        placeholder={hint}
        onChange={(e) => setText(e.target.value)}
        style={{
          width: '100%',
          boxSizing: 'border-box',
          height: 48,
          padding: '0 16px',
          border: 'none',
          outline: 'none',
          borderRadius: 100,
          background: '#ECECEC',
          color: GREEN,
          caretColor: GREEN,
          font: 'inherit',
          fontSize: 15,
        }}
      />
      <div style={{ height: 20 }} />
      <AppButton
        testId="redeem-email-submit"
        text={translate('Submit')}
        onTap={() => {
          // Closing comes first, so a sheet or dialog that onSubmit opens is not hit by this
          // close. The text is already held by this handler and survives it.
          close();
          onSubmit(text);
        }}
        width="100%"
        height={48}
        decoration={{ background: GREEN, borderRadius: 100 }}
        textStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}
      />
      {submitTips !== '' && (
        <div
          data-testid="redeem-email-tips"
          style={{ color: '#929292', fontSize: 12, marginTop: 12, whiteSpace: 'pre-line' }}
        >
          {submitTips}
        </div>
      )}
    </div>
  );
}
