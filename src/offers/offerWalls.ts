/*
 * Starts the offer wall and survey SDKs for the current user and opens the walls on request. The
 * starts catch and log their own failures, and for PubScale, RapidoReach and BitLabs a flag keeps
 * the outcome. The PubScale and RapidoReach openers read that flag and start the SDK again if it
 * is false, while the Playtime opener starts its SDK every time. MyChips and the instant games
 * open as web addresses, which are built from the settings and checked first. Ports, settings and
 * user id come from injected dependencies, so the whole flow can run against fakes.
 */
import { LoginManager } from '../core/account/LoginManager';
import { config, DEV_TOOLS } from '../core/config';
import { logError, logInfo } from '../core/log/TKLog';
import { offerWalls, type OfferWallsPort } from '../platform/offerWalls';
import { surveyProviders, type SurveysPort } from '../platform/surveys';
import { trackOpenSurvey } from './surveyTracking';
import {
  instantGamesAddress,
  isOpenableAddress,
  myChipsOfferWallAddress,
  playtimeInitMap,
  playtimeParams,
} from './wallAddresses';

const TAG = 'BonusPage';

export interface OfferWallDeps {
  /**
   * Ports and user id are functions, called at the moment of use and not stored by the service.
   */
  walls: () => OfferWallsPort;
  surveys: () => SurveysPort;
  userId: () => string;
  /**
   * Names just the settings used here, so a caller can pass a small object. A setting newly read
   * in this class must be added to the list.
   */
  settings: Pick<
    typeof config,
    | 'pubScaleAppId'
    | 'rapidoReachApiToken'
    | 'rapidoReachAppLabel'
    | 'bitLabsAppToken'
    | 'playtimeSdkHash'
    | 'playtimeWrapperName'
    | 'myChipsAdUnitId'
    | 'myChipsOfferWallUrl'
    | 'instantGamesUrl'
    | 'instantGamesPublisher'
  >;
  allowLoopbackHttp: boolean;
  trackOpenSurvey: (appId: string, userId: string, surveyId: string) => void;
}

/**
 * A function, so the defaults are put together when a service is built and not when the module
 * loads.
 */
const defaultDeps = (): OfferWallDeps => ({
  walls: offerWalls,
  surveys: surveyProviders,
  // Read again on each call, so the next start or tap uses the account of that moment. The
  // providers take the id as text.
  userId: () => String(LoginManager.instance.userId),
  settings: config,
  allowLoopbackHttp: DEV_TOOLS,
  trackOpenSurvey,
});

/**
 * Anything can be thrown in JavaScript, so values that are not an `Error` are turned into text.
 */
const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The outside providers' walls: their SDKs started with the user's id, and each wall opened
 * from the bonus page. A provider whose start failed is started again when its wall is asked
 * for, and one provider's failure leaves the others alone.
 */
export class OfferWalls {
  private static shared: OfferWalls | undefined;
  private readonly deps: OfferWallDeps;
  /**
   * The ready flags tell how the latest finished start went. A failed restart sets its flag back
   * to false.
   */
  private pubScaleReady = false;
  private rapidoReachReady = false;
  private bitLabsReady = false;
  private rewardCenterListening = false;

  constructor(deps: Partial<OfferWallDeps> = {}) {
    // The merge is shallow: `settings`, when given, replaces the whole default object and is not
    // filled up from it.
    this.deps = { ...defaultDeps(), ...deps };
  }

  static get instance(): OfferWalls {
    return (OfferWalls.shared ??= new OfferWalls());
  }

  /**
   * The next read of `instance` builds a new service, with its ready flags false again.
   */
  static resetForTesting(): void {
    OfferWalls.shared = undefined;
  }

  /** Runs at every start of a bonus page; the SDKs are started again with the current user. */
  async initOfferwalls(): Promise<void> {
    // Read once, so all five starts get the same user even if the account changes during the waits
    // below.
    const userId = this.deps.userId();
    await this.initPubScale(userId);
    await this.initMyChips(userId);
    // Comes before the RapidoReach start, so an event sent early in that start already finds its
    // listener.
    this.listenToRewardCenter();
    // These three run on without holding up the caller. Dropping their promises is fine because
    // each method catches a rejected start itself.
    void this.initRapidoReach(userId);
    void this.initBitLabs(userId);
    void this.initPlaytime(userId);
  }

  /**
   * Turns a failed start into false, so `startPubScale` can test the result without a catch of its
   * own.
   */
  async initPubScale(userId: string): Promise<boolean> {
    try {
      await this.deps
        .walls()
        .initPubScale({ app_id: this.deps.settings.pubScaleAppId, uid: userId });
      this.pubScaleReady = true;
    } catch (error) {
      this.pubScaleReady = false;
      logError(TAG, `initPubScale failed: ${describe(error)}`);
    }
    return this.pubScaleReady;
  }

  private async initMyChips(userId: string): Promise<void> {
    try {
      // One try covers both steps: if preparing the storage fails, the user id is not set. No flag
      // is kept, since the MyChips page gets the id through its address.
      const walls = this.deps.walls();
      await walls.myChipsPrepareStorage();
      await walls.myChipsSetUserId(userId);
    } catch (error) {
      logError(TAG, `MyChips init failed: ${describe(error)}`);
    }
  }

