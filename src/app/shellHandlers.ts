import { LoginManager } from '../core/account/LoginManager';
import { registerAppHandlers } from '../core/appHandlers';
import { replaceAllRoutes, setHomeRoute } from '../core/nav/navigation';
import { reportOverlay } from '../core/nav/routing';
import { installHomeHooks } from './homeWiring';
import { homeRouteFor } from './routeGuard';

/** Lets the core reach the shell: the 604 logout, overlays and the home of a lone page. */
export function installShellHandlers(): void {
  registerAppHandlers({
    sessionEnded: () => replaceAllRoutes('/login'),
    overlayChanged: reportOverlay,
  });
  setHomeRoute(() => homeRouteFor(LoginManager.instance.isLoggedIn));
  installHomeHooks();
}
