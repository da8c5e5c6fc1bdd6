/*
 * Runs the sign-in code against fakes for the network, native plugin, provider sign-ins,
 * navigation, toast and loading overlay, and checks the day count and the button guard on their
 * own. The flow tests share variables that a setup hook refills with a successful Google sign-in
 * before each test. A test changes the account or an answer first and then starts the sign-in,
 * which works because the fakes read those variables when they are called. Outcomes are read from
 * the login singleton, the stored preferences, the recorded tracker events and the mocked calls.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { GlobalHelper } from '../globalHelper';
import { replaceAllRoutes } from '../nav/navigation';
import { setFirebaseForTesting } from '../../platform/firebase';
import { WebFirebase } from '../../platform/firebase/web';
import { setSignInPortsForTesting, type SignInPorts } from '../../platform/signIn';
import { setTrekPluginForTesting } from '../../platform/trekPlugin';
import { WebTrekPlugin } from '../../platform/trekPlugin/web';
import { captureLogs, freshPrefs } from '../../test/fakes';
import { checkVpnAndWarn, takeLoginNonce } from '../device/securityNonce';
import { setAppLocale } from '../i18n/translate';
import { TKTracker } from '../log/TKTracker';
import { ApiResponse } from '../net/ApiResponse';
import { TKRequest } from '../net/TKRequest';
import { hideLoading, showLoading } from '../ui/loading';
import { showToast } from '../ui/toast';
import { LoginController } from './LoginController';
import { LoginManager, TKLoginPlatform, TKLoginStatus } from './LoginManager';
import {
  daysSinceActivation,
  loginByPlatform,
  onLoginTap,
  requestEnterCodeStatus,
  signInHooks,
} from './signIn';

// Vitest hoists these mocks above the imports, so signIn.ts and this test receive the same mock
// functions. A factory replaces the whole module, so a name it does not list cannot be used by the
// code under test.
vi.mock('../nav/navigation', () => ({
  replaceAllRoutes: vi.fn(),
  openRoute: vi.fn(),
  goBack: vi.fn(),
}));
vi.mock('../ui/toast', () => ({ showToast: vi.fn(), showShortToast: vi.fn() }));
vi.mock('../ui/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));
// Neither function has an answer here; the setup hook supplies a nonce pair and "no VPN" before
// each flow test.
vi.mock('../device/securityNonce', () => ({
  takeLoginNonce: vi.fn(),
  checkVpnAndWarn: vi.fn(),
}));

/**
 * Builds an answer in the server's field names. The default message follows the code, so a failure
 * whose text matters has to pass its own, as the key-expired test does.
 */
function envelope(
  code: number,
  data: unknown,
  message = code === 0 ? 'success' : 'bad',
): ApiResponse {
  return new ApiResponse({ dm_error: code, error_msg: message, data }, {});
}

/**
 * The Date constructor rolls a day number below 1 back into the previous month, so this also works
 * early in a month: on the 3rd, 8 days ago is day -5.
 */
function localMidnightSec(daysAgo: number): number {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo).getTime() / 1000;
}

describe('daysSinceActivation', () => {
  const now = new Date(2026, 5, 15, 14, 30);
  // Months count from 0, so 5 is June, and the count ends at 15 June 00:00, not 14:30. From 7 June
  // 23:59 that is 7 days and 1 minute, giving 7; from 8 June 00:01 it is one minute short of 7
  // days, giving 6. The 9:00 row is negative, -0.375 days, and truncates to -0; toBe tells -0 from
  // 0, so it also covers the "+ 0" in the code.
  it.each([
    [new Date(2026, 5, 8, 0, 0), 7],
    [new Date(2026, 5, 7, 23, 59), 7],
    [new Date(2026, 5, 7, 0, 0), 8],
    [new Date(2026, 5, 8, 0, 1), 6],
    [new Date(2026, 5, 15, 9, 0), 0],
  ])('from %s', (activation, days) => {
    expect(daysSinceActivation(activation.getTime() / 1000, now)).toBe(days);
  });

  describe('across a daylight-saving change', () => {
    const savedTz = process.env.TZ;
    // Set in a hook because describe bodies already run while tests are collected; there it would
    // change the zone for the table above, whose dates are built before its tests run.
    beforeAll(() => {
      process.env.TZ = 'America/New_York';
    });
    afterAll(() => {
      process.env.TZ = savedTz;
    });

    // Offsets are minutes behind UTC, so 300 is UTC-5 and 240 is UTC-4. Dividing elapsed time by
    // 24 hours would give 7 in both cases: 191 hours is 7.96 days, and 7 days 0.5 hours also
    // truncates to 7.
    it('counts calendar days when the clocks go forward and back', () => {
      // The zone really changes its offset on these dates.
      expect(new Date(2026, 2, 7).getTimezoneOffset()).toBe(300);
      expect(new Date(2026, 2, 15).getTimezoneOffset()).toBe(240);
      // Spring: 8 calendar days, only 191 hours.
      expect(
        daysSinceActivation(new Date(2026, 2, 7).getTime() / 1000, new Date(2026, 2, 15, 9)),
      ).toBe(8);
      // Autumn: 6 days 23.5 hours on the wall clock, 7 days 0.5 hours elapsed.
      expect(
        daysSinceActivation(
          new Date(2026, 9, 26, 0, 30).getTime() / 1000,
          new Date(2026, 10, 2, 9),
        ),
      ).toBe(6);
    });
  });
});

