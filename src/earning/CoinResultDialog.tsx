import { useEffect, useState } from 'react';
import { LuckyBoxDialogNativeAd } from '../ads/NativeAdViews';
import { TKAdsManager } from '../ads/TKAdsManager';
import { translate, translateWithArgs } from '../core/i18n/translate';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { closePageAfterDialog } from '../core/nav/navigation';
import { closeDialog, showAppDialog } from '../core/ui/dialogs';
import { EffectUtils } from '../core/ui/effects';
import { scaleByDesignWidth as s } from '../core/ui/screen';

/** The one dialog that reports what an earning step gave. */
export interface CoinResultDialogOptions {
  /** Already translated; "" shows none. */
  title: string;
  /** 1 gives the singular text, 2 and more the plural, below 1 none (callers use -1). */
  coins: number;
  /** Already translated. */
  buttonText: string;
  /** Asset path of the picture. */
  image: string;
  /** Runs after the button has closed the dialog. */
  onButton?: () => void;
  /** Runs after a close control (or the phone's back button) has closed the dialog. */
  onClose?: () => void;
  /**
   * The visit of the page that asked for the dialog. The dialog itself shows over whatever page
   * is on top when the result comes, even once that page has gone.
   */
  from?: number;
  /**
   * Which taps also take the back step from the asking page once the dialog has closed (see
   * `closePageAfterDialog`); the phone's back key closes only the dialog.
   */
  goBackAfter?: 'button' | 'close' | 'both';
}

/** "Got 5 Coins!", "Got 1 Coin!", or "" below one coin. */
export function coinResultText(coins: number): string {
  if (coins >= 2) return `${translateWithArgs('Got some coins', [coins])}!`;
  if (coins === 1) return `${translateWithArgs('Got some coin', [coins])}!`;
  return '';
}

/** The texts' distance from the card's bottom, in design units. */
export const textsBottom = (title: string) => (title === '' ? 118 : 108);

export function CoinResultDialog(
  props: CoinResultDialogOptions & {
    onButtonTap: () => void;
    onCloseTap: () => void;
    adReady?: () => Promise<boolean>;
  },
) {
  const [nativeAdReady, setNativeAdReady] = useState(false);
  const { adReady } = props;
  useEffect(() => {
    let open = true;
    void EffectUtils.playBoxEffect();
    const ask = adReady ?? (() => TKAdsManager.instance.alertNativeAdsReady());
    ask()
      .then((ready) => {
        // An answer after the dialog closed is dropped.
        if (open) setNativeAdReady(ready);
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, [adReady]);

  const title = translate(props.title);
  const coinsText = coinResultText(props.coins);
  return (
    <div
      data-testid="coin-result-dialog"
      role="dialog"
      aria-modal="true"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: s(300), height: s(300) }}>
        <img
          src={assetUrl(props.image)}
          alt=""
          style={{ width: s(300), height: s(300), objectFit: 'contain', display: 'block' }}
        />
        <div
          data-testid="coin-result-texts"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: s(textsBottom(props.title)),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            textAlign: 'center',
          }}
        >
          {title !== '' && (
            <div
              data-testid="coin-result-title"
              style={{ width: s(220), color: '#FFFFFF', fontSize: s(16), fontWeight: 600 }}
            >
              {title}
            </div>
          )}
          {coinsText !== '' && (
            <div
              data-testid="coin-result-coins"
              style={{
                color: '#FFFFFF',
                fontSize: s(24),
                fontWeight: 800,
                textShadow: '0 1px 2px rgba(0, 0, 0, 0.25)',
              }}
            >
              {coinsText}
            </div>
          )}
        </div>
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: s(17.5),
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <AppButton
            testId="coin-result-button"
            text={translate(props.buttonText)}
            onTap={props.onButtonTap}
            width={s(240)}
            height={s(48)}
            decoration={{ background: '#4BC755', borderRadius: 1000 }}
            textStyle={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 700 }}
          />
        </div>
        {!nativeAdReady && (
          <button
            type="button"
            data-testid="coin-result-close"
            aria-label={translate('Close')}
            onClick={props.onCloseTap}
            style={{
              position: 'absolute',
              top: s(28),
              right: s(16),
              width: 24,
              height: 24,
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <img src={assetUrl('assets/img/close_light.png')} alt="" width={24} height={24} />
          </button>
        )}
      </div>
      {nativeAdReady && (
        <div
          data-testid="coin-result-ad-area"
          style={{ position: 'relative', width: s(300), height: s(112) }}
        >
          <LuckyBoxDialogNativeAd />
          <button
            type="button"
            data-testid="coin-result-ad-close"
            aria-label={translate('Close')}
            onClick={props.onCloseTap}
            style={{
              position: 'absolute',
              top: 21.83,
              right: 0,
              width: 15,
              height: 15,
              padding: 0,
              border: 'none',
              background: 'transparent',
            }}
          >
            <img src={assetUrl('assets/img/ads_close.png')} alt="" width={15} height={15} />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Shows the dialog over the page on top; tapping outside does not close it. The button runs
 * `onButton` once the dialog has closed; a close control, the back button or a replaced route
 * stack run `onClose`.
 */
export function showCoinResultDialog(options: CoinResultDialogOptions): void {
  let closedBy: 'button' | 'close' | undefined;
  let id = 0;
  const close = (by: 'button' | 'close') => {
    closedBy = by;
    closeDialog(id);
  };
  const { from, goBackAfter } = options;
  id = showAppDialog(
    <CoinResultDialog
      {...options}
      onButtonTap={() => close('button')}
      onCloseTap={() => close('close')}
    />,
    {
      owner: 'app',
      onClosed: () => {
        if (closedBy === 'button') options.onButton?.();
        else options.onClose?.();
        if (closedBy !== undefined && (goBackAfter === closedBy || goBackAfter === 'both')) {
          closePageAfterDialog(from);
        }
      },
    },
  );
}

/**
 * After a video could not be shown: both the button and the close close the dialog, then the
 * page that asked for the video when it is still on top.
 */
export function showVideoNotFoundDialog(from?: number): void {
  showCoinResultDialog({
    from,
    goBackAfter: 'both',
    title: translate('Video not found, please try again later'),
    coins: -1,
    buttonText: translate('Earn more coins'),
    image: 'assets/img/lucky_box_video_failed.png',
  });
}
