/*
 * Holds the state of the main shell and the rules for changing it. Taps and switch-tab events both
 * go through one method that checks the index, shows the tab and marks its page as built; only
 * taps also fire refresh events and clear the red dot. `onInit` subscribes to the bus and starts
 * the ads, at once or when the SDK reports it is ready, and `onClose` drops the subscriptions.
 * Outside services come in as replaceable functions, with the app's own as defaults.
 */
import { makeAutoObservable } from 'mobx';
import { textKey } from '../core/i18n/translate';
import { adSdkReady, startMainShellAds } from '../ads/adReadiness';
import {
  eventBus,
  NamedEvent,
  SwitchTabEvent,
  type EventBus,
  type Subscription,
} from '../core/eventBus';
import { GlobalHelper } from '../core/globalHelper';
import type { PageController } from '../core/nav/pageController';

export const REDEEM_TAB_CLICKED_KEY = 'redeem_tab_clicked';

export interface MainTabItem {
  /** Translation key. */
  label: string;
  selectedIcon: string;
  unselectedIcon: string;
  name: 'home' | 'task' | 'bonus' | 'rewards';
}

/**
 * The position is the tab's identity: `currentTab`, switch-tab events, the cases in `onMainTabTap`
 * and the red dot in the tab bar all use it. Reordering the list means changing those too.
 */
export const mainTabItems: readonly MainTabItem[] = [
  {
    label: textKey('Home'),
    selectedIcon: 'assets/img/bar_home_selected.png',
    unselectedIcon: 'assets/img/bar_home.png',
    name: 'home',
  },
  {
    label: textKey('Task'),
    selectedIcon: 'assets/img/bar_task_selected.png',
    unselectedIcon: 'assets/img/bar_task_unselected.png',
    name: 'task',
  },
  {
    label: textKey('Bonus'),
    selectedIcon: 'assets/img/bar_bonus_selected.png',
    unselectedIcon: 'assets/img/bar_bonus.png',
    name: 'bonus',
  },
  {
    label: textKey('Redeem'),
    selectedIcon: 'assets/img/bar_rewards_selected.png',
    unselectedIcon: 'assets/img/bar_rewards.png',
    name: 'rewards',
  },
];

/**
 * What the controller needs from outside; a test may replace all of it or just some.
 */
export interface MainTabDeps {
  bus: EventBus;
  adSdkReady(): boolean;
  startShellAds(onBannerLoaded: () => void): void;
  readRedeemClicked(): boolean;
  storeRedeemClicked(): void;
}

const defaultDeps = (): MainTabDeps => ({
  bus: eventBus,
  adSdkReady,
  startShellAds: startMainShellAds,
  // The preferences are looked up when this is called, so they need not be loaded when the
  // controller is created. A missing key counts as not clicked.
  readRedeemClicked: () => GlobalHelper.prefs.getBool(REDEEM_TAB_CLICKED_KEY) ?? false,
  storeRedeemClicked: () => void GlobalHelper.prefs.setBool(REDEEM_TAB_CLICKED_KEY, true),
});

/** The main shell: the visible tab, the rewards tab's red dot, the banner and the drawer. */
export class MainTabController implements PageController {
  currentTab = 0;
  /** Tabs whose page is built; a tab is built when first shown, the rest once start-up is over. */
  mountedTabs: readonly number[] = [0];
  redeemTabClicked = false;
  bannerLoaded = false;
  drawerOpen = false;

  private adInitSub: Subscription | undefined;
  private switchTabSub: Subscription | undefined;
  /**
   * The shell's ads start once per shell. React's development double start runs `onInit`
   * twice on one controller; a second splash request would only fail to show.
   */
  private shellAdsStarted = false;
  private readonly deps: MainTabDeps;

  constructor(deps: Partial<MainTabDeps> = {}) {
    // Given functions win over the defaults, key by key; the rest keep the app's own.
    this.deps = { ...defaultDeps(), ...deps };
    // Subscriptions, the start flag and the dependencies are plain bookkeeping that no view has to
    // follow. They are private, so TypeScript needs their names spelled out in the type argument.
    makeAutoObservable<
      MainTabController,
      'adInitSub' | 'switchTabSub' | 'shellAdsStarted' | 'deps'
    >(this, {
      adInitSub: false,
      switchTabSub: false,
      shellAdsStarted: false,
      deps: false,
    });
  }

