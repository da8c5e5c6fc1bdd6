import { gzipSync, strToU8 } from 'fflate';
import { GlobalHelper } from '../globalHelper';
import { LoginManager } from '../account/LoginManager';
import { config } from '../config';
import { ApiResponse } from '../net/ApiResponse';
import { ApiUrls } from '../net/ApiUrls';
import { TKRequest, UPLOAD_TIMEOUT_MS } from '../net/TKRequest';

/** Facts that go into the log-upload address besides the common parameters. */
export interface TrackUploadFacts {
  appId: string;
  deviceId: string;
  userId: number;
  osVersion: string;
  timeZone: string;
}

/**
 * The log-upload address. Keys and order are the log service's; every value is form-encoded
 * so that a space or "&" in a device text cannot change the query. A common value that is not
 * set is written as "null".
 */
export function buildTrackUploadUrl(
  baseUrl: string,
  common: ReadonlyMap<string, string>,
  facts: TrackUploadFacts,
  seq: number,
): string {
  const c = (key: string): string => common.get(key) ?? 'null';
  const pairs: [string, string][] = [
    ['cv', c('cv')],
    ['ov_appid', facts.appId],
    ['smid', facts.deviceId],
    ['uid', String(facts.userId)],
    ['ua', c('ua')],
    ['conn', c('network')],
    ['osversion', `android_${facts.osVersion}`],
    ['ssc', c('ssc')],
    ['lca_lang', c('lca_lang')],
    ['sc', c('seq')],
    ['seq', String(seq)],
    ['tz', facts.timeZone],
    ['dbg', c('debug')],
    ['cs', c('charge_status')],
    ['bl', c('battery_level')],
    ['pxy', c('wifi_proxy')],
    ['vn', c('vpn')],
    ['rt', c('root')],
    ['mt', c('multi')],
    ['bt', c('bt')],
    ['hl', c('hl')],
  ];
  const query = pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${baseUrl}?${query}`;
}

/** gzip level 6 of the UTF-8 bytes of the records text. */
export function gzipRecords(recordsText: string): Uint8Array {
  return gzipSync(strToU8(recordsText), { level: 6 });
}

/** Uploads one text of tracker records (one JSON record per line) with its sequence number. */
export async function uploadTrackInfo(recordsText: string, seq: number): Promise<ApiResponse> {
  const request = TKRequest.instance;
  const url = buildTrackUploadUrl(
    ApiUrls.logUploadUrl,
    request.commonParams,
    {
      appId: config.appId,
      deviceId: GlobalHelper.deviceId,
      userId: LoginManager.instance.userId,
      osVersion: GlobalHelper.osVersion,
      timeZone: GlobalHelper.timeZone,
    },
    seq,
  );
  const requestInfo = { url, trackInfo: recordsText, method: 'post' };
  try {
    return await request.postRaw({
      url,
      bytes: gzipRecords(recordsText),
      timeoutMs: UPLOAD_TIMEOUT_MS,
      requestInfo,
    });
  } catch (e) {
    return ApiResponse.failure({ exception: String(e) }, requestInfo);
  }
}
