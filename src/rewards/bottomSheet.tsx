import type { ReactNode } from 'react';
import { closeDialog, DEFAULT_BARRIER, showAppDialog } from '../core/ui/dialogs';

/**
 * Shows the view as a bottom sheet over the page: a tap outside it closes it, and so do the
 * phone's back button and `goBack`. The view gets a `close` that closes this sheet only.
 */
export function showBottomSheet(
  render: (close: () => void) => ReactNode,
  testId?: string,
  owner?: number,
): number {
  let id = 0;
  const close = () => closeDialog(id);
  id = showAppDialog(
    <div
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      {/* The dim layer lies under the sheet too, so a sheet that is not fully opaque does not
          show the page's text through it. */}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: DEFAULT_BARRIER,
          pointerEvents: 'none',
        }}
      />
      <div data-testid="sheet-outside" style={{ flex: '1 1 auto' }} onClick={close} />
      <div style={{ position: 'relative', flex: '0 1 auto', maxHeight: '100%', overflowY: 'auto' }}>
        {render(close)}
      </div>
    </div>,
    { barrier: 'transparent', owner },
  );
  return id;
}
