/**
 * The offer walls of the outside providers: the one started through "trek_plugin", the
 * channels "rapidoreach" and "adjoe" (method names and argument keys are the channels' own),
 * the MyChips library, and the walls that are web pages.
 */

export type WallProvider = 'pubscale' | 'my_chips' | 'rapido_reach' | 'play_time' | 'instant_games';

export interface PlaytimeParams {
  ua_network: null;
  ua_channel: null;
  ua_sub_publisher_cleartext: null;
  ua_sub_publisher_encrypted: null;
  placement: null;
}

export interface PlaytimeInitMap {
  sdk_hash: string;
  options: {
    user_id: string;
    application_process_name: null;
    user_profile: null;
    params: PlaytimeParams;
    extension: { subId1: null; subId2: null; subId3: null; subId4: null; subId5: null };
    w: string;
  };
}

export type RewardCenterEvent = 'onRewardCenterOpened' | 'onRewardCenterClosed';

export interface WallListener {
  remove(): void;
}

export interface OfferWallsPort {
  /** "trek_plugin" "initPubScale". */
  initPubScale(args: { app_id: string; uid: string }): Promise<boolean>;
  /** "trek_plugin" "startPubScale": opens the wall. */
  startPubScale(): Promise<boolean>;
  /** "rapidoreach" "init". */
  rapidoReachInit(args: { api_token: string; user_id: string }): Promise<void>;
  /** "rapidoreach" "show": opens the reward centre. */
  rapidoReachShow(args: { placementID: null }): Promise<void>;
  /** The reward centre's calls back into the app. */
  onRapidoReach(event: RewardCenterEvent, listener: () => void): WallListener;
  /** "adjoe" "init". */
  playtimeInit(map: PlaytimeInitMap): Promise<void>;
  /** "adjoe" "isInitialized". */
  playtimeIsInitialized(): Promise<boolean | null>;
  /** "adjoe" "showOfferwall". */
  playtimeShowOfferwall(args: { params: PlaytimeParams }): Promise<void>;
  myChipsPrepareStorage(): Promise<void>;
  myChipsSetUserId(userId: string): Promise<void>;
  /** Opens a wall that is a web page outside the app. */
  openAddress(wall: 'my_chips' | 'instant_games', url: string): Promise<void>;
}
