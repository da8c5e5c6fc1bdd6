/*
 * Draws the simulated ad SDK's screens and ad views as React DOM. The full-screen parts are
 * observers that read `sdk.screens`, so the sdk decides what is open and a tap only calls back
 * into it; the components keep no open or closed state themselves. The native and banner views
 * work differently: a factory takes the sdk and returns a component that gets its params and box
 * from the page, reports itself shown once after mounting and reports clicks.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { textKey, translate, translateWithArgs } from '../../core/i18n/translate';
import type {
  AdViewAttributes,
  BannerPlatformViewParams,
  NativePlatformViewParams,
  NativeSubView,
  ViewBox,
} from './types';
import type { WebAnyThinkSdk } from './web';

/**
 * Shared by the consent sheet, the video and the splash, each spreading it into its own style. As
 * all three have the same z-index, DOM order decides which one is on top when several are open.
 */
const layer: CSSProperties = { position: 'fixed', inset: 0, zIndex: 200000 };

/**
 * Absolutely placed, so it needs a positioned parent; the fixed `layer` is one. The banner
 * overrides `position` with static to let the label flow as a flex item, and top and left then
 * have no effect.
 */
const adLabel: CSSProperties = {
  position: 'absolute',
  top: 'calc(env(safe-area-inset-top) + 14px)',
  left: 14,
  padding: '2px 6px',
  borderRadius: 4,
  background: 'rgba(255,255,255,0.85)',
  color: '#333',
  fontSize: 11,
  fontWeight: 700,
};

/**
 * Needs no observer because it reads no sdk state while rendering; its parent mounts and unmounts
 * it. The dimmed backdrop has no click handler, so the button is the only control here that
 * answers the dialog.
 */
function ConsentSheet({ sdk }: { sdk: WebAnyThinkSdk }) {
  return (
    <div style={{ ...layer, background: 'rgba(0,0,0,0.5)', display: 'flex' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-label={translate('Your privacy')}
        data-testid="ad-consent"
        style={{
          marginTop: 'auto',
          width: '100%',
          background: '#fff',
          borderRadius: '16px 16px 0 0',
          padding: '22px 20px calc(env(safe-area-inset-bottom) + 20px)',
          boxSizing: 'border-box',
          fontFamily: 'sans-serif',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 700, color: '#222', marginBottom: 10 }}>
          {translate('Your privacy')}
        </div>
        <div style={{ fontSize: 14, lineHeight: 1.45, color: '#555', marginBottom: 18 }}>
          {translate(
            'We and our ad partners use data from your device to show ads and measure them. You can change your choice at any time.',
          )}
        </div>
        <button
          type="button"
          data-testid="ad-consent-dismiss"
          onClick={() => sdk.consent('dismiss')}
          style={{
            width: '100%',
            height: 46,
            border: 'none',
            borderRadius: 23,
            background: '#1A73E8',
            color: '#fff',
            fontSize: 16,
            fontWeight: 700,
          }}
        >
          {translate('Agree and continue')}
        </button>
      </div>
    </div>
  );
}

/**
 * Must stay an observer: the countdown lives in the sdk, and the text moves on only because
 * reading `secondsLeft` during render subscribes this component to it.
 */
const VideoScreen = /* @__PURE__ */ observer(function VideoScreen({
  sdk,
}: {
  sdk: WebAnyThinkSdk;
}) {
  const video = sdk.screens.video;
  if (!video) return null;
  // A granted reward wins over the seconds left. While it is not granted, 12 seconds left passes
  // ['12'] to fill the %s; the arguments are strings, hence the conversion.
  const status = video.rewarded
    ? translate('Reward granted')
    : translateWithArgs('Reward in %s s', [String(video.secondsLeft)]);
  // The close button is there from the first frame, before the reward as well as after it. What an
  // early close means is left to `sdk.closeVideo`.
  return (
    <div
      data-testid="ad-video"
      data-placement={video.placementID}
      style={{ ...layer, background: '#000', color: '#fff', fontFamily: 'sans-serif' }}
    >
      <span style={adLabel}>{translate('Ad')}</span>
      <button
        type="button"
        data-testid="ad-video-close"
        aria-label={translate('Close')}
        onClick={() => sdk.closeVideo()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 8px)',
          right: 10,
          width: 36,
          height: 36,
          borderRadius: 18,
          border: '1px solid rgba(255,255,255,0.6)',
          background: 'rgba(0,0,0,0.4)',
          color: '#fff',
          fontSize: 20,
          lineHeight: '32px',
        }}
      >
        ×
      </button>
      <div
        style={{
          position: 'absolute',
          inset: '25% 8%',
          borderRadius: 12,
          background: 'linear-gradient(135deg, #1F8A4C 0%, #4BC755 50%, #F5B700 100%)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 800,
          textAlign: 'center',
          padding: 20,
        }}
      >
        {translate('Walk further with Trail Boots')}
      </div>
      <div
        data-testid="ad-video-status"
        style={{ position: 'absolute', bottom: 60, width: '100%', textAlign: 'center' }}
      >
        {status}
      </div>
    </div>
  );
});

