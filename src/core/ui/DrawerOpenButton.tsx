/*
 * Draws a transparent 40 px square button with a 24 px icon centred in it, and leaves what a tap
 * does to the caller.
 */
import { assetUrl } from './assets';

/** The menu button that opens the main shell's side drawer. */
export function DrawerOpenButton({ onTap }: { onTap: () => void }) {
  // `onTap` is passed straight to `onClick`, so it is called with the click event.
  return (
    <button
      type="button"
      aria-label="menu"
      data-testid="drawer-open-button"
      onClick={onTap}
      style={{
        width: 40,
        height: 40,
        border: 'none',
        background: 'transparent',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
      }}
    >
      <img src={assetUrl('assets/img/drawer_icon.png')} alt="" width={24} height={24} />
    </button>
  );
}
