import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { topVisitId } from '../nav/visits';
import { dialogStore, isShownOver } from './dialogs';
import { loadingVisible } from './loading';
import { toastStore } from './toast';
import './feedback.css';

/**
 * The toast host: white text on black at 80%, centred across the screen in its lower part, where
 * it leaves the drawer's rows and the page's headings readable.
 */
export const ToastHost = observer(function ToastHost() {
  useEffect(() => {
    toastStore.setHostAttached(true);
    return () => toastStore.setHostAttached(false);
  }, []);
  const toast = toastStore.current;
  if (!toast) return null;
  return (
    <div className="tk-toast-layer" aria-live="polite">
      <div
        key={toast.id}
        className={toast.leaving ? 'tk-toast tk-toast-leaving' : 'tk-toast'}
        data-testid="toast"
        role="status"
      >
        {toast.text}
      </div>
    </div>
  );
});

/** The loading overlay; the mask never takes a touch. */
export const LoadingOverlay = observer(function LoadingOverlay() {
  return (
    <div
      className={`tk-loading ${loadingVisible.get() ? 'tk-loading-shown' : ''}`}
      data-testid={loadingVisible.get() ? 'loading-overlay' : undefined}
      aria-hidden={!loadingVisible.get()}
    >
      {loadingVisible.get() && (
        <div className="tk-loading-box">
          <IonSpinner name="crescent" color="light" />
        </div>
      )}
    </div>
  );
});

/**
 * Dialogs above every page; the barrier swallows taps without closing the dialog. A dialog of a
 * page under the one on top stays, hidden, until its page is on top again. The back key reaches
 * them through `goBack`.
 */
export const DialogHost = observer(function DialogHost() {
  const top = topVisitId();
  return (
    <>
      {dialogStore.stack.map((d) => (
        <div
          key={d.id}
          className="tk-dialog-layer"
          style={{ background: d.barrier }}
          hidden={!isShownOver(d, top)}
        >
          {d.view}
        </div>
      ))}
    </>
  );
});
