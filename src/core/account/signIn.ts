import { GlobalHelper } from '../globalHelper';
import { replaceAllRoutes } from '../nav/navigation';
import { appleSignIn, facebookSignIn, googleSignIn } from '../../platform/signIn';
import { trekPlugin } from '../../platform/trekPlugin';
import { config } from '../config';
import { checkVpnAndWarn, takeLoginNonce } from '../device/securityNonce';
import { translate } from '../i18n/translate';
import { logAnalyticsEvent } from '../log/TKAnalytics';
import { logError, logInfo, printForLog } from '../log/TKLog';
import { TKTracker, TKTrackerType } from '../log/TKTracker';
import { ApiUrls } from '../net/ApiUrls';
import { TKRequest, updateSmid } from '../net/TKRequest';
import { hideLoading, showLoading } from '../ui/loading';
import { showToast } from '../ui/toast';
import { LoginManager, TKLoginPlatform, TKLoginStatus } from './LoginManager';
import { refreshProfile } from './profile';
import { asBool, asInt, asRecord, bindActiveAt } from '../net/answerFields';

export type SignInPlatformText = 'google' | 'facebook' | 'apple';

/** Parameters a provider gave for the sign-in; empty when it gave nothing. */
export type SignInParams = Record<string, string>;

export interface ThirdLoginResult {
  success: boolean;
  code: number;
  message: string;
  firstRegist: boolean;
  activeAtSec: number;
}

const PLATFORM_OF: Record<SignInPlatformText, TKLoginPlatform> = {
  google: TKLoginPlatform.google,
  facebook: TKLoginPlatform.facebook,
  apple: TKLoginPlatform.apple,
};

const DAY_MS = 24 * 60 * 60 * 1000;

/** The moment's local wall-clock reading as if it were UTC, so daylight-saving shifts cancel. */
function wallClockMs(d: Date): number {
  return Date.UTC(
    d.getFullYear(),
    d.getMonth(),
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
}

/** Whole days from the activation time to today's local midnight, fractions dropped. */
export function daysSinceActivation(activeAtSec: number, now: Date = new Date()): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const diff = wallClockMs(midnight) - wallClockMs(new Date(activeAtSec * 1000));
  // "+ 0" turns a -0 for a time later today into 0.
  return Math.trunc(diff / DAY_MS) + 0;
}

export function activatedOverAWeek(activeAtSec: number, now: Date = new Date()): boolean {
  return activeAtSec !== 0 && daysSinceActivation(activeAtSec, now) > 7;
}

/** "active_at" of the first "bind_info" entry; 0 when there is none. */
export function firstBindActiveAt(data: Record<string, unknown>, tag: string): number {
  const activeAt = bindActiveAt(data);
  if (activeAt === undefined) {
    logInfo(tag, 'bind_info without active_at, taken as 0');
    return 0;
  }
  return activeAt;
}

/** Parses the sign-in answer's data completely before anything is stored. */
export function parseThirdLoginData(
  data: unknown,
): { sid: string; uid: number; firstRegist: boolean; activeAtSec: number } | undefined {
  const map = asRecord(data);
  if (!map) return undefined;
  const sid = typeof map.sid === 'string' && map.sid !== '' ? map.sid : undefined;
  const uid = asInt(map.uid);
  if (sid === undefined || uid === undefined || uid <= 0) {
    logError('LoginManager', 'third login answer without a usable sid or uid');
    return undefined;
  }
  return {
    sid,
    uid,
    firstRegist: asBool(map.first_regist) ?? false,
    activeAtSec: firstBindActiveAt(map, 'LoginManager'),
  };
}

/** Hooks that later layers fill (the ad layer starts its SDK for the user). */
export const signInHooks = {
  startAdsForUser: (_userId: number): void => undefined,
};

/**
 * Starts the profile refresh and the ads for the user; waits for neither. `startRefresh` says
 * when the refresh goes out: start-up hands it to the first idle moment, so signing it is not
 * part of the first screen's work.
 */
