import { useEffect, useLayoutEffect, useRef } from 'react';
import { registerDevHandle } from '../devHandle';
import type { WebViewProps } from './types';

/** Every address the browser's web view loaded, for the browser tests. */
const loaded: string[] = [];
registerDevHandle('webView', { loaded });

interface ChannelMessage {
  channel?: unknown;
  message?: unknown;
}

/**
 * The browser's web view: a sandboxed frame. A page talks to the app with
 * `parent.postMessage({ channel, message }, "*")`; only messages from this frame's window
 * reach the page, with their origin for the page to check. The frame opens only an address of
 * an allowed scheme; where a page navigates later the browser does not tell a parent, so the
 * sandbox (no navigation of the app itself, no second window, no same-origin rights for the
 * app's own pages) is what holds it there. Navigations inside the frame are all allowed. The
 * sandbox is chosen from the first address: a page of another origin that moves the frame to the
 * app's own address keeps same-origin rights there, and what holds then is that the app's
 * document starts only as the top page (see `isTopDocument`), so the frame shows nothing.
 */
export function WebViewFrame(props: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  // Loads after the first: each one is a step in the frame's history.
  const depth = useRef(0);
  const loads = useRef(0);
  const goingBack = useRef(false);

  const allowed = schemeOf(props.url, props.allowedSchemes);

  useEffect(() => {
    const { url, historyRef } = latest.current;
    if (!schemeOf(url, latest.current.allowedSchemes)) {
      latest.current.onNavigationRefused(url);
      return;
    }
    loaded.push(url);
    latest.current.onPageStarted(url);
    latest.current.onProgress(10);
    historyRef.current = {
      canGoBack: () => depth.current > 0,
      goBack: () => {
        if (depth.current <= 0) return;
        goingBack.current = true;
        // The frame's steps are the newest entries of the tab's history.
        window.history.back();
      },
    };
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const data = event.data as ChannelMessage | null;
      if (typeof data !== 'object' || data === null || typeof data.channel !== 'string') return;
      if (!latest.current.channels.includes(data.channel)) return;
      latest.current.onChannelMessage(data.channel, data.message, event.origin);
    };
    window.addEventListener('message', onMessage);
    return () => {
      window.removeEventListener('message', onMessage);
      historyRef.current = null;
    };
  }, []);

  const onLoad = () => {
    const { url } = latest.current;
    loads.current++;
    if (loads.current > 1) {
      if (goingBack.current) depth.current = Math.max(0, depth.current - 1);
      else depth.current++;
    }
    goingBack.current = false;
    latest.current.onProgress(100);
    let title: string | undefined;
    try {
      title = frame.current?.contentDocument?.title;
    } catch {
      title = undefined;
    }
    if (loads.current === 1 && title === undefined) {
      // A page of another origin keeps its title to itself; ask its address for it.
      void readTitle(url).then((t) => latest.current.onPageFinished(url, t));
    } else {
      latest.current.onPageFinished(url, title);
    }
  };

  const sameOrigin = (() => {
    try {
      return new URL(props.url).origin === window.location.origin;
    } catch {
      return false;
    }
  })();
  if (!allowed) return <div data-testid={props.testId} />;
  return (
    <iframe
      ref={frame}
      title="web"
      src={props.url}
      data-testid={props.testId}
      onLoad={onLoad}
      // A page of the app's own origin must not be able to lift the sandbox. No popups: like the
      // phone's web view, the frame has no second window, and a window opened on the app's own
      // address would be the app, signed in, at the page's command.
      sandbox={
        sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin'
      }
      referrerPolicy="no-referrer"
      style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
    />
  );
}

function schemeOf(url: string, schemes: readonly string[]): boolean {
  try {
    return schemes.includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

async function readTitle(url: string): Promise<string | undefined> {
  try {
    const res = await fetch(url, { credentials: 'omit' });
    const html = await res.text();
    const doc = new DOMParser().parseFromString(html, 'text/html');
    return doc.title;
  } catch {
    return undefined;
  }
}