/**
 * Shows the splash for as long as the sdk holds a placement for it. There is no timer here, so a
 * splash that should end by itself has to be ended by the sdk.
 */
const SplashScreen = /* @__PURE__ */ observer(function SplashScreen({
  sdk,
}: {
  sdk: WebAnyThinkSdk;
}) {
  const placement = sdk.screens.splash;
  // Tests for undefined and not for a falsy value, so the screen depends on whether a placement is
  // set, not on its text.
  if (placement === undefined) return null;
  return (
    <div
      data-testid="ad-splash"
      data-placement={placement}
      style={{
        ...layer,
        background: 'linear-gradient(180deg, #FFF6DD 0%, #FFD36B 100%)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        fontFamily: 'sans-serif',
        color: '#5A3B00',
      }}
    >
      <span style={adLabel}>{translate('Ad')}</span>
      <button
        type="button"
        data-testid="ad-splash-skip"
        onClick={() => sdk.closeSplash()}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top) + 10px)',
          right: 12,
          padding: '6px 14px',
          borderRadius: 16,
          border: 'none',
          background: 'rgba(0,0,0,0.45)',
          color: '#fff',
          fontSize: 14,
        }}
      >
        {translate('Skip')}
      </button>
      <div style={{ fontSize: 28, fontWeight: 800, textAlign: 'center', padding: '0 30px' }}>
        {translate('Fresh fruit delivered after every walk')}
      </div>
    </div>
  );
});

/**
 * Reads only `consentOpen` itself. The video and the splash are always mounted and render null
 * while closed, which keeps their state reads, such as the countdown, inside their own observers.
 * In this order the splash paints over the video, and the video over the consent sheet.
 */
const SimulatedAdLayer = /* @__PURE__ */ observer(function SimulatedAdLayer({
  sdk,
}: {
  sdk: WebAnyThinkSdk;
}) {
  return (
    <>
      {sdk.screens.consentOpen && <ConsentSheet sdk={sdk} />}
      <VideoScreen sdk={sdk} />
      <SplashScreen sdk={sdk} />
    </>
  );
});

/** The simulated SDK's own screens, in a root of their own above the app. */
export function mountSimulatedAdLayer(sdk: WebAnyThinkSdk): void {
  // Without a DOM, for instance under plain Node, there is nothing to attach to, so the call does
  // nothing.
  if (typeof document === 'undefined') return;
  // Each call appends a new host with a new root and returns no handle to remove it, so call this
  // once per page; a second call would draw each open screen twice.
  const host = document.createElement('div');
  host.dataset.testid = 'ad-sdk-host';
  document.body.appendChild(host);
  createRoot(host).render(<SimulatedAdLayer sdk={sdk} />);
}

/**
 * Turns a colour from the layout map into CSS. Only the word clearColor and a # with exactly six
 * hex digits are understood: '#4BC755' passes unchanged, while '#FFF', 'red' or undefined gives
 * the fallback.
 */
function colour(value: string | undefined, fallback: string): string {
  if (value === 'clearColor') return 'transparent';
  return value !== undefined && /^#[0-9A-Fa-f]{6}$/.test(value) ? value : fallback;
}

/**
 * Maps one entry of the layout map to CSS. Positions count from the top left of the ad's box,
 * which is the positioned parent. The line height equals the part's height, so a 40 high part gets
 * '40px' and its single line sits in the vertical middle; wrapping is off because a second line
 * would fall outside the part. `text` only changes the default background: transparent for text,
 * white otherwise.
 */