  onInit(): void {
    // A flag already true is kept, so a repeated start cannot bring the red dot back.
    this.redeemTabClicked = this.redeemTabClicked || this.deps.readRedeemClicked();
    if (this.shellAdsStarted) {
      // Already started by an earlier run of this shell's start.
    } else if (this.deps.adSdkReady()) {
      this.startMainShellAds();
    } else {
      // The listener sees every named event on the bus and must pick out its own by name.
      this.adInitSub = this.deps.bus.on(NamedEvent, (e) => {
        if (e.name === 'AdInitFinish') this.startMainShellAds();
      });
    }
    // Goes through the same index check as a tap, so an event with an unknown index is ignored.
    this.switchTabSub = this.deps.bus.on(SwitchTabEvent, (e) => this.setCurrentTab(e.index));
  }

  /**
   * May be called more than once or before any start: cleared fields make a repeat do nothing. The
   * started flag stays set, so a later `onInit` on this controller does not request the ads again.
   */
  onClose(): void {
    this.adInitSub?.cancel();
    this.adInitSub = undefined;
    this.switchTabSub?.cancel();
    this.switchTabSub = undefined;
  }

  get hasAdInitListener(): boolean {
    return this.adInitSub !== undefined;
  }

  startMainShellAds(): void {
    if (this.shellAdsStarted) return;
    // Set before the ads are requested, so that a repeated call, even one made during the request,
    // ends at the check above.
    this.shellAdsStarted = true;
    // The wait for the SDK is over, so its listener goes; with a ready SDK there was none to
    // cancel.
    this.adInitSub?.cancel();
    this.adInitSub = undefined;
    this.deps.startShellAds(() => this.setBannerLoaded());
  }

  setBannerLoaded(): void {
    this.bannerLoaded = true;
  }

  setCurrentTab(index: number): void {
    // With four tabs only 0 to 3 pass. Indexes such as -1, 7 or 1.5 leave the current tab as it
    // is.
    if (!Number.isInteger(index) || index < 0 || index >= mainTabItems.length) return;
    this.currentTab = index;
    // An index is added once and never removed, so a page that was built stays built.
    if (!this.mountedTabs.includes(index)) this.mountedTabs = [...this.mountedTabs, index];
  }

  /** Builds the first tab not built yet; true while more are left. */
  mountNextTab(): boolean {
    // Looks in bar order and not in the order of visits: with 0 and 3 built, the next is 1. When
    // all are built the result is -1 and the list is left alone.
    const next = mainTabItems.findIndex((_, i) => !this.mountedTabs.includes(i));
    if (next >= 0) this.mountedTabs = [...this.mountedTabs, next];
    // Checked after the addition, so the call that builds the last tab already answers false and
    // the caller can stop.
    return mainTabItems.some((_, i) => !this.mountedTabs.includes(i));
  }

  isTabMounted(index: number): boolean {
    return this.mountedTabs.includes(index);
  }

  /** A tap on a bar cell, also on the tab already shown. */
  onMainTabTap(index: number): void {
    // The switch comes before the events, so the tab is already current when its refresh is fired.
    this.setCurrentTab(index);
    const fire = (name: string) => this.deps.bus.fire(new NamedEvent(name));
    switch (index) {
      case 0:
        fire('HealthInfoRefresh');
        fire('MessageStatusEvent');
        fire('HomeInfoRefresh');
        break;
      case 1:
        fire('TaskRefresh');
        break;
      case 3:
        // Both are needed: the stored flag keeps the dot away in later sessions, the field removes
        // it now.
        this.deps.storeRedeemClicked();
        this.redeemTabClicked = true;
        fire('RewardsInfoRefresh');
        break;
      // The bonus tab, index 2, ends here, as it has nothing to refresh.
      default:
        break;
    }
  }

  openDrawer(): void {
    this.drawerOpen = true;
  }

  closeDrawer(): void {
    this.drawerOpen = false;
  }
}
