import { GlobalHelper } from '../globalHelper';
import { registerDevHandle } from '../../platform/devHandle';
import { httpTransport, type HttpRequest } from '../../platform/http';
import { LoginManager } from '../account/LoginManager';
import { config, DEV_TOOLS } from '../config';
import { logInfo } from '../log/TKLog';
import { ApiResponse, parseResponse, type JsonMap } from './ApiResponse';
import {
  buildAuthHeaders,
  defaultSigningContext,
  signQuery,
  toQueryString,
  type SigningContext,
} from './signing';

const TAG = 'TKRequest';
const CALL_TIMEOUT_MS = 10_000;
/** Time-out of an upload: images, media, log archives and tracker batches. */
export const UPLOAD_TIMEOUT_MS = 30_000;
const RAW_CONTENT_TYPE = 'application/octet-stream';

/** A file the caller can read bytes from (a picked image, a zipped log). */
export interface FileSource {
  path: string;
  read(): Promise<Uint8Array>;
}

/** Setter values that arrive before the client exists; applied when it is created. */
const earlyParams = new Map<string, string>();

function errorText(err: unknown): string {
  return err instanceof Error ? `${err.name}: ${err.message}` : String(err);
}

function withQuery(url: string, query: ReadonlyMap<string, string>): string {
  const qs = toQueryString(query);
  return qs === '' ? url : `${url}?${qs}`;
}

/**
 * The one client for the product's servers: common query parameters, both signatures, and an
 * `ApiResponse` for every outcome (failures become records; nothing raises to the caller).
 */
export class TKRequest {
  private static shared: TKRequest | undefined;
  readonly commonParams = new Map<string, string>();
  /** Shown only in the request information of a call that failed before its headers. */
  readonly extraHeaders: Record<string, string> = {};
  /** Tests fix the clock and keys. */
  signing: () => SigningContext = () =>
    defaultSigningContext(GlobalHelper.packageName || undefined);

  private constructor() {
    const p = this.commonParams;
    const appVersion = GlobalHelper.appVersion || config.appVersion;
    p.set('cv', `${config.cvPrefix}${appVersion}_Android`);
    p.set('ov_appid', config.appId);
    p.set('sign_from', config.signFrom);
    p.set('model', GlobalHelper.deviceModel);
    p.set('brand', GlobalHelper.deviceBrand);
    p.set('device_name', GlobalHelper.deviceName);
    p.set('screen_size', GlobalHelper.screenSize);
    p.set('timezone', GlobalHelper.timeZone);
    p.set('debug', GlobalHelper.adbEnabled ? '1' : '0');
    p.set('os_ver', GlobalHelper.osVersion);
    p.set('ua', `${GlobalHelper.deviceBrand} ${GlobalHelper.deviceModel}`);
    p.set('ssc', GlobalHelper.stepCounterSupported ? '1' : '0');
  }

  static get instance(): TKRequest {
    const created = TKRequest.shared === undefined;
    const client = (TKRequest.shared ??= new TKRequest());
    const login = LoginManager.instance;
    client.commonParams.set('smid', GlobalHelper.deviceId);
    client.commonParams.set('uid', String(login.userId));
    client.commonParams.set('sid', login.sid);
    if (created) {
      // After the login keys, so the query reads creation keys, login keys, setter keys; a
      // setter of a creation key (the zone) replaces it in its place.
      for (const [k, v] of earlyParams) client.commonParams.set(k, v);
      earlyParams.clear();
    }
    return client;
  }

  static get exists(): boolean {
    return TKRequest.shared !== undefined;
  }

  /** Forgets the client and the early setter values (tests only). */
  static resetForTesting(): void {
    TKRequest.shared = undefined;
    earlyParams.clear();
  }

  get(url: string, query: Record<string, string> = {}): Promise<ApiResponse> {
    return this.send('get', url, this.callQuery(query), null);
  }

  post(
    url: string,
    body: Record<string, unknown> | null = null,
    query: Record<string, string> = {},
  ): Promise<ApiResponse> {
    return this.send('post', url, this.callQuery(query), body);
  }

  private callQuery(query: Record<string, string>): Map<string, string> {
    const merged = new Map(this.commonParams);
    for (const [k, v] of Object.entries(query)) merged.set(k, v);
    return merged;
  }

  private async send(
    method: 'get' | 'post',
    url: string,
    query: Map<string, string>,
    body: Record<string, unknown> | null,
  ): Promise<ApiResponse> {
    let headers: Record<string, string> | undefined;
    const info = (): JsonMap => ({
      url,
      body,
      query: Object.fromEntries(query),
      method,
      headers: headers ?? this.extraHeaders,
    });
    try {
      for (const [k, v] of [...query]) if (v === '') query.delete(k);
      const upper = method === 'get' ? 'GET' : 'POST';
      const bodyJson = body === null ? null : JSON.stringify(body);
      const ctx = this.signing();
      const hash = signQuery(upper, url, query, bodyJson, ctx);
      query.set('hash', hash);
      headers = {
        ...buildAuthHeaders(upper, query, bodyJson, ctx),
        'User-Agent': `Trekora/${GlobalHelper.appVersion || config.appVersion}/${
          GlobalHelper.buildNumber || config.buildNumber
        }`,
      };
      const request: HttpRequest = {
        method: upper,
        url: withQuery(url, query),
        headers: bodyJson === null ? headers : { ...headers, 'Content-Type': 'application/json' },
        timeoutMs: CALL_TIMEOUT_MS,
      };
      if (bodyJson !== null) request.body = bodyJson;
      const res = await httpTransport().send(request);
      if (res.status >= 400) {
        return ApiResponse.failure(
          { statusCode: res.status, statusMessage: res.statusText },
          info(),
        );
      }
      return await parseResponse(res, info());
    } catch (err) {
      return ApiResponse.failure({ exception: errorText(err) }, info());
    }
  }