export async function afterLoginRefresh(
  startRefresh: (run: () => void) => void = (run) => run(),
): Promise<void> {
  startRefresh(() => void refreshProfile());
  try {
    signInHooks.startAdsForUser(LoginManager.instance.userId);
  } catch (e) {
    logError('LoginManager', `ad start error, ${String(e)}`);
  }
}

export async function syncSmid(): Promise<void> {
  logInfo('GlobalHelper', `smid: ${GlobalHelper.deviceId}`);
  updateSmid(GlobalHelper.deviceId);
}

export function trackLoginClick(platform: SignInPlatformText): void {
  const info = { action_name: platform };
  logAnalyticsEvent('login_click', info);
  void TKTracker.instance.track(TKTrackerType.click, 'login_click', false, info);
}

export function trackLoginResult(
  platform: SignInPlatformText,
  result: '1' | '0',
  biz: 'login' | 'vpn' | 'smid',
  errorCode: string,
  durationMs: number,
): void {
  logInfo('LoginResult', [platform, result, biz, errorCode].join(', '));
  const info = { platform, result, biz, error_code: errorCode, duration: durationMs };
  logAnalyticsEvent('login_result', info);
  void TKTracker.instance.track(TKTrackerType.action, 'login_result', true, info, {
    ignoreLogin: true,
  });
}

/** True when entering an invitation code is disabled for the user. */
export async function requestEnterCodeStatus(): Promise<boolean> {
  const res = await TKRequest.instance.get(ApiUrls.inviteInfoUrl);
  logInfo('LoginManager', `requestEnterCodeStatus: ${printForLog(res.toLogMap())}`);
  if (res.code !== 0) return false;
  const data = asRecord(res.data);
  return asBool(data?.disable_enter) ?? false;
}

export async function thirdLogin(
  params: SignInParams,
  nonce: string,
  nonceToken: string,
): Promise<ThirdLoginResult> {
  const body = { ...params, token: nonceToken, nonce };
  const uuid = GlobalHelper.prefs.getString('uuid') ?? '';
  const res = await TKRequest.instance.post(ApiUrls.thirdLoginUrl, body, { uuid });
  logInfo('LoginManager', `third login response:${printForLog(res.toLogMap())}`);
  const code = res.code ?? -1;
  const fail = (message: string | undefined): ThirdLoginResult => ({
    success: false,
    code,
    message: message ?? translate('System Error'),
    firstRegist: false,
    activeAtSec: 0,
  });
  if (res.code !== 0 || res.body === null || res.data === undefined || res.data === null) {
    if (res.code === 10000401) {
      trekPlugin()
        .resetKeyId(GlobalHelper.deviceId)
        .catch((e: unknown) => logError('LoginManager', `resetKeyId error, ${String(e)}`));
    }
    return fail(res.message);
  }
  // Nothing is stored before the whole answer was read: a half-stored login would start
  // the next launch in a broken state.
  const parsed = parseThirdLoginData(res.data);
  // An answer of code 0 that names no usable user is a failure: it must not read as code 0.
  if (!parsed) return { ...fail(undefined), code: -1 };
  LoginManager.instance.saveUser(parsed.sid, parsed.uid);
  void GlobalHelper.prefs.setInt('active_at', parsed.activeAtSec);
  logInfo('LoginManager', 'Third Login Success');
  return {
    success: true,
    code,
    message: res.message ?? translate('System Error'),
    firstRegist: parsed.firstRegist,
    activeAtSec: parsed.activeAtSec,
  };
}

let googleReady: Promise<void> | undefined;

/** Forgets the Google initialisation of this run (tests only). */
export function resetSignInForTesting(): void {
  googleReady = undefined;
}

export async function googleSignInParams(): Promise<SignInParams> {
  try {
    googleReady ??= googleSignIn.initialize({
      clientId: config.googleClientId,
      serverClientId: config.googleServerClientId,
      scopes: [],
    });
    await googleReady;
    const account = await googleSignIn.signIn();
    if (!account) {
      logError('GoogleSignIn', 'auth account null');
      return {};
    }
    const idToken = account.authentication?.idToken ?? '';
    // An empty token is no credential at all.
    if (idToken === '') return {};
    return { idToken, plat: 'google', app_type: 'android' };
  } catch (e) {
    googleReady = undefined;
    logError('GoogleSignIn', `auth error ${String(e)}`);
    return {};
  }
}