  async initRapidoReach(userId: string): Promise<boolean> {
    try {
      await this.deps.walls().rapidoReachInit({
        api_token: this.deps.settings.rapidoReachApiToken,
        user_id: userId,
      });
      this.rapidoReachReady = true;
    } catch (error) {
      this.rapidoReachReady = false;
      logError('RapidoReach', `init failed: ${describe(error)}`);
    }
    return this.rapidoReachReady;
  }

  /** BitLabs also serves the survey page, which starts it again when this start failed. */
  async initBitLabs(userId: string = this.deps.userId()): Promise<boolean> {
    try {
      await this.deps
        .surveys()
        .bitLabsInit({ token: this.deps.settings.bitLabsAppToken, uid: userId });
      this.bitLabsReady = true;
    } catch (error) {
      this.bitLabsReady = false;
      logError(TAG, `bitLabs init failed: ${describe(error)}`);
    }
    return this.bitLabsReady;
  }

  /**
   * Also false while the first start is still under way, because the flag is set only when it
   * ends.
   */
  get bitLabsStarted(): boolean {
    return this.bitLabsReady;
  }

  /**
   * Keeps no flag: `openPlaytime` asks the SDK itself whether it is initialised.
   */
  async initPlaytime(userId: string): Promise<boolean> {
    const { playtimeSdkHash, playtimeWrapperName } = this.deps.settings;
    try {
      await this.deps
        .walls()
        .playtimeInit(playtimeInitMap(playtimeSdkHash, userId, playtimeWrapperName));
      logInfo('PlayTime', 'PlayTime init success');
      return true;
    } catch (error) {
      logError('PlayTime', `PlayTime init failed: ${describe(error)}`);
      return false;
    }
  }

  // One listener for the run: every bonus page starts the walls, but an opening is one record.
  private listenToRewardCenter(): void {
    if (this.rewardCenterListening) return;
    // Set on the service and not per page, so later calls from other bonus pages stop at the check
    // above.
    this.rewardCenterListening = true;
    const walls = this.deps.walls();
    walls.onRapidoReach('onRewardCenterOpened', () => this.onRewardCenterOpened());
    walls.onRapidoReach('onRewardCenterClosed', () => this.onRewardCenterClosed());
  }

  onRewardCenterOpened(): void {
    logInfo('RapidoReach', 'onRewardCenterOpened');
    // The event brings no survey id, hence the empty one. The user id is the one at the time of
    // opening, not at registration.
    this.deps.trackOpenSurvey(this.deps.settings.rapidoReachAppLabel, this.deps.userId(), '');
  }

  onRewardCenterClosed(): void {
    logInfo('RapidoReach', 'onRewardCenterClosed');
  }

  async startPubScale(): Promise<void> {
    // A ready wall skips the start. Otherwise one new start is tried, and if that fails too the
    // tap ends here, already logged by `initPubScale`.
    if (!this.pubScaleReady && !(await this.initPubScale(this.deps.userId()))) return;
    try {
      await this.deps.walls().startPubScale();
    } catch (error) {
      logError(TAG, `startPubScale failed: ${describe(error)}`);
    }
  }

  async openPlaytime(): Promise<void> {
    const walls = this.deps.walls();
    try {
      // Started again on every tap, so a start that failed before does not leave the tile dead.
      await this.initPlaytime(this.deps.userId());
      // The result of the start above is ignored and the SDK's own answer decides, so a failed
      // restart does not close a wall that still reports itself initialised.
      if ((await walls.playtimeIsInitialized()) === true) {
        await walls.playtimeShowOfferwall({ params: playtimeParams() });
      }
    } catch (error) {
      logError('PlayTime', `showOfferwall failed: ${describe(error)}`);
    }
  }

  async showRapidoReach(): Promise<void> {
    // Same rule as for PubScale: start only when not ready, and give up on this tap after one
    // failed attempt.
    if (!this.rapidoReachReady && !(await this.initRapidoReach(this.deps.userId()))) return;
    try {
      await this.deps.walls().rapidoReachShow({ placementID: null });
    } catch (error) {
      logError('RapidoReach', `show failed: ${describe(error)}`);
    }
  }

  async openMyChipsOfferPage(): Promise<void> {
    const { myChipsOfferWallUrl, myChipsAdUnitId } = this.deps.settings;
    await this.openWallPage(
      'my_chips',
      myChipsOfferWallAddress(myChipsOfferWallUrl, myChipsAdUnitId, this.deps.userId()),
    );
  }

  async openInstantGames(): Promise<void> {
    const { instantGamesUrl, instantGamesPublisher } = this.deps.settings;
    await this.openWallPage(
      'instant_games',
      instantGamesAddress(instantGamesUrl, instantGamesPublisher, this.deps.userId()),
    );
  }

  /**
   * Both web walls end here, so the address check cannot be passed by on the way to `openAddress`.
   */
  private async openWallPage(
    wall: 'my_chips' | 'instant_games',
    url: string | undefined,
  ): Promise<void> {
    // The undefined case covers an address that could not be built, and must come first because
    // the check needs a string. The log line names the wall but not the address, which would hold
    // the user id.
    if (url === undefined || !isOpenableAddress(url, this.deps.allowLoopbackHttp)) {
      logError(TAG, `${wall} address refused`);
      return;
    }
    try {
      await this.deps.walls().openAddress(wall, url);
    } catch (error) {
      logError(TAG, `${wall} open failed: ${describe(error)}`);
    }
  }
}
