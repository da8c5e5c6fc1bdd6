import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import { appStart, platformStartSteps, wireCrashReportKeys } from './app/appStart';
import { installPlatformErrorHooks, onFrameworkError, onZoneError } from './app/errorHooks';
import { wireMessageHooks } from './app/messageHooks';
import { RootErrorBoundary } from './app/RootErrorBoundary';
import { wireSettingsHooks } from './app/settingsHooks';
import { preloadRoute } from './app/routePages';
import { installShellHandlers } from './app/shellHandlers';
import { TKApp } from './app/TKApp';
import { openFirstRoute } from './app/firstRoute';
import { isTopDocument, refuseFramedStart } from './app/topDocument';
import { LoginManager } from './core/account/LoginManager';
import { stackOf } from './core/log/TKAnalytics';

/** The program entry: error hooks first, then the start-up body under its own guard. */
function main(): void {
  // Only as the top document: a copy inside another page's frame shows and starts nothing.
  if (!isTopDocument(window)) {
    refuseFramedStart(document, window);
    return;
  }
  const element = document.getElementById('root');
  if (!element) return;
  const root = createRoot(element, {
    onUncaughtError: (error, info) =>
      onFrameworkError({ error, componentStack: info.componentStack ?? '' }),
  });
  installPlatformErrorHooks();
  installShellHandlers();
  wireCrashReportKeys();
  wireSettingsHooks();
  wireMessageHooks();
  const runRootApp = () => {
    // The login state is known by now: the first page's code loads while the shell renders.
    preloadRoute(openFirstRoute(LoginManager.instance.isLoggedIn));
    root.render(
      <StrictMode>
        <RootErrorBoundary>
          <TKApp />
        </RootErrorBoundary>
      </StrictMode>,
    );
  };
  appStart(platformStartSteps(runRootApp)).catch((error: unknown) => {
    onZoneError(error, stackOf(error));
  });
}

main();
