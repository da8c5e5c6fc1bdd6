/*
 * Hosts the embedded web view and wires its events to the page controller, which holds the title,
 * the progress and the checked address. The view stores its history in the controller's ref, and
 * the back handler uses that to step back inside the web content first.
 */
import { IonContent } from '@ionic/react';
import { AppPage } from '../core/ui/AppPage';
import { observer } from 'mobx-react-lite';
import { useBackHandler } from '../core/nav/backButton';
import { goBack, useLeaveWithoutArgument, useRouteArgs } from '../core/nav/navigation';
import { usePageController, usePageTag } from '../core/nav/pageController';
import { PageAppBar } from '../core/ui/PageScaffold';
import { WebViewFrame } from '../platform/webView';
import { WebPageController } from './WebPageController';
import { WEB_SCHEMES } from './webPageLogic';

/**
 * The name must match the one onChannelMessage compares with, or messages are dropped. Being a
 * module constant, the array stays the same object across renders.
 */
const CHANNELS = ['Toaster'] as const;

const WebPageBody = observer(function WebPageBody() {
  const args = useRouteArgs('/web');
  const tag = usePageTag();
  const c = usePageController(WebPageController, () => new WebPageController(args?.link), tag);
  // Returns false once the web history is used up, which leaves the back press to the page. The
  // app bar's back button calls goBack directly and does not consult the web history.
  useBackHandler(true, () => c.webBack());
  // A refused address still opens the page, empty; only a page opened without one goes back.
  useLeaveWithoutArgument(typeof args?.link !== 'string');
  // Progress runs from 0 to 1, so 0.6 draws a bar 60% wide. An empty link mounts no web view at
  // all.
  return (
    <>
      <PageAppBar title={c.pageTitle} onBack={goBack} titleTestId="web-title" />
      {c.showProgress && (
        <div className="tk-web-progress" data-testid="web-progress" role="progressbar">
          <div style={{ width: `${Math.round(c.progress * 100)}%` }} />
        </div>
      )}
      <div style={{ height: 1, background: '#EEEEEE', flexShrink: 0 }} />
      <IonContent scrollY={false}>
        {c.link !== '' && (
          <WebViewFrame
            url={c.link}
            allowedSchemes={WEB_SCHEMES}
            channels={CHANNELS}
            historyRef={c.history}
            testId="web-view"
            onPageStarted={() => c.onPageStarted()}
            onProgress={(p) => c.onProgress(p)}
            onPageFinished={(_url, title) => c.onPageFinished(title)}
            onChannelMessage={(ch, m, o) => c.onChannelMessage(ch, m, o)}
            onNavigationRefused={(url) => c.onNavigationRefused(url)}
          />
        )}
      </IonContent>
    </>
  );
});

/** "/web": a web address inside the app. */
export function WebPage() {
  return (
    <AppPage testId="page-web">
      <WebPageBody />
    </AppPage>
  );
}
