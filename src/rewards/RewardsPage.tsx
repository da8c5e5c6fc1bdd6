/*
 * Draws the rewards page, either as a main tab or as its own route, on top of one
 * RewardsController. RewardsView gets the controller, starts the first load and, when the route
 * asks for it, opens a record's detail after that load. RewardsBody turns tab taps into page
 * changes, and the two grids re-render when the controller replaces its lists. From there a gift
 * card leads to the redeem route, a redemption to its detail sheet, and a new country to another
 * load. The shown page is held twice, as pageIndex in the controller and giftCardsTab in the view,
 * so both must change together.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { RedeemListNativeAd, RedeemPicksNativeAd } from '../ads/NativeAdViews';
import { TKAdsManager } from '../ads/TKAdsManager';
import { eventBus, SwitchTabEvent } from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import { translate } from '../core/i18n/translate';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';
import { openRoute, useRouteArgs } from '../core/nav/navigation';
import { usePageController, usePageTag, visitOf } from '../core/nav/pageController';
import type { RewardsRouteArgs } from '../core/nav/routes';
import { AppButton } from '../core/ui/AppButton';
import { assetUrl } from '../core/ui/assets';
import { PageAppBar, PageScaffold } from '../core/ui/PageScaffold';
import { screenWidth } from '../core/ui/screen';
import { SlidingTabSwitch } from '../core/ui/SlidingTabSwitch';
import { CoinBalanceChip } from '../core/ui/widgets';
import { showBottomSheet } from './bottomSheet';
import { countryRowName, CountryPickerSheet, type ShownCountry } from './CountryPickerSheet';
import { findGotRewardById, openRecordDetail } from './RecordDetailSheet';
import { redeemRouteArgs, type RedeemRecord, type RewardItem } from './rewardModels';
import { currentCountry, RewardsController } from './RewardsController';
import { cardStatusLook } from './statusDisplay';

const GREEN = '#4BC755';
const ORANGE = '#F85C28';
/**
 * The wait comes before the request, not between the answer and the detail sheet, so leaving the
 * page within it sends nothing.
 */
const DETAIL_DELAY_MS = 100;

/**
 * What the route's texts ask for; the main tab has none. "showBack" is not read: the route always
 * shows its back button, since a link may open it with nothing under it.
 */
export function readRewardsArgs(args: RewardsRouteArgs | undefined): {
  openMyRewards: boolean;
  /**
   * 0 when the route names no usable id.
   */
  detailId: number;
} {
  // Digits alone count after trimming: " 42 " gives 42, while "4a", "-4" and a missing id give 0.
  const id = args?.id?.trim() ?? '';
  return {
    openMyRewards: args?.showDetail === '1',
    detailId: /^\d+$/.test(id) ? Number(id) : 0,
  };
}

/**
 * Sent for the first page shown and again for each real change of page, so the two screens are
 * counted separately.
 */
function trackVisit(myRewards: boolean): void {
  void TKTracker.instance.track(TKTrackerType.visit, 'redeem_page', false, {
    screen_name: myRewards ? 'my_rewards' : 'gift_cards',
  });
}

/**
 * The cards are button elements, so border, padding, font and alignment are reset here. The hidden
 * overflow clips the image to the rounded corners.
 */
const cardStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  background: '#FFFFFF',
  borderRadius: 10,
  overflow: 'hidden',
  border: 'none',
  padding: 0,
  font: 'inherit',
  textAlign: 'start',
  width: '100%',
};

/**
 * The ellipsis needs the no-wrap and the hidden overflow together; dropping either one loses it.
 */
const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/**
 * A missing price leaves the text empty beside the coin, while a price of 0 is shown as 0.
 */
function Price({ price }: { price: number | undefined }) {
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', flexShrink: 0, gap: 2 }}>
      <span style={{ color: ORANGE, fontWeight: 700, fontSize: 14 }}>{price ?? ''}</span>
      <img src={assetUrl('assets/img/coin.png')} alt="" width={16} height={16} />
    </span>
  );
}

function RewardImage({
  src,
  fit,
  height,
}: {
  src?: string;
  fit: 'contain' | 'cover';
  height: number;
}) {
  // A grey block of the same height takes the image's place, so the text below keeps its position
  // and the fixed card height still fits.
  if (src === undefined || src === '') return <div style={{ height, background: '#F3F1F1' }} />;
  return (
    <img
      src={src}
      alt=""
      referrerPolicy="no-referrer"
      style={{ width: '100%', height, objectFit: fit, display: 'block' }}
    />
  );
}

