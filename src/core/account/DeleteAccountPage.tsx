import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { locator } from '../../app/locator';
import { translate } from '../i18n/translate';
import { PageScaffold } from '../ui/PageScaffold';
import { DeleteAccountController } from './DeleteAccountController';

const GREEN = '#4BC755';

const confirmButton = {
  flex: 1,
  height: 44,
  borderRadius: 22,
  border: 'none',
  fontSize: 16,
  fontWeight: 600,
} as const;

/** The confirmation; tapping outside does not close it. */
const ConfirmDialog = observer(function ConfirmDialog(props: {
  controller: DeleteAccountController;
}) {
  if (!props.controller.confirmOpen) return null;
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid="delete-confirm"
      style={{
        position: 'fixed',
        inset: 0,
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 1000,
      }}
    >
      <div
        style={{
          background: '#fff',
          borderRadius: 16,
          padding: '24px 20px 20px',
          margin: '0 32px',
          boxShadow: '0 6px 24px rgba(0,0,0,0.25)',
          textAlign: 'center',
        }}
      >
        <p style={{ fontSize: 17, color: '#333', margin: '0 0 22px' }}>
          {translate('DeleteDialogTip')}
        </p>
        <div style={{ display: 'flex', gap: 12 }}>
          <button
            type="button"
            style={{ ...confirmButton, background: '#EEEEEE', color: '#505050' }}
            onClick={() => props.controller.cancel()}
          >
            {translate('Cancel')}
          </button>
          <button
            type="button"
            style={{ ...confirmButton, background: GREEN, color: '#fff' }}
            data-testid="delete-confirm-ok"
            onClick={() => void props.controller.confirm()}
          >
            {translate('Delete')}
          </button>
        </div>
      </div>
    </div>
  );
});

/** "/account_delete". */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  const [controller] = useState(() => new DeleteAccountController());

  useEffect(() => {
    locator.put(DeleteAccountController, controller);
    return () => locator.delete(DeleteAccountController);
  }, [controller]);

  return (
    <PageScaffold title={translate('Delete Account')} background="#F8F8F8">
      <p
        style={{
          fontSize: 18,
          color: '#505050',
          lineHeight: 1.3,
          margin: '25px 28px 0',
          whiteSpace: 'pre-line',
        }}
      >
        {translate('DeleteAccountTip')}
      </p>
      <div style={{ height: 224 }} />
      <button
        type="button"
        data-testid="delete-account"
        onClick={() => controller.askToDelete()}
        style={{
          display: 'block',
          width: 'calc(100% - 52px)',
          margin: '0 26px',
          height: 50,
          border: 'none',
          borderRadius: 25,
          background: GREEN,
          color: '#fff',
          fontSize: 20,
          fontWeight: 700,
        }}
      >
        {translate('Delete')}
      </button>
      <ConfirmDialog controller={controller} />
    </PageScaffold>
  );
});
