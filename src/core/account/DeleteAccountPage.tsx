/*
 * Shows the warning about deleting the account and, behind a second question, starts the deletion.
 * The page's button only opens the dialog; `deleteAccount` is called from the dialog's Delete
 * button alone. What follows, such as the loading display, a message or the way to the login page,
 * is left to `deleteAccount`.
 */
import { observer } from 'mobx-react-lite';
import { usePageController } from '../nav/pageController';
import { translate } from '../i18n/translate';
import { closeDialog, ConfirmDialog, showAppDialog } from '../ui/dialogs';
import { PageScaffold } from '../ui/PageScaffold';
import { deleteAccount } from './profile';

const GREEN = '#4BC755';

/** The page keeps no state of its own; its controller exists so it follows the page lifecycle. */
export class BlankController {}

/** Asks once more; tapping outside does not close the question. */
export function showDeleteConfirmation(): void {
  showAppDialog(
    <ConfirmDialog
      content={translate('DeleteDialogTip')}
      left={{
        text: translate('Cancel'),
        decoration: { background: GREEN, borderRadius: 100 },
        // Closing is all Cancel does: nothing was started when the question opened, so there is
        // nothing to undo.
        onTap: () => closeDialog(),
      }}
      right={{
        text: translate('Delete'),
        decoration: { background: 'linear-gradient(#E3E3E3, #B7B7B7)', borderRadius: 100 },
        onTap: () => {
          // The dialog closes first, so it is not left over the page while the request runs or
          // after the route changes. The promise is deliberately not awaited, as a tap handler has
          // no use for its result.
          closeDialog();
          void deleteAccount();
        },
      }}
    />,
    { barrier: 'transparent' },
  );
}

/** "/account_delete". */
export const DeleteAccountPage = observer(function DeleteAccountPage() {
  // The controller is empty and its return value is ignored; the call matters only for tying it to
  // the page.
  usePageController(BlankController, () => new BlankController());
  return (
    <PageScaffold
      title={translate('Delete Account')}
      background="#F8F8F8"
      testId="page-account_delete"
    >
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
        onClick={showDeleteConfirmation}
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
    </PageScaffold>
  );
});
