/*
 * Simulates the providers' start and show steps without their SDKs. An init call goes through
 * `start`, which records the provider and its user id or rejects if a failure was armed; the
 * PubScale, RapidoReach and Playtime show methods then open a page only for a started provider.
 * `openAddress` needs no start. Pages go through `openPage`, which logs them before opening the
 * tab, so a blocked tab is still recorded.
 */
import { config } from '../../core/config';
import { capacitorPreferences, type PreferencesBackend } from '../preferences';
import type {
  OfferWallsPort,
  PlaytimeInitMap,
  PlaytimeParams,
  RewardCenterEvent,
  WallListener,
  WallProvider,
} from './types';

export interface OpenedWall {
  wall: WallProvider;
  url: string;
}

/** The providers whose start `failStart` can make fail. */
type StartingProvider = 'pubscale' | 'my_chips' | 'rapido_reach' | 'play_time';

export const MY_CHIPS_USER_ID_KEY = 'my_chips_sdk_user_id';

/**
 * The walls in the browser: each opens dev-server's stand-in page in a new tab and is recorded
 * in `opened`; the reward centre reports its opening at once and its closing when its tab
 * closes.
 */
export class WebOfferWalls {
  readonly opened: OpenedWall[] = [];
  private readonly failing = new Set<string>();
  private readonly started = new Set<StartingProvider>();
  private readonly listeners = new Map<RewardCenterEvent, Set<() => void>>();
  private userIds: Partial<Record<StartingProvider, string>> = {};

  constructor(
    private readonly pagesBase: string = config.featureBaseUrl,
    private readonly prefs: PreferencesBackend = capacitorPreferences,
  ) {}

  /** The next start of that provider's SDK fails. */
  failStart(provider: string): void {
    this.failing.add(provider);
  }

  private start(provider: StartingProvider, userId: string): Promise<void> {
    // `delete` returns true only if the provider was armed, so a failure is used up at once: after
    // one `failStart('pubscale')` the next init rejects and the one after it succeeds.
    if (this.failing.delete(provider)) {
      // A failed restart also cancels an earlier success, so the show methods stop opening the
      // wall.
      this.started.delete(provider);
      return Promise.reject(new Error(`${provider} failed to start`));
    }
    this.started.add(provider);
    this.userIds[provider] = userId;
    return Promise.resolve();
  }

  private openPage(wall: WallProvider, url: string): Window | null {
    this.opened.push({ wall, url });
    const tab = window.open(url, '_blank');
    // Cuts the page's link back to the app while keeping the returned tab, which `rapidoReachShow`
    // needs for polling.
    if (tab) tab.opener = null;
    return tab;
  }

  private wallPage(wall: WallProvider, provider: StartingProvider): string {
    const url = new URL(`${this.pagesBase}/stub/wall/${wall}`);
    url.searchParams.set('uid', this.userIds[provider] ?? '');
    return url.href;
  }

  private emit(event: RewardCenterEvent): void {
    // Runs over a copy, so a listener may remove itself or add others during the call without
    // affecting this round.
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener();
  }

  async initPubScale(args: { app_id: string; uid: string }): Promise<boolean> {
    await this.start('pubscale', args.uid);
    return true;
  }

  async startPubScale(): Promise<boolean> {
    // Showing before a successful init opens nothing and answers false instead of rejecting.
    if (!this.started.has('pubscale')) return false;
    this.openPage('pubscale', this.wallPage('pubscale', 'pubscale'));
    return true;
  }

  rapidoReachInit(args: { api_token: string; user_id: string }): Promise<void> {
    return this.start('rapido_reach', args.user_id);
  }

  async rapidoReachShow(_args: { placementID: null }): Promise<void> {
    if (!this.started.has('rapido_reach')) return;
    const tab = this.openPage('rapido_reach', this.wallPage('rapido_reach', 'rapido_reach'));
    this.emit('onRewardCenterOpened');
    // `window.open` gives null when the browser blocks the tab; with nothing to watch, no closing
    // event follows.
    if (!tab) return;
    // The tab is polled for its closed flag, so closing is reported up to about half a second
    // late, and once only because the timer is cleared first.
    const watch = setInterval(() => {
      if (!tab.closed) return;
      clearInterval(watch);
      this.emit('onRewardCenterClosed');
    }, 500);
  }

  onRapidoReach(event: RewardCenterEvent, listener: () => void): WallListener {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => void set.delete(listener) };
  }

  playtimeInit(map: PlaytimeInitMap): Promise<void> {
    return this.start('play_time', map.options.user_id);
  }

  async playtimeIsInitialized(): Promise<boolean | null> {
    return this.started.has('play_time');
  }

  async playtimeShowOfferwall(_args: { params: PlaytimeParams }): Promise<void> {
    if (!this.started.has('play_time')) return;
    this.openPage('play_time', this.wallPage('play_time', 'play_time'));
  }

  /** Keeps the library's own device id, made once. */
  async myChipsPrepareStorage(): Promise<void> {
    await this.start('my_chips', '');
    // Only a missing id is created; a stored one survives later starts. The id is saved as JSON
    // text, so its quotes are part of the stored value.
    if ((await this.prefs.get(MY_CHIPS_USER_ID_KEY)) === null) {
      await this.prefs.set(MY_CHIPS_USER_ID_KEY, JSON.stringify(crypto.randomUUID()));
    }
  }

  async myChipsSetUserId(userId: string): Promise<void> {
    this.userIds.my_chips = userId;
  }

  async openAddress(wall: 'my_chips' | 'instant_games', url: string): Promise<void> {
    this.openPage(wall, url);
  }
}

// Checks at compile time that the class fits the port, since it declares no `implements`.
void (WebOfferWalls.prototype satisfies OfferWallsPort);
