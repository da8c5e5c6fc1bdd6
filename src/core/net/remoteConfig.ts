/*
 * Turns the untyped answer data into a complete, typed configuration, or throws. The parser first
 * proves that the data, "ads" and every required section are maps, and only then hands the
 * sections to small readers that take one key each and fall back to the defaults. Tiles and
 * countries come from lists beside "ads", which may be absent. The result is built only after both
 * lists have passed, and an error at any step leaves the caller with no partial configuration.
 */
import { logError } from '../log/TKLog';

/**
 * One bonus tile. The four texts are always present; one that is absent or of a wrong type is "".
 */
export interface BonusItemConfig {
  key: string;
  title: string;
  desc: string;
  image: string;
}

export interface RemoteConfig {
  stepInterval: number;
  bonusTopAds: boolean;
  motivationOn: boolean;
  motivationInterval: number;
  motivationMaxNum: number;
  motivationCurNum: number;
  rewardTopAds: boolean;
  gotRewardTopAds: boolean;
  coinFlowOn: boolean;
  coinFlowInterval: number;
  coinFlowMaxNum: number;
  inviteRecordInterval: number;
  boxFreeCount: number;
  boxUnlockSteps: number;
  bonusItems: BonusItemConfig[];
  supportedCountries: string[];
}

/** The values the readers use while no configuration is loaded. */
export function defaultRemoteConfig(): RemoteConfig {
  return {
    stepInterval: 10,
    bonusTopAds: false,
    motivationOn: true,
    motivationInterval: 10,
    motivationMaxNum: 5,
    motivationCurNum: 0,
    rewardTopAds: false,
    gotRewardTopAds: false,
    coinFlowOn: true,
    coinFlowInterval: 10,
    coinFlowMaxNum: 3,
    inviteRecordInterval: 40,
    boxFreeCount: 2,
    boxUnlockSteps: 2000,
    bonusItems: [],
    supportedCountries: [],
  };
}

/**
 * A type of its own, so that a caller can tell refused data from a programming error such as a
 * TypeError.
 */
export class RemoteConfigError extends Error {
  override name = 'RemoteConfigError';
}

type Json = Record<string, unknown>;

/**
 * Sections that must be present as maps, even if empty. "coin" is required although no value is
 * read from it. A section the parser reads with `!` below has to be listed here, or its reader
 * would index into undefined.
 */
const SECTIONS = ['home', 'bonus', 'motivation', 'rewards', 'coin', 'coin_flow', 'invite', 'box'];

/**
 * Arrays and null also have typeof "object", so both are excluded by hand; otherwise `ads: []`
 * would pass as a map.
 */
function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Only an absent or null value takes the fallback, so a 0 from the server stays 0. `path` serves
 * the error message alone.
 */
function intAt(section: Json, path: string, key: string, fallback: number): number {
  const value = section[key];
  if (value === undefined || value === null) return fallback;
  // No conversion is done: "10", 1.5 and NaN are refused, while a JSON 10.0 is the same number as
  // 10 and passes. The range is not checked, so zero and negative numbers go through.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  throw new RemoteConfigError(`${path}.${key} is not an int`);
}

function boolAt(section: Json, path: string, key: string, fallback: boolean): boolean {
  const value = section[key];
  // Compared with undefined and null rather than by truthiness: `on: false` must stay false where
  // the default is true.
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'boolean') return value;
  throw new RemoteConfigError(`${path}.${key} is not a bool`);
}

/**
 * Unlike the number and bool readers this one does not throw: a wrong type is logged and read as
 * "", so one bad text does not cost the whole configuration.
 */
