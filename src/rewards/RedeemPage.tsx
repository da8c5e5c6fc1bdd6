/*
 * Draws the page for one reward and starts its redemption. The route's argument is read once into
 * an item, and the page leaves when there is none. A tap on Redeem goes to the controller if the
 * balance covers the price, and the controller comes back through `redeemSheets` to open the
 * address or record sheet. The coin balance is read inside observer components, so price, button
 * and chip follow it while the page stays open.
 */
import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type CSSProperties, type MouseEvent } from 'react';
import { GlobalHelper } from '../core/globalHelper';
import { translate } from '../core/i18n/translate';
import { logError } from '../core/log/TKLog';
import { openLink } from '../core/nav/openLink';
import { useLeaveWithoutArgument, useRouteArgs } from '../core/nav/navigation';
import { usePageController } from '../core/nav/pageController';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { PageScaffold } from '../core/ui/PageScaffold';
import { CoinBalanceChip } from '../core/ui/widgets';
import { AccountEmailSheet } from './AccountEmailSheet';
import { showBottomSheet } from './bottomSheet';
import { RecordDetailSheet } from './RecordDetailSheet';
import { defaultRedeemDeps, RedeemController, type SheetOpeners } from './RedeemController';
import { readRewardItem, type RewardItem } from './rewardModels';
import { sanitizeTipsHtml } from './tipsHtml';

const GREEN = '#4BC755';
const GREY = '#929292';
const ORANGE = '#F85C28';

/**
 * Keeps JSX out of the controller, which knows these two functions only as dependencies. `owner`
 * is the page visit that the controller passes along for the sheet.
 */
export const redeemSheets: SheetOpeners = {
  openAccountSheet: (item, method, onSubmit, owner) => {
    showBottomSheet(
      (close) => (
        <AccountEmailSheet
          submitTips={item.submitTips ?? ''}
          method={method}
          onSubmit={onSubmit}
          close={close}
        />
      ),
      'account-sheet',
      owner,
    );
  },
  openRecordSheet: (fields, owner) => {
    showBottomSheet(() => <RecordDetailSheet {...fields} />, 'record-sheet', owner);
  },
};

/** True when the shown balance pays for the reward. */
export function canAfford(balance: number, price: number | undefined): boolean {
  // A balance equal to the price is enough: 1000 pays for 1000, 999 does not. A reward without a
  // price cannot be redeemed, whereas a price of 0 can be met by a balance of 0.
  return price !== undefined && balance >= price;
}

function readItem(args: unknown): RewardItem | undefined {
  // Opened by its address: the page goes back, which is logged once.
  if (args === undefined) return undefined;
  // An argument that cannot be read ends like a missing one, with the page leaving, but is logged
  // here with its error.
  try {
    return readRewardItem(args);
  } catch (error) {
    logError('RedeemController', `redeem page without a reward: ${String(error)}`);
    return undefined;
  }
}

/** Links in the tips open through the app's own dispatcher, never in place of the app. */
function onTipsClick(e: MouseEvent<HTMLDivElement>): void {
  // The click may land on an element inside the link, such as bold text, so the search climbs to
  // the nearest anchor. Clicks outside a link are left alone.
  const target = e.target instanceof Element ? e.target.closest('a') : null;
  if (!target) return;
  // Comes before the `href` check, so a link without a target does nothing either.
  e.preventDefault();
  const href = target.getAttribute('href');
  if (href) void openLink(href);
}

