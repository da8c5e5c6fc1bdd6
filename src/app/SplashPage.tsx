import { useEffect } from 'react';
import { AppPage } from '../core/ui/AppPage';
import { adSdkReady, showSplashAd } from '../ads/adReadiness';
import { assetUrl } from '../core/ui/assets';
import { eventBus, NamedEvent } from '../core/eventBus';
import { replaceAllRoutes } from '../core/nav/navigation';

export function goToMain(): void {
  replaceAllRoutes('/main');
}

/** However the ad SDK fares, the splash page opens the main shell within this time. */
export const SPLASH_PAGE_GUARD_MS = 8_000;

/**
 * Waits for the ad SDK when it is not ready yet, then shows the splash ad and opens the main
 * shell. An SDK that never becomes ready (no consent) must not keep the user here, so the page
 * has its own guard. Returns the cleanup of the page.
 */
export function startSplash(
  deps = { adSdkReady, showSplashAd, bus: eventBus, goToMain },
): () => void {
  let left = false;
  const leave = () => {
    if (left) return;
    left = true;
    deps.goToMain();
  };
  let shown = false;
  const showThenMain = () => {
    if (shown) return;
    shown = true;
    deps.showSplashAd(leave);
  };
  if (deps.adSdkReady()) {
    showThenMain();
    return () => undefined;
  }
  const guard = setTimeout(leave, SPLASH_PAGE_GUARD_MS);
  const sub = deps.bus.on(NamedEvent, (e) => {
    if (e.name !== 'AdInitFinish') return;
    sub.cancel();
    showThenMain();
  });
  return () => {
    clearTimeout(guard);
    sub.cancel();
  };
}

/** The page of "/splash": the app's mark on its brand colour while the splash ad gets ready. */
export function SplashPage() {
  useEffect(() => startSplash(), []);
  return (
    <AppPage testId="page-splash">
      <div
        style={{
          flex: 1,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: '#4BC755',
        }}
      >
        <img src={assetUrl('assets/img/app_icon.png')} alt="" width={96} height={96} />
      </div>
    </AppPage>
  );
}