describe('the sign-in flow', () => {
  let plugin: WebTrekPlugin;
  let fb: WebFirebase;
  let googleAccount: { email: string; authentication: { idToken: string | null } | null } | null;
  let post: MockInstance<TKRequest['post']>;
  let get: MockInstance<TKRequest['get']>;
  let loginAnswer: ApiResponse;
  let inviteAnswer: ApiResponse;
  let tracked: { eventId: string; info: Record<string, unknown>; ignoreLogin?: boolean }[];
  let logs: string[];

  // One object serves all the flow tests, since signIn reads googleAccount only when it is called.
  const ports: SignInPorts = {
    google: { initialize: () => Promise.resolve(), signIn: () => Promise.resolve(googleAccount) },
    facebook: { login: () => Promise.resolve({ status: 'success', accessToken: 'fb-token' }) },
    apple: {
      isAvailable: () => Promise.resolve(false),
      getCredential: () => Promise.reject(new Error('no')),
    },
  };

  beforeEach(async () => {
    // Clears recorded calls, on which the call counts and the first-call lookup below depend. It
    // leaves mock answers in place, so the VPN answer has to be set again further down.
    vi.clearAllMocks();
    setAppLocale({ languageCode: 'en', countryCode: 'US' });
    await freshPrefs({ uuid: JSON.stringify('uu-1') });
    logs = captureLogs();
    LoginManager.instance.logout();
    GlobalHelper.deviceId = 'dev-1';
    plugin = new WebTrekPlugin({ deviceId: 'dev-1' });
    setTrekPluginForTesting(plugin);
    fb = new WebFirebase(false);
    setFirebaseForTesting(fb);
    setSignInPortsForTesting(ports);
    googleAccount = { email: 'a@b.c', authentication: { idToken: 'gid-token' } };
    vi.mocked(takeLoginNonce).mockResolvedValue({ nonce: 'n1', nonceToken: 't1' });
    vi.mocked(checkVpnAndWarn).mockResolvedValue(false);
    // Activated just now and newly registered, with code entry allowed below: the combination that
    // leads to the invitation code page.
    loginAnswer = envelope(0, {
      sid: 'sid-xyz',
      uid: 321,
      first_regist: true,
      bind_info: [{ active_at: Math.floor(Date.now() / 1000) }],
    });
    inviteAnswer = envelope(0, { code: 'ABC', disable_enter: false });
    post = vi
      .spyOn(TKRequest.instance, 'post')
      .mockImplementation(() => Promise.resolve(loginAnswer));
    // The profile refresh also goes through get. It receives an empty success, so it falls back to
    // its default texts and does not disturb the login under test.
    get = vi
      .spyOn(TKRequest.instance, 'get')
      .mockImplementation((url) =>
        Promise.resolve(url.includes('/invite/info/get') ? inviteAnswer : envelope(0, {})),
      );
    tracked = [];
    // Keeps events in call order. The real tracker does not run, so fb.events holds only what
    // logAnalyticsEvent sent.
    vi.spyOn(TKTracker.instance, 'track').mockImplementation((_k, eventId, _s, info, opts) => {
      tracked.push({ eventId, info, ignoreLogin: opts?.ignoreLogin });
      return Promise.resolve();
    });
  });

  afterEach(() => {
    setTrekPluginForTesting(undefined);
    setFirebaseForTesting(undefined);
    setSignInPortsForTesting(undefined);
    LoginManager.instance.logout();
  });

  it('signs a new account in and opens the code page', async () => {
    await onLoginTap('google');
    expect(post).toHaveBeenCalledWith(
      expect.stringMatching(/\/api\/user\/account\/thirdpart\/login$/),
      { idToken: 'gid-token', plat: 'google', app_type: 'android', token: 't1', nonce: 'n1' },
      { uuid: 'uu-1' },
    );
    const login = LoginManager.instance;
    expect([login.loginStatus, login.loginPlatform, login.userId, login.sid]).toEqual([
      TKLoginStatus.login,
      TKLoginPlatform.google,
      321,
      'sid-xyz',
    ]);
    // The store keeps the server's seconds unchanged, while last_login_time is written in
    // milliseconds.
    expect(GlobalHelper.prefs.getInt('active_at')).toBe(
      (loginAnswer.data as { bind_info: { active_at: number }[] }).bind_info[0]!.active_at,
    );
    expect(GlobalHelper.prefs.getInt('last_login_time')).toBeGreaterThan(0);
    expect(replaceAllRoutes).toHaveBeenCalledWith('/invite_enter_code', true);
    expect(vi.mocked(showLoading)).toHaveBeenCalledTimes(1);
    expect(vi.mocked(hideLoading)).toHaveBeenCalledTimes(1);
    expect(tracked.map((t) => t.eventId)).toEqual(['login_click', 'login_result']);
    expect(tracked[1]!.info).toMatchObject({
      platform: 'google',
      result: '1',
      biz: 'login',
      error_code: '0',
    });
    expect(tracked[1]!.ignoreLogin).toBe(true);
    // Logged in before the event, so it reaches analytics; the click before did not.
    expect(fb.events.map((e) => e.name)).toEqual(['login_result']);
    // The profile refresh was started.
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/profile\/get$/), { id: '321' });
    // thirdLogin logs the whole answer, so this holds only while printForLog keeps the sid out of
    // the text.
    expect(logs.join('\n')).not.toContain('sid-xyz');
  });

  // The limit is strictly more than 7 days: 8 > 7 goes to the main page, 7 > 7 is false and still
  // opens the code page. The last two rows each break one other condition, and either alone is
  // enough for the main page.
  it.each([
    ['activated 8 days ago', { first_regist: true, days: 8 }, false, '/main'],
    ['activated exactly 7 days ago', { first_regist: true, days: 7 }, false, '/invite_enter_code'],
    ['entering disabled', { first_regist: true, days: 0 }, true, '/main'],
    ['an existing account', { first_regist: false, days: 0 }, false, '/main'],
  ])('lands right for %s', async (_name, acct, disabled, route) => {
    loginAnswer = envelope(0, {
      sid: 's',
      uid: 5,
      first_regist: acct.first_regist,
      bind_info: [{ active_at: localMidnightSec(acct.days) }],
    });
    inviteAnswer = envelope(0, { disable_enter: disabled });
    await loginByPlatform('facebook');
    expect(vi.mocked(replaceAllRoutes).mock.calls[0]![0]).toBe(route);
    expect(LoginManager.instance.loginPlatform).toBe(TKLoginPlatform.facebook);
  });

  // Zero means "unknown" and is exempt from the week limit; counted as a real date in 1970 it
  // would lead to the main page. The 999 stored beforehand shows that the old value is
  // overwritten.
  it('takes a success without "bind_info" as activation time 0', async () => {
    loginAnswer = envelope(0, { sid: 's', uid: 5, first_regist: true });
    await GlobalHelper.prefs.setInt('active_at', 999);
    await loginByPlatform('google');
    expect(GlobalHelper.prefs.getInt('active_at')).toBe(0);
    expect(replaceAllRoutes).toHaveBeenCalledWith('/invite_enter_code', true);
  });

  // The answer is parsed in full before saveUser runs, so a bad field leaves no partial login. The
  // toast is the general error because the envelope's own message is "success" here.
  it.each([
    ['no sid', { uid: 5 }],
    ['an empty sid', { sid: '', uid: 5 }],
    ['no uid', { sid: 's' }],
    ['a text uid', { sid: 's', uid: 'x' }],
  ])('stores nothing for a success answer with %s', async (_name, data) => {
    loginAnswer = envelope(0, data);
    await loginByPlatform('google');
    expect(LoginManager.instance.userId).toBe(0);
    expect(LoginManager.instance.loginStatus).toBe(TKLoginStatus.notLogin);
    expect(showToast).toHaveBeenCalledWith('System Error');
    expect(replaceAllRoutes).not.toHaveBeenCalled();
  });

  // The key reset is started but not awaited, and the sign-in is not repeated: the user sees the
  // failure and has to tap again.
  it('renews the device key on 10000401 and shows the server text', async () => {
    loginAnswer = envelope(10000401, null, 'key expired');
    await loginByPlatform('google');
    expect(plugin.callsOf('resetKeyId')).toEqual([{ method: 'resetKeyId', args: 'dev-1' }]);
    expect(showToast).toHaveBeenCalledWith('key expired');
    expect(LoginManager.instance.isLoggedIn).toBe(false);
    expect(tracked.at(-1)!.info).toMatchObject({
      result: '0',
      biz: 'login',
      error_code: '10000401',
    });
    expect(fb.events).toEqual([]);
  });

  // The check comes before the provider is asked, so there is no time to measure and the duration
  // is a fixed 0.
  it('stops without a device id', async () => {
    GlobalHelper.deviceId = '';
    await loginByPlatform('google');
    expect(showToast).toHaveBeenCalledWith('Network Error');
    expect(tracked.at(-1)!.info).toMatchObject({ biz: 'smid', error_code: '-1', duration: 0 });
    expect(post).not.toHaveBeenCalled();
  });

  // Each row makes googleSignInParams return an empty object, which loginWith treats as "no
  // credential". That path sends no login_result, and calling loginByPlatform directly skips the
  // click event, so nothing is tracked.
  it.each([
    ['no account', null],
    ['no authentication', { email: 'x', authentication: null }],
    ['an empty ID token', { email: 'x', authentication: { idToken: '' } }],
  ])('treats %s as no credential', async (_name, account) => {
    googleAccount = account;
    await loginByPlatform('google');
    expect(showToast).toHaveBeenCalledWith('GOOGLE Authorization Failed');
    expect(post).not.toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
    expect(tracked).toEqual([]);
  });

  it('never yields an Apple credential', async () => {
    await loginByPlatform('apple');
    expect(showToast).toHaveBeenCalledWith('APPLE Authorization Failed');
    expect(post).not.toHaveBeenCalled();
  });

  // The guard sits in onLoginTap, ahead of loginByPlatform, so the overlay never opens. The click
  // is recorded before the check and therefore still counts.
  it('refuses to sign in behind a VPN', async () => {
    vi.mocked(checkVpnAndWarn).mockResolvedValue(true);
    await onLoginTap('facebook');
    expect(showToast).toHaveBeenCalledWith('Please do not use VPN!');
    expect(tracked.map((t) => [t.eventId, t.info.biz ?? ''])).toEqual([
      ['login_click', ''],
      ['login_result', 'vpn'],
    ]);
    expect(tracked[1]!.info).toMatchObject({ result: '0', error_code: '-1' });
    expect(post).not.toHaveBeenCalled();
    expect(showLoading).not.toHaveBeenCalled();
  });

  it('starts the ads for the user without waiting for the profile', async () => {
    const started: number[] = [];
    signInHooks.startAdsForUser = (uid) => started.push(uid);
    // The profile request never settles. If the flow awaited it, loginByPlatform would hang and
    // this test would time out.
    get.mockImplementation((url) =>
      url.includes('profile')
        ? new Promise<ApiResponse>(() => {})
        : Promise.resolve(url.includes('invite') ? inviteAnswer : envelope(0, {})),
    );
    await loginByPlatform('google');
    expect(started).toEqual([321]);
    expect(replaceAllRoutes).toHaveBeenCalled();
    // The hooks object is shared by the whole module, so the no-op is put back for the tests that
    // follow.
    signInHooks.startAdsForUser = () => undefined;
  });

  // The text "true" counts as true, while a missing or unreadable value counts as false, which
  // leaves the code page open. In the last row the non-zero code wins over the data.
  it.each([
    [envelope(0, { disable_enter: true }), true],
    [envelope(0, { disable_enter: 'true' }), true],
    [envelope(0, { disable_enter: false }), false],
    [envelope(0, {}), false],
    [envelope(0, null), false],
    [envelope(0, { disable_enter: { x: 1 } }), false],
    [envelope(7, { disable_enter: true }), false],
  ])('reads "disable_enter" of %j', async (answer, disabled) => {
    inviteAnswer = answer;
    expect(await requestEnterCodeStatus()).toBe(disabled);
  });
});