const CardTips = observer(function CardTips({ c }: { c: RedeemController }) {
  // The result is inserted as raw HTML below, so the tips must pass through the sanitizer first.
  // They start empty and arrive later; the memo repeats the work only when the text changes.
  const html = useMemo(() => sanitizeTipsHtml(c.cardTips), [c.cardTips]);
  return (
    <div
      data-testid="redeem-card-tips"
      onClick={onTipsClick}
      style={{ color: GREY, fontSize: 13, padding: '12px 4px', wordBreak: 'break-word' }}
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
});

function ItemImage({ src }: { src: string | undefined }) {
  // The state starts at "loading" even without a source, which is why the spinner also checks
  // `src`; a missing or empty source goes straight to the error picture. A failed image is removed
  // and not tried again while this component stays mounted.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  return (
    <div
      style={{
        position: 'relative',
        height: 180,
        borderRadius: 12,
        overflow: 'hidden',
        background: '#FFFFFF',
      }}
    >
      {src !== undefined && src !== '' && state !== 'failed' && (
        <img
          src={src}
          alt=""
          referrerPolicy="no-referrer"
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: 180, objectFit: 'cover', display: 'block' }}
        />
      )}
      {state === 'loading' && src !== undefined && src !== '' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <IonSpinner name="crescent" style={{ '--color': GREEN } as CSSProperties} />
        </div>
      )}
      {(state === 'failed' || src === undefined || src === '') && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={assetUrl('assets/img/image_error.png')} alt="" width={40} height={40} />
        </div>
      )}
    </div>
  );
}

const RedeemBody = observer(function RedeemBody({
  c,
  item,
}: {
  c: RedeemController;
  item: RewardItem;
}) {
  // Read during render so that a balance change redraws price and button. The tap handler reads
  // the balance again, so it decides by the value at the moment of the tap.
  const affordable = canAfford(GlobalHelper.coinBalance, item.price);
  return (
    <div style={{ padding: 16 }}>
      <ItemImage src={item.image} />
      <div style={{ color: GREY, fontSize: 12, marginTop: 12 }}>{item.desc}</div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 6, gap: 4 }}>
        <span style={{ fontSize: 16, fontWeight: 600 }}>{item.name}</span>
        <span style={{ flex: 1 }} />
        <span
          data-testid="redeem-price"
          style={{ fontWeight: 700, fontSize: 16, color: affordable ? ORANGE : GREY }}
        >
          {item.price ?? ''}
        </span>
        <img src={assetUrl('assets/img/coin.png')} alt="" width={18} height={18} />
      </div>
      <div style={{ height: 24 }} />
      <AppButton
        testId="redeem-button"
        text={translate('Redeem')}
        onTap={() => {
          // Nothing explains a refused tap; the grey button says it.
          if (canAfford(GlobalHelper.coinBalance, item.price)) void c.startRedeem(item);
        }}
        width="100%"
        height={48}
        decoration={{ background: affordable ? GREEN : GREY, borderRadius: 100 }}
        textStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}
      />
      {item.type === 'paypal' && (
        <div
          data-testid="redeem-tips"
          style={{ color: GREY, fontSize: 12, marginTop: 12, whiteSpace: 'pre-line' }}
        >
          {item.tips ?? ''}
        </div>
      )}
      {item.type === 'merchant_card' && <CardTips c={c} />}
    </div>
  );
});

/**
 * An observer of its own, because `RedeemPage` is not one and would not redraw the chip when the
 * balance changes.
 */
const RedeemChip = observer(function RedeemChip() {
  return (
    <div style={{ paddingRight: 12 }}>
      <CoinBalanceChip valueText={String(GlobalHelper.coinBalance)} textColour={GREEN} />
    </div>
  );
});

/** Route "/redeem": one reward and its Redeem button. */
export function RedeemPage() {
  const args = useRouteArgs('/redeem');
  // The initialiser runs on mount, not on later renders, so the item keeps its identity for the
  // effect below and a bad argument is not read and logged again with each render.
  const [item] = useState(() => readItem(args));
  useLeaveWithoutArgument(item === undefined);
  const c = usePageController(
    RedeemController,
    () => new RedeemController(defaultRedeemDeps(redeemSheets)),
  );
  // Only merchant cards fetch their tips; PayPal tips come with the item. The controller takes a
  // stored text first and asks the server when there is none.
  useEffect(() => {
    if (item?.type === 'merchant_card') void c.loadCardTips(item.id);
  }, [c, item]);
  // Without an item the frame is still drawn, with an empty body, until the page has left.
  return (
    <PageScaffold title={translate('Redeem Rewards')} actions={<RedeemChip />} testId="page-redeem">
      {item && <RedeemBody c={c} item={item} />}
    </PageScaffold>
  );
}