export async function facebookSignInParams(): Promise<SignInParams> {
  try {
    const result = await facebookSignIn.login();
    if (result.status === 'success' && result.accessToken !== '') {
      return { access_token: result.accessToken, plat: 'facebook', app_type: 'android' };
    }
    const message = result.status === 'success' ? 'empty token' : result.message;
    logInfo('FacebookSignIn', `auth error: ${message}`);
    return {};
  } catch (e) {
    logInfo('FacebookSignIn', `auth error: ${String(e)}`);
    return {};
  }
}

export async function appleSignInParams(): Promise<SignInParams> {
  try {
    if (await appleSignIn.isAvailable()) {
      await appleSignIn.getCredential({ scopes: ['email', 'fullName'] });
    }
  } catch (e) {
    logError('AppleSignIn', `getAppleIDCredential error: ${String(e)}`);
  }
  // This platform never signs in with Apple.
  return {};
}

const PROVIDER_OF: Record<SignInPlatformText, () => Promise<SignInParams>> = {
  google: googleSignInParams,
  facebook: facebookSignInParams,
  apple: appleSignInParams,
};

export async function loginWith(
  signIn: () => Promise<SignInParams>,
  platform: SignInPlatformText,
): Promise<void> {
  const login = LoginManager.instance;
  const loginStartMs = Date.now();
  login.loginStartMs = loginStartMs;
  showLoading();
  try {
    await syncSmid();
    if (GlobalHelper.deviceId === '') {
      showToast(translate('Network Error'));
      hideLoading();
      trackLoginResult(platform, '0', 'smid', '-1', 0);
      return;
    }
    const params = await signIn();
    if (Object.keys(params).length === 0) {
      showToast(`${platform.toUpperCase()} ${translate('Authorization Failed')}`);
      hideLoading();
      return;
    }
    // A one-time nonce: the cached pair is dropped once this sign-in has used it.
    const pair = await takeLoginNonce();
    const result = await thirdLogin(params, pair.nonce, pair.nonceToken);
    if (!result.success) {
      hideLoading();
      showToast(result.message);
      trackLoginResult(platform, '0', 'login', String(result.code), Date.now() - loginStartMs);
      return;
    }
    login.setLoginStatus(TKLoginStatus.login);
    login.setLoginPlatform(PLATFORM_OF[platform]);
    await afterLoginRefresh();
    void GlobalHelper.prefs.setInt('last_login_time', Date.now());
    trackLoginResult(platform, '1', 'login', String(result.code), Date.now() - loginStartMs);
    const disabled = await requestEnterCodeStatus();
    hideLoading();
    // A 604 on a call of this road has ended the login and opened "/login" already.
    if (!login.isLoggedIn) return;
    if (result.firstRegist && !activatedOverAWeek(result.activeAtSec) && !disabled) {
      replaceAllRoutes('/invite_enter_code', true);
    } else {
      replaceAllRoutes('/main');
    }
  } catch (e) {
    // Every step above reports its own failures; this only keeps the overlay from sticking.
    hideLoading();
    logError('LoginManager', `login error, ${String(e)}`);
  }
}

/** The sign-in of one platform, started by its button. */
export function loginByPlatform(platform: SignInPlatformText): Promise<void> {
  const label = { google: 'loginByGoogle', facebook: 'loginByFacebook', apple: 'loginByApple' };
  logInfo('LoginManager', label[platform]);
  return loginWith(PROVIDER_OF[platform], platform);
}

/** A sign-in button's tap: click event, VPN guard, then the platform's sign-in. */
export async function onLoginTap(platform: SignInPlatformText): Promise<void> {
  trackLoginClick(platform);
  if (await checkVpnAndWarn()) {
    trackLoginResult(platform, '0', 'vpn', '-1', 0);
    showToast(translate('Please do not use VPN!'));
    return;
  }
  await loginByPlatform(platform);
}
