/*
 * Lays out the main shell: a section for each tab, the tab bar, a banner that appears once loaded,
 * and the drawer. The tab controller holds the state, and the observers here redraw when it
 * changes; taps go back to it as method calls. A tab's page is built when the controller lists it
 * as mounted and is afterwards only hidden, so it keeps its state across switches. An effect asks
 * the controller to build the remaining tabs one at a time after the first screen.
 */
import { observer } from 'mobx-react-lite';
import { AppPage } from '../core/ui/AppPage';
import { memo, Suspense, useCallback, useEffect } from 'react';
import { BottomBannerAd } from '../ads/NativeAdViews';
import { translate } from '../core/i18n/translate';
import { assetUrl } from '../core/ui/assets';
import { afterFirstScreen } from '../core/ui/firstScreen';
import { MainDrawer } from './MainDrawer';
import { MainTabController, mainTabItems } from './MainTabController';
import { usePageController } from '../core/nav/pageController';
import { lazyTabs } from './routePages';
import './mainShell.css';

/** Memoised with a stable `openDrawer`: a tab switch renders only the two tabs it changes. */
const TabPage = memo(function TabPage({
  index,
  active,
  openDrawer,
}: {
  index: number;
  active: boolean;
  openDrawer: () => void;
}) {
  // `lazyTabs` is read with the same index as `mainTabItems`, so both lists must keep the same
  // order.
  const Tab = lazyTabs[index];
  // An index without a page renders nothing instead of failing.
  if (!Tab) return null;
  return (
    <Suspense fallback={null}>
      <Tab active={active} openDrawer={openDrawer} />
    </Suspense>
  );
});

export const MainTabBar = observer(function MainTabBar({
  controller,
}: {
  controller: MainTabController;
}) {
  return (
    <nav className="tk-tabbar" data-testid="main-tab-bar">
      {mainTabItems.map((item, i) => {
        // Compared by position, which is also what the tap handler passes on and what the red
        // dot's test for index 3 relies on.
        const selected = controller.currentTab === i;
        return (
          <button
            key={item.name}
            type="button"
            className="tk-tabbar-cell"
            data-testid={`tab-${item.name}`}
            aria-selected={selected}
            onClick={() => controller.onMainTabTap(i)}
          >
            <img
              src={assetUrl(selected ? item.selectedIcon : item.unselectedIcon)}
              alt=""
              width={30}
              height={30}
            />
            <span className="tk-tabbar-label" style={{ color: selected ? '#4BC755' : '#A0A0A0' }}>
              {translate(item.label)}
            </span>
            {i === 3 && !controller.redeemTabClicked && (
              <span className="tk-red-dot" data-testid="redeem-red-dot" />
            )}
          </button>
        );
      })}
    </nav>
  );
});

/** The page of "/main": four tabs kept mounted, the bar, the banner slot and the drawer. */
export const MainPage = observer(function MainPage() {
  const controller = usePageController(MainTabController, () => new MainTabController());
  // A new function at each render would defeat the memo on `TabPage` and redraw every built tab on
  // a switch.
  const openDrawer = useCallback(() => controller.openDrawer(), [controller]);
  // The tabs not shown are built once the first screen has played its opening, one per idle
  // moment, so their code and rendering do not hold it up; a tab shown before is built at once.
  useEffect(() => {
    // Holds the canceller of the latest wait; it does nothing until the first wait is set up.
    let cancel = () => {};
    const mountNext = () => {
      // Each step schedules the next only while tabs are left. Starting from the home tab alone,
      // the calls answer true, true and false, and the chain ends after three.
      if (controller.mountNextTab()) cancel = afterFirstScreen(mountNext);
    };
    cancel = afterFirstScreen(mountNext);
    // The arrow reads `cancel` at clean-up time, so it stops the wait pending then; returning
    // `cancel` itself would tie the clean-up to the first wait.
    return () => cancel();
  }, [controller]);
  // Sections of tabs not built yet are present but empty. Switching changes only `hidden` and
  // `active`, so a built page is never unmounted by it.
  return (
    <AppPage className="tk-main" testId="page-main">
      <div className="tk-main-tabs" data-testid="main-tab-area">
        {mainTabItems.map((item, i) => (
          <section
            key={item.name}
            className="tk-main-tab"
            hidden={controller.currentTab !== i}
            data-testid={`tab-slot-${item.name}`}
          >
            {controller.isTabMounted(i) && (
              <TabPage index={i} active={controller.currentTab === i} openDrawer={openDrawer} />
            )}
          </section>
        ))}
      </div>
      <MainTabBar controller={controller} />
      {controller.bannerLoaded && (
        <div className="tk-banner-slot" data-testid="banner-slot">
          <BottomBannerAd />
        </div>
      )}
      <div className="tk-bottom-inset" />
      <MainDrawer controller={controller} />
    </AppPage>
  );
});
