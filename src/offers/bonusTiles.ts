import { textKey, translate, translateWithArgs } from '../core/i18n/translate';
import type { RemoteConfig } from '../core/net/remoteConfig';

/** The earning methods the bonus page knows; configuration items with other keys are skipped. */
export const BONUS_KEYS = [
  'invite',
  'my_chips',
  'video',
  'survey',
  'play_time',
  'pubscale',
  'rapido_reach',
  'game',
] as const;

export type BonusKey = (typeof BONUS_KEYS)[number];

export type BonusTag = 'Offers' | 'Survey' | 'Game' | 'New';

export function isBonusKey(key: string): key is BonusKey {
  return (BONUS_KEYS as readonly string[]).includes(key);
}

export function bonusTagFor(key: string): BonusTag {
  switch (key) {
    case 'invite':
    case 'video':
    case 'my_chips':
    case 'play_time':
    case 'pubscale':
      return 'Offers';
    case 'survey':
    case 'rapido_reach':
      return 'Survey';
    case 'game':
      return 'Game';
    default:
      return 'New';
  }
}

/** One earning method as the page lists it. The video tile's label and spinner live on the controller. */
export interface BonusTile {
  key: BonusKey;
  /** An asset path or a network address, as given. */
  image: string;
  /** Shown unchanged. */
  title: string;
  /** Shown unchanged. */
  desc: string;
  /** Translation key of the button label; none shows the default label. */
  buttonText?: string;
  tag: BonusTag;
  /** Videos watched today over the daily maximum; "" for none. */
  progress: string;
}

export const GENERIC_TILE_IMAGE = 'assets/img/bonus_new.png';

const KEY_IMAGES: Readonly<Record<BonusKey, string>> = {
  invite: 'assets/img/bonus_invite.png',
  my_chips: 'assets/img/bonus_mychips.png',
  video: 'assets/img/bonus_task.png',
  survey: 'assets/img/bonus_survey.png',
  play_time: 'assets/img/playtime.png',
  pubscale: 'assets/img/pubscale.png',
  rapido_reach: 'assets/img/rapido_reach.png',
  game: 'assets/img/instant_games.png',
};

/** The key's own picture, used when a tile's image cannot or may not be loaded. */
export function keyImage(key: string): string {
  return isBonusKey(key) ? KEY_IMAGES[key] : GENERIC_TILE_IMAGE;
}

export type TileImageSource =
  { kind: 'asset'; path: string } | { kind: 'network'; url: string; fallback: string };

/**
 * Where a tile's picture comes from. Server images load only over https; anything else that is
 * not one of our assets shows the key's own picture.
 */
export function tileImageSource(image: string, key: string): TileImageSource {
  if (/^assets\/img\/[\w.-]+$/.test(image) && !image.includes('..')) {
    return { kind: 'asset', path: image };
  }
  try {
    const url = new URL(image);
    if (url.protocol === 'https:')
      return { kind: 'network', url: url.href, fallback: keyImage(key) };
  } catch {
    // Not an address.
  }
  return { kind: 'asset', path: keyImage(key) };
}

function progressOf(config: RemoteConfig): string {
  return `${config.motivationCurNum}/${config.motivationMaxNum}`;
}

/**
 * The tiles: the configuration's known items in server order when it sends any, otherwise the
 * fixed list. `config` is undefined while no configuration is loaded.
 */
