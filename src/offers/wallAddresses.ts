import type { PlaytimeInitMap, PlaytimeParams } from '../platform/offerWalls';

/**
 * Addresses of the survey and wall pages. Each query is built with URL search parameters in a
 * fixed key order, so an id that carries "&" or "=" stays the value of its own key.
 */
function withQuery(
  base: string,
  pairs: readonly (readonly [string, string])[],
): string | undefined {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return undefined;
  }
  for (const [key, value] of pairs) url.searchParams.set(key, value);
  return url.href;
}

/** A survey on the provider's offers page. */
export function cpxSurveyAddress(
  offersUrl: string,
  appId: string,
  userId: string,
  surveyId: string,
): string | undefined {
  return withQuery(offersUrl, [
    ['app_id', appId],
    ['ext_user_id', userId],
    ['survey_id', surveyId],
  ]);
}

export function myChipsOfferWallAddress(
  offerWallUrl: string,
  adUnitId: string,
  userId: string,
): string | undefined {
  let base: URL;
  try {
    base = new URL(offerWallUrl);
  } catch {
    return undefined;
  }
  base.pathname = `${base.pathname.replace(/\/+$/, '')}/offerwall`;
  return withQuery(base.href, [
    ['adunit_id', adUnitId],
    ['user_id', userId],
    ['sdk', 'android'],
  ]);
}

export function instantGamesAddress(
  siteUrl: string,
  publisher: string,
  userId: string,
): string | undefined {
  return withQuery(siteUrl, [
    ['publisher', publisher],
    ['subid1', userId],
  ]);
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether an address may be opened outside the app: https only. Development builds also open
 * dev-server's stand-in pages on this machine.
 */
export function isOpenableAddress(address: string, allowLoopbackHttp: boolean): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return allowLoopbackHttp && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
}

export function playtimeParams(): PlaytimeParams {
  return {
    ua_network: null,
    ua_channel: null,
    ua_sub_publisher_cleartext: null,
    ua_sub_publisher_encrypted: null,
    placement: null,
  };
}

/** What the games wall's SDK is started with. */
export function playtimeInitMap(
  sdkHash: string,
  userId: string,
  wrapperName: string,
): PlaytimeInitMap {
  return {
    sdk_hash: sdkHash,
    options: {
      user_id: userId,
      application_process_name: null,
      user_profile: null,
      params: playtimeParams(),
      extension: { subId1: null, subId2: null, subId3: null, subId4: null, subId5: null },
      w: wrapperName,
    },
  };
}
