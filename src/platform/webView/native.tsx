/*
 * Places the phone's native web view over an empty div and links its events to the page's
 * callbacks. On mount the component registers its listeners, fills `historyRef`, measures the div
 * and shows the view; on unmount it undoes this.
 */
import { registerPlugin } from '@capacitor/core';
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { WebViewProps } from './types';

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface NativeWebViewPlugin {
  /** The native view checks every navigation, the first one included, against the schemes. */
  show(options: {
    url: string;
    rect: Rect;
    channels: string[];
    allowedSchemes: string[];
  }): Promise<void>;
  hide(): Promise<void>;
  canGoBack(): Promise<{ value: boolean }>;
  goBack(): Promise<void>;
  addListener(
    event: 'pageStarted' | 'progress' | 'pageFinished' | 'channelMessage' | 'navigationRefused',
    listener: (e: {
      url?: string;
      progress?: number;
      title?: string;
      channel?: string;
      message?: unknown;
      origin?: string;
    }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

const plugin = registerPlugin<NativeWebViewPlugin>('web_view');

/** The phone's web view draws over the box this component reserves. */
export function WebViewFrame(props: WebViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(props);
  // Runs after each render, and before the mount effect below, so the listeners registered once
  // still call the newest callbacks.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The empty list makes this run per mount, so the address, channels and schemes are those of the
  // mount; a new address needs a remount.
  useEffect(() => {
    const p = latest.current;
    // The page asks `canGoBack` synchronously but the plugin answers with a promise, so the last
    // answer is cached and renewed after each finished page.
    let canGoBack = false;
    const handles = [
      plugin.addListener('pageStarted', (e) => latest.current.onPageStarted(e.url ?? '')),
      plugin.addListener('progress', (e) => latest.current.onProgress(e.progress ?? 0)),
      plugin.addListener('pageFinished', (e) => {
        void plugin.canGoBack().then((r) => (canGoBack = r.value));
        latest.current.onPageFinished(e.url ?? '', e.title);
      }),
      plugin.addListener('channelMessage', (e) =>
        latest.current.onChannelMessage(e.channel ?? '', e.message, e.origin ?? ''),
      ),
      plugin.addListener('navigationRefused', (e) =>
        latest.current.onNavigationRefused(e.url ?? ''),
      ),
    ];
    p.historyRef.current = { canGoBack: () => canGoBack, goBack: () => void plugin.goBack() };
    // Measured once the div is laid out, relative to the viewport.
    const r = box.current?.getBoundingClientRect();
    const rect = { x: r?.left ?? 0, y: r?.top ?? 0, width: r?.width ?? 0, height: r?.height ?? 0 };
    // Called after the listeners are requested, so that the first page's events find them.
    void plugin.show({
      url: p.url,
      rect,
      channels: [...p.channels],
      allowedSchemes: [...p.allowedSchemes],
    });
    return () => {
      p.historyRef.current = null;
      // Each handle is a promise, so removal waits until its registration has finished, even when
      // the unmount comes first.
      for (const h of handles) void h.then((x) => x.remove());
      void plugin.hide();
    };
  }, []);
  return <div ref={box} data-testid={props.testId} style={{ width: '100%', height: '100%' }} />;
}