  /** A raw POST of bytes: no signature, binary content type; the tracker and uploads use it. */
  async postRaw(opts: {
    url: string;
    bytes: Uint8Array;
    timeoutMs: number;
    requestInfo: Record<string, unknown>;
  }): Promise<ApiResponse> {
    try {
      const res = await httpTransport().send({
        method: 'POST',
        url: opts.url,
        headers: { 'Content-Type': RAW_CONTENT_TYPE },
        body: opts.bytes,
        timeoutMs: opts.timeoutMs,
      });
      if (res.status >= 400) {
        return ApiResponse.failure(
          { statusCode: res.status, statusMessage: res.statusText },
          opts.requestInfo,
        );
      }
      return await parseResponse(res, opts.requestInfo);
    } catch (err) {
      return ApiResponse.failure({ exception: errorText(err) }, opts.requestInfo);
    }
  }

  /** Raw upload with query keys that stay in the common parameters for later calls. */
  async uploadFile(
    url: string,
    file: FileSource,
    query: Record<string, string> = {},
  ): Promise<ApiResponse> {
    for (const [k, v] of Object.entries(query)) this.commonParams.set(k, v);
    const requestInfo = {
      url,
      body: file.path,
      query: Object.fromEntries(this.commonParams),
      method: 'post',
      headers: {},
    };
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch (err) {
      return ApiResponse.failure({ exception: errorText(err) }, requestInfo);
    }
    return this.postRaw({
      url: withQuery(url, this.commonParams),
      bytes,
      timeoutMs: UPLOAD_TIMEOUT_MS,
      requestInfo,
    });
  }

  /** Raw upload without any query. */
  async uploadBytes(url: string, file: FileSource): Promise<ApiResponse> {
    const requestInfo = { url, filePath: file.path, method: 'post' };
    let bytes: Uint8Array;
    try {
      bytes = await file.read();
    } catch (err) {
      return ApiResponse.failure({ exception: errorText(err) }, requestInfo);
    }
    return this.postRaw({ url, bytes, timeoutMs: UPLOAD_TIMEOUT_MS, requestInfo });
  }
}

function setParam(key: string, label: string, value: string): void {
  logInfo(TAG, `${label}${value}`);
  if (TKRequest.exists) TKRequest.instance.commonParams.set(key, value);
  else earlyParams.set(key, value);
}

export const updateRam = (v: string) => setParam('ram', 'updateRam: ', v);
export const updateARam = (v: string) => setParam('a_ram', 'updateARam: ', v);
export const updateBatteryStatus = (v: string) =>
  setParam('charge_status', 'updateBatteryStatus: ', v);
export const updateBatteryLevel = (v: string) =>
  setParam('battery_level', 'updateBatteryLevel: ', v);
export const updateProxyStatus = (v: string) => setParam('wifi_proxy', 'updateProxyStatus: ', v);
export const updateVpnStatus = (v: string) => setParam('vpn', 'updateVpnStatus: ', v);
export const updateRoot = (v: string) => setParam('root', 'updateRoot: ', v);
export const updateMulti = (v: string) => setParam('multi', 'updateMulti: ', v);
export const updateAdId = (v: string) => setParam('ad_id', 'updateAdId: ', v);
export const updateBootTime = (v: string) => setParam('bt', 'updateBootTime: ', v);
export const updateHasLock = (v: string) => setParam('hl', 'updateHasLock: ', v);
export const updateNetwork = (v: string) => setParam('network', 'updateNetwork: ', v);
/** The zone read at start-up; it replaces the creation value when the client came first. */
export const updateTimeZone = (v: string) => setParam('timezone', 'updateTimeZone: ', v);

/** Sets the common query parameter "smid". */
export function updateSmid(value: string): void {
  setParam('smid', 'updateSmid: ', value);
}

/** Sets the common query parameter "seq" (today's steps). */
export function updateRequestSeq(value: string): void {
  setParam('seq', 'updateSeq: ', value);
}

/** Sets the common query parameter "lca_lang". */
export function setRequestLanguage(tag: string): void {
  setParam('lca_lang', 'updateLanguage: ', tag);
}

/** Browser tests drive signed calls through `window.__trekDevice.request`. */
export function registerRequestDevHandle(): void {
  if (!DEV_TOOLS) return;
  registerDevHandle('request', {
    get: async (url: string, query?: Record<string, string>) =>
      (await TKRequest.instance.get(url, query)).toLogMap(),
    post: async (url: string, body?: Record<string, unknown>, query?: Record<string, string>) =>
      (await TKRequest.instance.post(url, body ?? null, query)).toLogMap(),
  });
}