function subViewStyle(a: AdViewAttributes, text: boolean): CSSProperties {
  return {
    position: 'absolute',
    left: a.x ?? 0,
    top: a.y ?? 0,
    width: a.width,
    height: a.height,
    background: colour(a.backgroundColorStr, text ? 'transparent' : '#FFFFFF'),
    color: colour(a.textColorStr, '#000000'),
    fontSize: a.textSize ?? 15,
    textAlign: a.textAlignmentStr ?? 'left',
    borderRadius: a.cornerRadius ?? 0,
    lineHeight: `${a.height}px`,
    overflow: 'hidden',
    whiteSpace: 'nowrap',
    textOverflow: 'ellipsis',
    boxSizing: 'border-box',
  };
}

/**
 * Holds keys, which are translated at render. A part missing here is drawn without text, and
 * having an entry is also what makes a part count as text in `subViewStyle`.
 */
const SAMPLE_TEXT: Partial<Record<NativeSubView, string>> = {
  title: textKey('Trail Boots'),
  desc: textKey('Light boots for long walks'),
  cta: textKey('Install'),
};

/** The simulated native ad, drawn from the card's layout map. */
export function WebNativeView(sdk: WebAnyThinkSdk) {
  // Call the factory once and keep the component. Calling it during a render would give React a
  // new component type each time, so the view would remount, lose its refs and report itself shown
  // again.
  return function NativePlatformView({
    params,
    box,
  }: {
    params: NativePlatformViewParams;
    box: ViewBox;
  }) {
    // A ref keeps its first value, so the shown and click reports name the placement the view was
    // mounted with, even if the params change later.
    const placement = useRef(params.placementID);
    // Refs survive when React runs the mount effect a second time, as Strict Mode does in
    // development, so the view is still reported only once.
    const reported = useRef(false);
    useEffect(() => {
      if (reported.current) return;
      reported.current = true;
      sdk.nativeShown(placement.current);
    }, []);
    const map = params.extraMap;
    // Also the paint order: later parts cover earlier ones, so the main image comes first and the
    // icon and texts lie on top of it.
    const parts: NativeSubView[] = ['mainImage', 'appIcon', 'title', 'desc', 'cta'];
    // One click handler on the outer box is enough, because clicks on the parts bubble up to it.
    return (
      <div
        data-testid="ad-native"
        data-placement={params.placementID}
        onClick={() => sdk.nativeClicked(placement.current)}
        style={{ position: 'relative', ...box, overflow: 'hidden', fontFamily: 'sans-serif' }}
      >
        <div style={subViewStyle(map.parent, false)} />
        {parts.map((name) => {
          const a = map[name];
          // A part without an entry in the layout map is left out.
          if (!a) return null;
          const sample = SAMPLE_TEXT[name];
          // Spread after `subViewStyle` below, so for the two picture parts the gradient replaces
          // the background from the map.
          const picture =
            name === 'mainImage' || name === 'appIcon'
              ? { background: 'linear-gradient(135deg, #4BC755, #F5B700)' }
              : {};
          return (
            <div key={name} style={{ ...subViewStyle(a, sample !== undefined), ...picture }}>
              {sample !== undefined ? translate(sample) : null}
            </div>
          );
        })}
      </div>
    );
  };
}

/** The simulated bottom banner. */
export function WebBannerView(sdk: WebAnyThinkSdk) {
  // Follows the same rules as the native view: create it once per sdk, the placement is fixed at
  // mount, and it is reported shown once. Its content is fixed too; only the size comes from
  // outside, through `box`.
  return function BannerPlatformView({
    params,
    box,
  }: {
    params: BannerPlatformViewParams;
    box: ViewBox;
  }) {
    const placement = useRef(params.placementID);
    const reported = useRef(false);
    useEffect(() => {
      if (reported.current) return;
      reported.current = true;
      sdk.bannerShown(placement.current);
    }, []);
    return (
      <div
        data-testid="ad-banner"
        data-placement={params.placementID}
        onClick={() => sdk.bannerClicked(placement.current)}
        style={{
          ...box,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: '0 12px',
          boxSizing: 'border-box',
          background: 'linear-gradient(90deg, #E8F8EA, #FFFFFF)',
          fontFamily: 'sans-serif',
          overflow: 'hidden',
        }}
      >
        <span style={{ ...adLabel, position: 'static', background: '#F1F1F1' }}>
          {translate('Ad')}
        </span>
        <span style={{ flex: 1, fontSize: 14, fontWeight: 700, color: '#2E7D32' }}>
          {translate('Trail Boots')}
        </span>
        <span
          style={{
            padding: '6px 12px',
            borderRadius: 14,
            background: '#4BC755',
            color: '#fff',
            fontSize: 12,
          }}
        >
          {translate('Install')}
        </span>
      </div>
    );
  };
}