function textField(entry: Json, key: string): string {
  const value = entry[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  logError('RemoteConfig', `bonus item ${key} is not a text`);
  return '';
}

/**
 * Absence is accepted at both levels, parent and list, and gives []; a wrong type at either level
 * throws. The entries are returned unchecked, so each caller has to test them itself.
 */
function listAt(parent: unknown, parentKey: string, key: string): unknown[] {
  if (parent === undefined || parent === null) return [];
  if (!isMap(parent)) throw new RemoteConfigError(`${parentKey} is not an object`);
  const list = parent[key];
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new RemoteConfigError(`${parentKey}.${key} is not a list`);
  return list;
}

/**
 * Reads the "data" of "/api/trek/remote_conf/get". Absent values take their defaults; a
 * missing "ads" section or a value of the wrong type throws `RemoteConfigError`, and the
 * loader then keeps no configuration.
 */
export function parseRemoteConfig(data: unknown): RemoteConfig {
  if (!isMap(data)) throw new RemoteConfigError('data is not an object');
  const ads = data.ads;
  if (!isMap(ads)) throw new RemoteConfigError('"ads" is missing');
  const s: Record<string, Json> = {};
  // Sections are checked in list order, so with several missing the error names the first one.
  for (const name of SECTIONS) {
    const section = ads[name];
    if (!isMap(section)) throw new RemoteConfigError(`"ads.${name}" is missing`);
    s[name] = section;
  }
  const d = defaultRemoteConfig();
  const home = s.home!;
  const bonus = s.bonus!;
  const motivation = s.motivation!;
  const rewards = s.rewards!;
  const coinFlow = s.coin_flow!;
  const invite = s.invite!;
  const box = s.box!;

  const bonusItems = listAt(data.bonus, 'bonus', 'items').map((entry, i) => {
    // A null entry is let through and becomes a tile of four empty texts, which keeps the later
    // tiles at their server positions. Anything else that is not a map refuses the whole
    // configuration.
    if (entry !== null && !isMap(entry))
      throw new RemoteConfigError(`bonus.items[${i}] is not an object`);
    const e = entry ?? {};
    return {
      key: textField(e, 'key'),
      title: textField(e, 'title'),
      desc: textField(e, 'desc'),
      image: textField(e, 'image'),
    };
  });
  // Stricter than the tile texts: one entry that is not a string, null included, refuses
  // everything.
  const supportedCountries = listAt(data.redeem, 'redeem', 'supported_countries').map((c, i) => {
    if (typeof c !== 'string')
      throw new RemoteConfigError(`supported_countries[${i}] is not a text`);
    return c;
  });

  return {
    stepInterval: intAt(home, 'ads.home', 'step_interval', d.stepInterval),
    bonusTopAds: boolAt(bonus, 'ads.bonus', 'top_ads', d.bonusTopAds),
    motivationOn: boolAt(motivation, 'ads.motivation', 'on', d.motivationOn),
    motivationInterval: intAt(motivation, 'ads.motivation', 'interval', d.motivationInterval),
    motivationMaxNum: intAt(motivation, 'ads.motivation', 'max_num', d.motivationMaxNum),
    motivationCurNum: intAt(motivation, 'ads.motivation', 'cur_num', d.motivationCurNum),
    rewardTopAds: boolAt(rewards, 'ads.rewards', 'reward_top_ads', d.rewardTopAds),
    gotRewardTopAds: boolAt(rewards, 'ads.rewards', 'got_reward_top_ads', d.gotRewardTopAds),
    coinFlowOn: boolAt(coinFlow, 'ads.coin_flow', 'on', d.coinFlowOn),
    coinFlowInterval: intAt(coinFlow, 'ads.coin_flow', 'interval', d.coinFlowInterval),
    coinFlowMaxNum: intAt(coinFlow, 'ads.coin_flow', 'max_num', d.coinFlowMaxNum),
    inviteRecordInterval: intAt(invite, 'ads.invite', 'record_interval', d.inviteRecordInterval),
    boxFreeCount: intAt(box, 'ads.box', 'free_count', d.boxFreeCount),
    boxUnlockSteps: intAt(box, 'ads.box', 'unlock_steps', d.boxUnlockSteps),
    bonusItems,
    supportedCountries,
  };
}