/**
 * An item out of stock stays focusable, since it is marked with aria-disabled and not disabled.
 * That attribute does not stop clicks, so the handler has to check for itself.
 */
function RewardCard({ item }: { item: RewardItem }) {
  const stockout = item.status === 'stockout';
  return (
    <button
      type="button"
      data-testid={`reward-item-${item.id ?? 0}`}
      aria-disabled={stockout}
      style={{ ...cardStyle, height: 163 }}
      onClick={() => {
        if (!stockout) openRoute('/redeem', redeemRouteArgs(item));
      }}
    >
      <div style={{ position: 'relative' }}>
        <RewardImage src={item.image} fit="contain" height={107} />
        {stockout && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(0, 0, 0, 0.2)',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#FFFFFF',
              gap: 4,
            }}
          >
            <img src={assetUrl('assets/img/stockout.png')} alt="" width={32} height={32} />
            <span>{translate('Restocking')}</span>
          </div>
        )}
      </div>
      <div style={{ padding: '6px 8px 0', color: '#929292', fontSize: 12, ...oneLine }}>
        {item.desc}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '2px 8px', gap: 4 }}>
        <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 600 }}>{item.name}</span>
        <Price price={item.price} />
      </div>
    </button>
  );
}

/**
 * A tap goes through freshRecord because a record shown from the cached copy lacks its payment
 * account. With fresh lists the sheet opens almost at once; otherwise it waits for the answer. The
 * result is undefined when the page closed during that wait, and it is passed on as such.
 */
function GotRewardCard({ record, c }: { record: RedeemRecord; c: RewardsController }) {
  // Without a look for the status, the status line is left out and the card keeps its height of
  // 183.
  const look = cardStatusLook(record.status);
  return (
    <button
      type="button"
      data-testid={`record-row-${record.id ?? 0}`}
      style={{ ...cardStyle, height: 183 }}
      onClick={() => void c.freshRecord(record).then((r) => openRecordDetail(r, visitOf(c)))}
    >
      <div style={{ position: 'relative' }}>
        <RewardImage src={record.image} fit="cover" height={107} />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 40,
            background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.1))',
          }}
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '6px 8px 0', gap: 4 }}>
        <span style={{ ...oneLine, flex: 1, color: '#929292', fontSize: 12 }}>{record.desc}</span>
        <span
          style={{
            background: '#FF632F',
            color: '#FFFFFF',
            fontSize: 10,
            borderRadius: 100,
            padding: '1px 6px',
            flexShrink: 0,
          }}
        >
          {translate('Detail')}
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: '2px 8px', gap: 4 }}>
        <span style={{ ...oneLine, flex: 1, fontSize: 14, fontWeight: 600 }}>{record.name}</span>
        <Price price={record.price} />
      </div>
      {look && (
        <div
          data-testid="record-row-status"
          style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '0 8px' }}
        >
          <img src={assetUrl(look.icon)} alt="" width={14} height={14} />
          <span style={{ ...oneLine, color: look.colour, fontSize: 12 }}>
            {translate(look.text)}
          </span>
        </div>
      )}
    </button>
  );
}

