/*
 * Holds what the bonus tab and the bonus route share: the hook that supplies a controller, the
 * coin chip and the body with its tiles. The caller takes a controller from the hook and passes it
 * down as a prop. Observer components read the controller's tiles, ad flag and video state while
 * they render, so a change there redraws them, and a tap travels back up through onBonusTileTap.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { BonusCardNativeAd } from '../ads/NativeAdViews';
import { GlobalHelper } from '../core/globalHelper';
import { translate } from '../core/i18n/translate';
import { usePageController, usePageTag } from '../core/nav/pageController';
import { assetUrl } from '../core/ui/assets';
import { CoinBalanceChip } from '../core/ui/widgets';
import { BonusController, trackBonusClick } from './BonusController';
import { tileImageSource, type BonusTile } from './bonusTiles';
import './bonus.css';

/** Each page instance (the tab, the route) registers its own controller. */
export function useBonusController(): BonusController {
  // The tag tells this page's registration from another's. Tab and route can be mounted at the
  // same time, and closing one must not stop the controller of the other.
  const tag = usePageTag();
  return usePageController(BonusController, () => new BonusController(), tag);
}

/** The balance chip of the bonus and rewards pages' app bars. */
export const BonusCoinChip = observer(function BonusCoinChip() {
  return (
    <span style={{ paddingRight: 12 }}>
      <CoinBalanceChip valueText={String(GlobalHelper.coinBalance)} textColour="#929292" />
    </span>
  );
});

/**
 * A packaged picture is returned at once. A remote one starts as "loading" with its img mounted
 * but hidden, because the browser has to fetch it before onLoad or onError can settle the state.
 */
function TileImage({ image, tileKey }: { image: string; tileKey: string }) {
  const source = tileImageSource(image, tileKey);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (source.kind === 'asset' || state === 'failed') {
    // The kind is tested a second time because a remote source also gets here once its load has
    // failed, and then its fallback picture is the one to show.
    const path = source.kind === 'asset' ? source.path : source.fallback;
    return <img src={assetUrl(path)} alt="" />;
  }
  return (
    <>
      <img
        src={source.url}
        alt=""
        referrerPolicy="no-referrer"
        style={{ display: state === 'loaded' ? 'block' : 'none' }}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {state === 'loading' && <IonSpinner name="crescent" style={{ width: 16, height: 16 }} />}
    </>
  );
}

const BonusTileCard = observer(function BonusTileCard({
  tile,
  controller,
}: {
  tile: BonusTile;
  controller: BonusController;
}) {
  const isVideo = tile.key === 'video';
  const loading = isVideo && controller.videoLoading;
  // The video tile takes its text from the controller, even if the tile has a buttonText. For the
  // others only undefined leads to the default, so a tile without the field shows "9999+ " and the
  // translated word for coins.
  let label: string;
  if (isVideo) label = controller.videoButtonText;
  else if (tile.buttonText !== undefined) label = translate(tile.buttonText);
  else label = `9999+ ${translate('Coins')}`;
  // The whole card is the button and the label inside it is a span, since HTML allows no button
  // within a button.
  return (
    <button
      type="button"
      className="tk-bonus-tile"
      data-testid={isVideo ? 'bonus-video-tile' : `bonus-tile-${tile.key}`}
      onClick={() => controller.onBonusTileTap(tile)}
    >
      <span className="tk-bonus-tag">{tile.tag}</span>
      <span className="tk-bonus-row">
        <span className="tk-bonus-image">
          <TileImage image={tile.image} tileKey={tile.key} />
        </span>
        <span className="tk-bonus-text">
          <span className="tk-bonus-title-line">
            <span className="tk-bonus-title">{tile.title}</span>
            <span
              className="tk-bonus-button"
              data-testid={isVideo ? 'bonus-countdown' : undefined}
              aria-busy={loading}
            >
              {loading ? <IonSpinner name="crescent" /> : label}
            </span>
          </span>
          <span className="tk-bonus-desc">{tile.desc}</span>
        </span>
      </span>
      {tile.progress !== '' && (
        <span className="tk-bonus-progress" data-testid={isVideo ? 'bonus-progress' : undefined}>
          {tile.progress}
        </span>
      )}
    </button>
  );
});

/** The scrolling body of the bonus page: the top ad, then the tiles. */
export const BonusBody = observer(function BonusBody({
  controller,
}: {
  controller: BonusController;
}) {
  // The ad's click is tracked on pointer down in the capture phase, so it counts even if the ad
  // stops the event from bubbling. Tile keys include the index, so two tiles with the same key
  // stay distinct: "video" at 0 and 3 gives "0-video" and "3-video".
  return (
    <div className="tk-bonus-body" data-testid="bonus-tiles">
      {controller.showTopAd && (
        <div onPointerDownCapture={() => trackBonusClick('bonus_card_native_ad')}>
          <BonusCardNativeAd />
        </div>
      )}
      {controller.tiles.map((tile, i) => (
        <BonusTileCard key={`${i}-${tile.key}`} tile={tile} controller={controller} />
      ))}
    </div>
  );
});
