/*
 * Reports how ads fare: an outcome handed in is written to the log, sent to analytics and passed
 * to the event tracker. Only the tracker's copy names the place in the app, found by looking the
 * placement id up in a map built once when the module loads. An id the map lacks is still
 * reported, under a fallback place. The user id arrives as text from the caller, and a helper here
 * reads it from the login state.
 */
import { LoginManager } from '../core/account/LoginManager';
import { logAnalyticsEvent } from '../core/log/TKAnalytics';
import { logInfo } from '../core/log/TKLog';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';

export type AdResultType = 'reward' | 'splash' | 'native' | 'banner';
export type AdResultAction =
  'load' | 'show' | 'click' | 'close' | 'deeplink' | 'start_play' | 'play' | 'reward' | 'skip';
export type AdResult = '1' | '0';

/**
 * An id belongs under one place only: the map below is keyed by id, so an id listed twice would
 * keep the later place.
 */
const PLACES: Record<string, readonly string[]> = {
  lucky_box: ['n66f908eeca8fe', 'n66f9015ab385e', 'n66f908fd4660e', 'n66f90175696d1'],
  steps_reward: ['n6707d68d16c4c', 'n6707d4df6ccda', 'n6707d68d3a148', 'n6707d515f0df4'],
  video_coins: ['n6707d68d5ed1f', 'n6707d68c73886', 'n6707d68d82c3e', 'n6707d68c989c8'],
  coins_record: [
    'n6707d68da881b',
    'n6707d68cbf640',
    'n6707d68dd10a6',
    'n6707d68ce2f1e',
    'n66ea86a75fa6c',
    'n66ea7bc1e7b7b',
  ],
  default_reward: ['n66cc4fc6d1bbb', 'n66d5694e214c5'],
  bonus_card: ['n66da9dc977723', 'n66e3e3d015998'],
  invitation_record: [
    'n66ea9be96d256',
    'n66ea983c2eb25',
    'n66ebfa913ba1c',
    'n66ebfa903c845',
    'n66ebfa915c3cb',
    'n66ebfa9076a99',
    'n66ebfa917d643',
    'n66ebfa90b3ee3',
    'n66ebfa91a06bf',
    'n66ebfa90ece36',
    'n66ebfa91be5cd',
    'n66ebfa911c439',
  ],
  redeem_gift_cards: ['n66eac329c472b', 'n66eac262133f6'],
  redeem_my_rewards: ['n66ebcc5907b05', 'n66ebcd7b1838f'],
  lucky_box_dialog: ['n67178570b2cfa', 'n67179546c6e97'],
  invite_reward_dialog: ['n6718ab85a34eb', 'n6718ab93bc06a'],
  task_completed: ['n6721cc37c69a5', 'n6721cc0bdf1fc'],
  check_in_resume: ['n6721cc25b3a69', 'n6721cbf7807cf'],
  open: ['n66d700e8df255', 'n66d8054c01d3a'],
  bottom_navigation: ['n66d700d96c02e', 'n66d8053839f0a'],
};

/** Placement id to the app location it belongs to. */
export const adPlaceByPlacement: ReadonlyMap<string, string> = new Map(
  Object.entries(PLACES).flatMap(([place, ids]) => ids.map((id) => [id, place] as const)),
);

export function adPlaceOf(placementId: string): string {
  // For example, 'n66d8053839f0a' gives "bottom_navigation", while an id absent from the table
  // gives "unknown".
  return adPlaceByPlacement.get(placementId) ?? 'unknown';
}

/** The user id as the ad results carry it: "0" while nobody is signed in. */
export function adUserIdText(): string {
  return String(LoginManager.instance.userId);
}

/** One ad result: to the log, to analytics and, with its place, to the event tracker. */
export function trackAdsResult(
  type: AdResultType,
  id: string,
  action: AdResultAction,
  result: AdResult,
  userId: string,
): void {
  logInfo('AdsResult', `${type}, ${id}, ${action}, ${result}, ${userId}`);
  logAnalyticsEvent('ads_result', { type, id, action, result, user_id: userId });
  const info = { type, id, action, result, user_id: userId, place: adPlaceOf(id) };
  // The tracker's result is not awaited, so callers go on at once and get no answer on whether the
  // event went out.
  void TKTracker.instance.track(TKTrackerType.quality, 'ads_quality', true, info);
}