function Grid({ children }: { children: ReactNode }) {
  // An upper limit for a column, not a fixed width. On a 390 px page it is (390 - 38) / 2 = 176,
  // while the padding and the gap leave 390 - 28 - 12 = 350, so minmax lets each column settle at
  // 175. On a wider page the columns stop growing and space-between moves them apart.
  const cell = (screenWidth() - 38) / 2;
  return (
    <div
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(2, minmax(0, ${cell}px))`,
        justifyContent: 'space-between',
        gap: 12,
        padding: '12px 14px 24px',
      }}
    >
      {children}
    </div>
  );
}

/**
 * The controller holds the list by reference, so this re-renders when a new array is assigned;
 * pushing into the old one would not show. Keys carry the index as well as the id, which keeps
 * repeated or missing ids apart, but it also means that cards behind a newly placed ad row get new
 * keys and are mounted again.
 */
const GiftCardsGrid = observer(function GiftCardsGrid({ c }: { c: RewardsController }) {
  return (
    <Grid>
      {c.rewards.map((item, i) =>
        item.isAd ? (
          <div key={`ad-${i}`} style={{ height: 163 }}>
            <RedeemListNativeAd />
          </div>
        ) : (
          <RewardCard key={`${item.id ?? 'x'}-${i}`} item={item} />
        ),
      )}
    </Grid>
  );
});

/**
 * Asks for the tab switch over the event bus, so this page needs no reference to the main tabs.
 */
function goToBonusTab(): void {
  eventBus.fire(new SwitchTabEvent(2));
}

const MyRewardsGrid = observer(function MyRewardsGrid({ c }: { c: RewardsController }) {
  // An ad row is placed only in a list that has records, so length 0 does mean no redemptions to
  // show. The list also starts out empty, so this view appears until the first answer is in.
  if (c.gotRewards.length === 0) {
    return (
      <div
        data-testid="my-rewards-empty"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: 40 }}
      >
        <img src={assetUrl('assets/img/no_reward.png')} alt="" width={124} height={124} />
        <div style={{ color: '#929292', margin: '12px 0 24px' }}>
          {translate('You have not redeemed')}
        </div>
        <AppButton
          text={translate('Get more coins')}
          onTap={goToBonusTab}
          width="100%"
          height={48}
          decoration={{ background: GREEN, borderRadius: 100 }}
          textStyle={{ color: '#FFFFFF', fontSize: 16, fontWeight: 700 }}
        />
      </div>
    );
  }
  // The ad cell has the height of GotRewardCard, 183, where the gift card grid uses 163; change a
  // card and its ad cell together to keep the rows even.
  return (
    <Grid>
      {c.gotRewards.map((record, i) =>
        record.isAd === true ? (
          <div key={`ad-${i}`} style={{ height: 183 }}>
            <RedeemPicksNativeAd />
          </div>
        ) : (
          <GotRewardCard key={`${record.id ?? 'x'}-${i}`} record={record} c={c} />
        ),
      )}
    </Grid>
  );
});

/**
 * Both pages stay mounted on a track of 200% width, so 50% is one full page. Hiding the page that
 * is out of view also keeps its buttons out of keyboard focus. The hiding waits 200 ms, the length
 * of the slide, so the outgoing page does not vanish while it is still moving; the incoming one
 * appears at once.
 */
const pageStyle = (shown: boolean): CSSProperties => ({
  width: '50%',
  visibility: shown ? 'visible' : 'hidden',
  transition: shown ? 'visibility 0s' : 'visibility 0s linear 200ms',
});

/** The two pages of the rewards page: the catalogue with its country row, and my rewards. */
const RewardsBody = observer(function RewardsBody({
  c,
  giftCardsTab,
  setGiftCardsTab,
  countryName,
  onCountryTap,
}: {
  c: RewardsController;
  /**
   * Decides whether the country row is shown; it belongs to the catalogue and not to my rewards.
   */
  giftCardsTab: boolean;
  setGiftCardsTab: (v: boolean) => void;
  countryName: string;
  onCountryTap: () => void;
}) {
  // Going from page 0 to 1 sets pageIndex to 1, which shifts the track by 50% of its own width,
  // one page, then removes the country row and reports a visit to "my_rewards".
  const switchTo = (i: number) => {
    // A tap on the tab already shown changes no page, so it is no new visit.
    if (i === c.pageIndex) return;
    c.showPage(i);
    setGiftCardsTab(i === 0);
    trackVisit(i === 1);
  };
  return (
    <div>
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
        <SlidingTabSwitch
          labels={[translate('Gift Cards'), translate('My Rewards')]}
          totalWidth={screenWidth() - 60}
          fontWeight={700}
          initialIndex={c.openMyRewards ? 1 : 0}
          onTap={switchTo}
        />
      </div>
      {giftCardsTab && (
        // The whole row opens the picker: after "Other" the name is empty and has no width.
        <button
          type="button"
          data-testid="country-row"
          onClick={onCountryTap}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            width: '100%',
            boxSizing: 'border-box',
            margin: 0,
            border: 'none',
            background: 'transparent',
            font: 'inherit',
            color: 'inherit',
            textAlign: 'start',
            padding: '14px 16px 0',
          }}
        >
          <span style={{ fontSize: 15 }}>{translate('Country')}</span>
          <span
            data-testid="country-name"
            style={{ color: GREEN, textDecoration: 'underline', fontSize: 15 }}
          >
            {countryName}
          </span>
        </button>
      )}
      <div style={{ overflow: 'hidden' }}>
        <div
          style={{
            display: 'flex',
            width: '200%',
            transform: `translateX(-${c.pageIndex * 50}%)`,
            transition: 'transform 200ms ease-in-out',
          }}
        >
          <div style={pageStyle(c.pageIndex === 0)} data-testid="gift-cards-page">
            <GiftCardsGrid c={c} />
          </div>
          <div style={pageStyle(c.pageIndex === 1)} data-testid="my-rewards-page">
            <MyRewardsGrid c={c} />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * Reads the balance in a component of its own, which keeps that read out of RewardsView's render.
 * The controller asks for the balance to be loaded when it starts; here it is just displayed.
 */
const BalanceChip = observer(function BalanceChip() {
  return (
    <div style={{ paddingRight: 12 }}>
      <CoinBalanceChip valueText={String(GlobalHelper.coinBalance)} textColour="#929292" />
    </div>
  );
});

/** The rewards page, as the fourth main tab or as the route "/rewards". */
export const RewardsView = observer(function RewardsView({
  args,
  asTab,
}: {
  args: RewardsRouteArgs | undefined;
  /**
   * As a tab the page has no back button and brings its own background; as a route it sits in
   * PageScaffold.
   */
  asTab: boolean;
}) {
  // Read once and kept in state, so the object stays the same across renders. Built anew each
  // time, it would rerun the load effect below on every render; as it stands, later changes of
  // args are ignored.
  const [opts] = useState(() => readRewardsArgs(args));
  const tag = usePageTag();
  const c = usePageController(
    RewardsController,
    () => new RewardsController(opts.openMyRewards),
    tag,
  );
  // The code is kept and its name looked up on each render, so the row follows the language.
  const [country, setCountry] = useState<ShownCountry>(() => ({
    code: currentCountry(GlobalHelper.prefs),
    picked: false,
  }));
  // Must start in step with the controller, whose constructor sets pageIndex to 1 for the same
  // option.
  const [giftCardsTab, setGiftCardsTab] = useState(!opts.openMyRewards);

  // A ref outlives a rerun of the effect, so the opening visit is reported once per mounted view
  // even if the effect runs again.
  const started = useRef(false);
  useEffect(() => {
    let cancelled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const first = !started.current;
    started.current = true;
    if (first) trackVisit(opts.openMyRewards);
    // The detail can be found only after its record has arrived, so the sheet is chained to the
    // load. A link with "showDetail" 1 and id "42" waits 100 ms, loads the lists, then looks up
    // redemption 42.
    if (opts.openMyRewards) {
      timer = setTimeout(() => {
        void c.loadRewards().then(() => {
          // The view may have gone away while the request was running; without this check the
          // sheet would open over whatever page came next.
          if (!cancelled) openRecordDetail(findGotRewardById(c, opts.detailId), visitOf(c));
        });
      }, DETAIL_DELAY_MS);
    } else {
      void c.loadRewards();
    }
    // Clearing the timer stops a load that has not begun. A load already running cannot be called
    // back, so the flag keeps its sheet from opening.
    return () => {
      cancelled = true;
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [c, opts]);

  // Opens the picker with the countries from the remote configuration as it is at the moment of
  // the tap.
  const onCountryTap = () => {
    showBottomSheet(
      (close) => (
        <CountryPickerSheet
          supported={TKAdsManager.instance.remoteConfig.supportedCountries}
          close={close}
          onPicked={(code) => {
            // The state change updates the name in the row. The load is not given the code: it
            // reads the country from the preferences, so the pick has to be stored there by the
            // time this callback runs. An answer still on its way for the previous country is then
            // dropped by the controller.
            setCountry({ code, picked: true });
            void c.loadRewards();
          }}
        />
      ),
      'country-sheet',
    );
  };

  // Shared by both frames below, so the tab and the route differ in their surroundings alone.
  const body = (
    <RewardsBody
      c={c}
      giftCardsTab={giftCardsTab}
      setGiftCardsTab={setGiftCardsTab}
      countryName={countryRowName(country)}
      onCountryTap={onCountryTap}
    />
  );
  if (asTab) {
    return (
      <div data-testid="tab-page-rewards" style={{ minHeight: '100%', background: '#F3F1F1' }}>
        <PageAppBar title={translate('Redeem')} hideBack actions={<BalanceChip />} />
        {body}
      </div>
    );
  }
  return (
    <PageScaffold title={translate('Redeem')} actions={<BalanceChip />} testId="page-rewards">
      {body}
    </PageScaffold>
  );
});

/** Route "/rewards". */
export function RewardsPage() {
  // The route's arguments are read here and handed down, since the tab form of RewardsView may
  // have none.
  const args = useRouteArgs('/rewards');
  return <RewardsView args={args} asTab={false} />;
}