export function buildBonusTiles(config: RemoteConfig | undefined): BonusTile[] {
  if (config !== undefined && config.bonusItems.length > 0) {
    const tiles: BonusTile[] = [];
    for (const item of config.bonusItems) {
      if (!isBonusKey(item.key)) continue;
      const tile: BonusTile = {
        key: item.key,
        image: item.image,
        title: item.title,
        desc: item.desc,
        tag: bonusTagFor(item.key),
        progress: item.key === 'video' ? progressOf(config) : '',
      };
      if (item.key === 'game') tile.buttonText = textKey('Play');
      tiles.push(tile);
    }
    return tiles;
  }
  const maxNum = config?.motivationMaxNum ?? 5;
  const fixed: BonusTile[] = [
    {
      key: 'invite',
      image: 'assets/img/bonus_invite.png',
      title: 'Invite Friends',
      desc: translate('Invite friends to get coins, no limit.'),
      tag: 'Offers',
      progress: '',
    },
    {
      key: 'video',
      image: 'assets/img/bonus_task.png',
      title: 'Coins Video',
      desc: translateWithArgs('Earn coins by watching video, up to some per day.', [maxNum]),
      tag: 'Offers',
      progress: config !== undefined ? progressOf(config) : '',
    },
    {
      key: 'play_time',
      image: 'assets/img/playtime.png',
      title: 'PlayTime',
      desc: translate('Play games to get a wealth of coins.'),
      tag: 'Offers',
      progress: '',
    },
    {
      key: 'pubscale',
      image: 'assets/img/pubscale.png',
      title: 'PubScale',
      desc: translate('Have fun and earn more.'),
      tag: 'Offers',
      progress: '',
    },
    {
      key: 'survey',
      image: 'assets/img/bonus_survey.png',
      title: 'Reward Survey',
      desc: translate('Earn coins by completing surveys.'),
      tag: 'Survey',
      progress: '',
    },
    {
      key: 'game',
      image: 'assets/img/instant_games.png',
      title: 'Instant Games',
      desc: translate('Enjoy Fun and Casual Mini Games.'),
      tag: 'Game',
      buttonText: textKey('Play'),
      progress: '',
    },
    {
      key: 'my_chips',
      image: 'assets/img/bonus_mychips.png',
      title: 'MyChips',
      desc: translate('Play to get more coins.'),
      tag: 'Offers',
      progress: '',
    },
    {
      key: 'rapido_reach',
      image: 'assets/img/rapido_reach.png',
      title: 'RapidoReach',
      desc: translate('Earn coins by completing surveys.'),
      tag: 'Survey',
      progress: '',
    },
  ];
  const videoAllowed = config === undefined || config.motivationOn;
  return videoAllowed ? fixed : fixed.filter((t) => t.key !== 'video');
}

/** The limits of the bonus video; without a configuration, the defaults. */
export interface VideoLimits {
  curNum: number;
  maxNum: number;
  /** Minutes between two videos. */
  intervalMin: number;
}

export function videoLimitsOf(config: RemoteConfig | undefined): VideoLimits {
  return {
    curNum: config?.motivationCurNum ?? 0,
    maxNum: config?.motivationMaxNum ?? 5,
    // The countdown and the limit read the same interval, so the label never says "Watch"
    // while a tap would still be refused, nor the other way round.
    intervalMin: config?.motivationInterval ?? 10,
  };
}

/** 0: may watch; 1: within the cool-down; 2: the daily maximum is reached. */
export type VideoLimitState = 0 | 1 | 2;

/** `lastShowMs` is 0 when no video was rewarded today. */
export function videoLimitState(
  lastShowMs: number,
  nowMs: number,
  limits: VideoLimits,
): VideoLimitState {
  if (limits.curNum >= limits.maxNum) return 2;
  const minutes = Math.trunc(Math.abs(nowMs - lastShowMs) / 60_000);
  return minutes < limits.intervalMin ? 1 : 0;
}

/** Seconds left of the cool-down, as the countdown shows them. */
export function countdownSeconds(lastShowMs: number, nowMs: number, intervalMin: number): number {
  return Math.trunc(lastShowMs / 1000) + intervalMin * 60 - Math.ceil(nowMs / 1000);
}

/** "hh:mm:ss", hours not capped; anything under a second is "00:00:00". */
export function formatCountdown(seconds: number): string {
  if (!(seconds >= 1)) return '00:00:00';
  const whole = Math.trunc(seconds);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(whole / 3600))}:${two(Math.trunc((whole % 3600) / 60))}:${two(whole % 60)}`;
}
