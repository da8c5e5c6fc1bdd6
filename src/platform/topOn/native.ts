/*
 * Adapts the native plugin registered as "anythink_sdk" to the AnyThinkSdk interface. Plain
 * methods go through one helper that calls the plugin by name and unwraps the answer, while stream
 * events are parsed before they reach a handler. The two embedded views are React components that
 * render an empty div and keep a native view aligned with it from mount to unmount. All of these
 * share the one plugin object made in the factory.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { createElement, useEffect, useRef } from 'react';
import { parseAdEvent, parseInitEvent } from './events';
import type {
  AdStream,
  AdStreamEvents,
  AnyThinkSdk,
  BannerPlatformViewParams,
  NativePlatformViewParams,
  ViewBox,
} from './types';

/** Capacitor answers with objects; the native side puts each answer under "value". */
interface Boxed<T> {
  value: T;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Args = Record<string, unknown>;

interface RawAnyThink {
  [method: string]: unknown;
  addListener(stream: string, handler: (raw: unknown) => void): Promise<PluginListenerHandle>;
  createPlatformView(args: {
    viewType: string;
    creationParams: Args;
    frame: Frame;
  }): Promise<Boxed<number>>;
  updatePlatformView(args: { viewId: number; frame: Frame }): Promise<void>;
  disposePlatformView(args: { viewId: number }): Promise<void>;
}

/**
 * The rectangle is relative to the viewport, not the document, so it goes stale on every scroll as
 * well as on resize.
 */
function frameOf(element: HTMLElement): Frame {
  const r = element.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Reserves the box and lets the native side draw its view over it, following the box. */
function usePlatformView(raw: RawAnyThink, viewType: string, creationParams: Args) {
  const ref = useRef<HTMLDivElement>(null);
  // The view is created once per mounted box; the card's key decides when a new one is made.
  const paramsRef = useRef(creationParams);
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let viewId: number | undefined;
    // Creation is asynchronous, so the box may unmount before an id exists. Cleanup then has
    // nothing to dispose, and this flag makes the late answer dispose the view instead of leaving
    // it on screen.
    let disposed = false;
    raw
      .createPlatformView({ viewType, creationParams: paramsRef.current, frame: frameOf(element) })
      .then((answer) => {
        if (disposed) void raw.disposePlatformView({ viewId: answer.value });
        else viewId = answer.value;
      })
      .catch(() => undefined);
    const follow = () => {
      // Compares with undefined rather than testing truthiness, so a view whose id is 0 is still
      // moved.
      if (viewId !== undefined) {
        raw.updatePlatformView({ viewId, frame: frameOf(element) }).catch(() => undefined);
      }
    };
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    // Scroll events of inner containers don't bubble, so only a capturing listener on window hears
    // them. The observer alone would miss scrolling, which moves the box without resizing it.
    window.addEventListener('scroll', follow, true);
    return () => {
      disposed = true;
      observer.disconnect();
      window.removeEventListener('scroll', follow, true);
      if (viewId !== undefined) raw.disposePlatformView({ viewId }).catch(() => undefined);
    };
  }, [raw, viewType]);
  return ref;
}

/**
 * Each call defines new component types, and React remounts a view whose type changes, so keep one
 * result rather than calling this during render.
 */
export function createNativeAnyThink(): AnyThinkSdk {
  const raw = registerPlugin<RawAnyThink>('anythink_sdk');
  const call = async <T>(method: string, args: object): Promise<T> => {
    const fn = raw[method] as (a: object) => Promise<Boxed<T> | undefined>;
    const answer = await fn.call(raw, args);
    // A call that resolves with nothing yields undefined, and { value: true } yields true. T is
    // asserted, not checked.
    return answer?.value as T;
  };

  function NativePlatformView(props: { params: NativePlatformViewParams; box: ViewBox }) {
    const ref = usePlatformView(raw, 'at_native_platform_view', { ...props.params });
    return createElement('div', { ref, style: { ...props.box } });
  }

  function BannerPlatformView(props: { params: BannerPlatformViewParams; box: ViewBox }) {
    const ref = usePlatformView(raw, 'at_banner_platform_view', { ...props.params });
    return createElement('div', { ref, style: { ...props.box } });
  }

  return {
    setLogEnabled: (args) => call('setLogEnabled', args),
    showGDPRConsentDialog: (args) => call('showGDPRConsentDialog', args),
    deniedUploadDeviceInfo: (args) => call('deniedUploadDeviceInfo', args),
    initAnyThinkSDK: (args) => call('initAnyThinkSDK', args),
    rewardedVideoReady: (args) => call('rewardedVideoReady', args),
    showRewardedVideo: (args) => call('showRewardedVideo', args),
    loadRewardedVideo: (args) => call('loadRewardedVideo', args),
    splashReady: (args) => call('splashReady', args),
    showSplash: (args) => call('showSplash', args),
    loadSplash: (args) => call('loadSplash', args),
    loadNativeAd: (args) => call('loadNativeAd', args),
    nativeAdReady: (args) => call('nativeAdReady', args),
    loadBannerAd: (args) => call('loadBannerAd', args),
    bannerAdReady: (args) => call('bannerAdReady', args),
    addListener<K extends AdStream>(stream: K, handler: (event: AdStreamEvents[K]) => void) {
      const parse = stream === 'init' ? parseInitEvent : parseAdEvent;
      const pending = raw.addListener(stream, (event) =>
        handler(parse(event) as AdStreamEvents[K]),
      );
      // Registration is asynchronous but the handle is returned at once, so removal waits for the
      // registration to finish. Until then an event can still reach the handler.
      return { remove: () => void pending.then((h) => h.remove()).catch(() => undefined) };
    },
    NativePlatformView,
    BannerPlatformView,
  };
}