describe('LoginController', () => {
  it('ignores taps while a sign-in runs', async () => {
    let finish = () => {};
    // The promise stays open until finish is called, which keeps the first sign-in running while
    // the other taps arrive. Each call of tap puts its own resolver into finish.
    const tap = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const controller = new LoginController(tap);
    const first = controller.onGoogleLoginTap();
    await controller.onGoogleLoginTap();
    await controller.onFacebookLoginTap();
    expect(tap).toHaveBeenCalledTimes(1);
    expect(controller.signingIn).toBe(true);
    finish();
    await first;
    expect(controller.signingIn).toBe(false);
    const again = controller.onFacebookLoginTap();
    // This ends the second sign-in only if the controller has called tap before its first await;
    // otherwise finish would still be the old resolver and the next line would hang.
    finish();
    await again;
    // Taps made during the first sign-in are dropped, not queued: only the first and the one after
    // it ended appear.
    expect(tap.mock.calls).toEqual([['google'], ['facebook']]);
  });

  // The error still reaches the caller, but the busy state must be cleared on that path too, or
  // the buttons would stay dead after one failure.
  it('is free again after a sign-in that threw', async () => {
    const tap = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValue(undefined);
    const controller = new LoginController(tap);
    await expect(controller.onGoogleLoginTap()).rejects.toThrow('x');
    await controller.onGoogleLoginTap();
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
