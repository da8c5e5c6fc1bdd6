/*
 * Stands in for the ad SDK in tests by recording every method call and answering from values the
 * test has set. Ready queries take one path, through the ready map, and the other methods take
 * another, where a method can be made to fail. Calling an ad method sends no event by itself: the
 * test builds one with event and delivers it with send to the listeners registered on that stream.
 */
import type {
  AdEvent,
  AdStream,
  AdStreamEvents,
  AnyThinkMethod,
  AnyThinkSdk,
} from '../platform/topOn';

/**
 * A promise lets a test hold a ready query open and settle it later.
 */
type Answer = boolean | Promise<boolean>;

/**
 * An SDK whose answers the test sets and whose stream events it sends by hand, at once.
 * Ready queries answer from `ready` (default false).
 */
export class FakeAdSdk implements AnyThinkSdk {
  /**
   * Filled before the outcome is decided, so rejected calls appear too.
   */
  readonly calls: { method: AnyThinkMethod; args: unknown }[] = [];
  readonly ready = new Map<string, Answer>();
  /**
   * Methods listed here reject with an error. Ready queries do not look at it; to make one fail,
   * put a rejected promise in the ready map.
   */
  readonly failing = new Set<AnyThinkMethod>();
  /**
   * Typing the event as never lets handlers for different event types share one map; send casts
   * them back to the type of their stream.
   */
  private readonly listeners = new Map<AdStream, ((e: never) => void)[]>();
  /** Told of every ready query, so a test can log queries and callbacks in one order. */
  onReadyQuery: ((entry: string) => void) | undefined;

  private answer<T>(method: AnyThinkMethod, args: unknown, value: T): Promise<T> {
    this.calls.push({ method, args });
    if (this.failing.has(method)) return Promise.reject(new Error(`${method} failed`));
    return Promise.resolve(value);
  }

  /**
   * Records the call and tells onReadyQuery before looking up the answer, so a callback that sets
   * ready for this placement still affects this query.
   */
  private readyOf(method: AnyThinkMethod, args: { placementID: string }): Promise<boolean> {
    this.calls.push({ method, args });
    this.onReadyQuery?.(`${method} ${args.placementID}`);
    return Promise.resolve(this.ready.get(args.placementID) ?? false);
  }

  /** The methods called, as "method placement" (or just the method). */
  callLog(): string[] {
    return this.calls.map(({ method, args }) => {
      // Calls without a placement, such as setLogEnabled, are logged by method name alone.
      const id = (args as { placementID?: string } | undefined)?.placementID;
      return id === undefined ? method : `${method} ${id}`;
    });
  }

  listenerCount(stream: AdStream): number {
    return this.listeners.get(stream)?.length ?? 0;
  }

  /**
   * Runs the handlers synchronously, in the order they were added, so their direct effects are
   * visible as soon as it returns. A stream without listeners is silently skipped.
   */
  send<K extends AdStream>(stream: K, event: AdStreamEvents[K]): void {
    for (const l of this.listeners.get(stream) ?? []) (l as (e: AdStreamEvents[K]) => void)(event);
  }

  /**
   * The extra fields are spread last and therefore override the defaults, including the placement.
   */
  event<S extends number>(status: S, placementID: string, more: Partial<AdEvent<S>> = {}) {
    return { status, placementID, requestMessage: '', extraMap: {}, ...more };
  }

  setLogEnabled(args: { logEnabled: boolean }) {
    return this.answer('setLogEnabled', args, true);
  }
  showGDPRConsentDialog(args: Record<string, never>) {
    return this.answer('showGDPRConsentDialog', args, '');
  }
  deniedUploadDeviceInfo(args: { deniedUploadInfoArray: string[] }) {
    return this.answer('deniedUploadDeviceInfo', args, [] as unknown[]);
  }
  initAnyThinkSDK(args: { appIdStr: string; appKeyStr: string }) {
    return this.answer('initAnyThinkSDK', args, '');
  }
  rewardedVideoReady(args: { placementID: string }) {
    return this.readyOf('rewardedVideoReady', args);
  }
  showRewardedVideo(args: { placementID: string }) {
    return this.answer('showRewardedVideo', args, undefined);
  }
  /**
   * Resolving means only that the call was accepted; a test reports the load result itself through
   * send.
   */
  loadRewardedVideo(args: {
    placementID: string;
    extraDic: { kATAdLoadingExtraUserIDKey: string };
  }) {
    return this.answer('loadRewardedVideo', args, undefined);
  }
  splashReady(args: { placementID: string }) {
    return this.readyOf('splashReady', args);
  }
  showSplash(args: { placementID: string }) {
    return this.answer('showSplash', args, undefined);
  }
  loadSplash(args: { placementID: string; extraDic: { tolerateTimeout: number } }) {
    return this.answer('loadSplash', args, undefined);
  }
  loadNativeAd(args: { placementID: string; extraDic: { parent: unknown } }) {
    return this.answer('loadNativeAd', args, undefined);
  }
  nativeAdReady(args: { placementID: string }) {
    return this.readyOf('nativeAdReady', args);
  }
  loadBannerAd(args: {
    placementID: string;
    extraDic: { size: { x: number; y: number; width: number; height: number } };
  }) {
    return this.answer('loadBannerAd', args, undefined);
  }
  bannerAdReady(args: { placementID: string }) {
    return this.readyOf('bannerAdReady', args);
  }
  addListener<K extends AdStream>(stream: K, handler: (event: AdStreamEvents[K]) => void) {
    const list = this.listeners.get(stream) ?? [];
    const entry = handler as (e: never) => void;
    // Appends to the stored list in place, so a handler added during a send to a stream that
    // already has listeners can receive that same event.
    list.push(entry);
    this.listeners.set(stream, list);
    // Removal matches by function identity, so one remove drops each registration of the same
    // handler on this stream. It stores a new array instead of changing the old one, so a send
    // already under way still reaches the removed handler.
    return {
      remove: () => {
        this.listeners.set(
          stream,
          (this.listeners.get(stream) ?? []).filter((l) => l !== entry),
        );
      },
    };
  }
  /**
   * The two view components render nothing, which lets screens that embed them mount without a
   * native view.
   */
  NativePlatformView = () => null;
  BannerPlatformView = () => null;
}
