import { goBack } from '../../core/nav/navigation';
import { topVisitId } from '../../core/nav/visits';
import { showAppDialog } from '../../core/ui/dialogs';
import { CheckInDialog } from './CheckInDialog';
import {
  CheckInDialogState,
  checkInFailedText,
  defaultCheckInDeps,
  fetchCheckInInfo,
  type CheckInDeps,
} from './CheckInDialogState';

let opening = false;

/** Loads the cycle and shows the check-in panel; a second tap while it loads does nothing. */
export function openCheckInDialog(): void {
  openCheckInDialogWith(defaultCheckInDeps());
}

export function openCheckInDialogWith(deps: CheckInDeps): void {
  if (opening) return;
  opening = true;
  // The panel belongs to the page it was asked on, however long its cycle takes to load.
  const owner = topVisitId();
  void (async () => {
    try {
      deps.showLoading();
      const info = await fetchCheckInInfo(deps);
      deps.hideLoading();
      if (!info) {
        deps.toast(checkInFailedText());
        return;
      }
      const state = new CheckInDialogState(info, deps);
      showAppDialog(
        // A tap on the dim area above the panel closes it, like a bottom sheet.
        <div
          data-testid="check-in-barrier"
          onClick={() => goBack()}
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'flex-end',
            paddingBottom: 'calc(24px + env(safe-area-inset-bottom))',
          }}
        >
          <CheckInDialog state={state} />
        </div>,
        { owner },
      );
    } finally {
      opening = false;
    }
  })();
}
