import { LoginManager } from '../core/account/LoginManager';
import { registerAppHandlers } from '../core/appHandlers';
import {
  goBack,
  leaveApp,
  onTopChange,
  replaceAllRoutes,
  setHomeRoute,
  setLeaveApp,
  setRouteGuard,
} from '../core/nav/navigation';
import { reportOverlay, reportRouteChange } from '../core/nav/routing';
import { appPlatform } from '../platform/app';
import { installHomeHooks } from './homeWiring';
import { guardedRoute, homeRouteFor } from './routeGuard';

interface BackButtonDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void): void;
}

/**
 * The phone's back key, as Ionic hands it out: the app's one back path first, and, as Ionic's
 * lowest-priority handler, leaving the app when that path has nothing left on a root page.
 */
function handleBackKey(event: Event): void {
  const detail = (event as CustomEvent<BackButtonDetail>).detail;
  detail.register(0, (processNextHandler) => {
    if (!goBack()) processNextHandler();
  });
  detail.register(-1, () => leaveApp());
}

/** Lets the core reach the shell: the 604 logout, overlays, the login guard, the back key. */
export function installShellHandlers(): void {
  registerAppHandlers({
    sessionEnded: () => replaceAllRoutes('/login'),
    overlayChanged: reportOverlay,
  });
  setHomeRoute(() => homeRouteFor(LoginManager.instance.isLoggedIn));
  setRouteGuard((name) => guardedRoute(name, LoginManager.instance.isLoggedIn));
  setLeaveApp(() => appPlatform().leave());
  onTopChange(({ top, kind }) => reportRouteChange(top.name, kind === 'back'));
  document.addEventListener('ionBackButton', handleBackKey);
  appPlatform().takeBackKey();
  installHomeHooks();
}
