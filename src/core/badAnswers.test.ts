import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  brokenData,
  brokenEnvelopes,
  carriesMap,
  okAnswer,
  withWrongTypes,
  wrongValues,
} from '../test/badAnswers';
import { captureLogs, freshPrefs } from '../test/fakes';
import { LoginManager, TKLoginStatus } from './account/LoginManager';
import { refreshProfile, renewSession } from './account/profile';
import { parseThirdLoginData, requestEnterCodeStatus } from './account/signIn';
import { GlobalHelper } from './globalHelper';
import { setAppLocale } from './i18n/translate';
import { replaceAllRoutes } from './nav/navigation';
import { ApiResponse } from './net/ApiResponse';
import { TKRequest } from './net/TKRequest';

vi.mock('./nav/navigation', () => ({ replaceAllRoutes: vi.fn(), openRoute: vi.fn() }));

beforeEach(async () => {
  vi.clearAllMocks();
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
  await freshPrefs();
  captureLogs();
  const login = LoginManager.instance;
  login.logout();
  login.saveUser('old-sid', 9);
  login.setLoginStatus(TKLoginStatus.login);
  login.setProfile({ nick: 'Old', email: 'old@x.y', portrait: 'p' });
});

const envelopes = await brokenEnvelopes();

describe('the sign-in answer', () => {
  const good = { sid: 's1', uid: 5, first_regist: true, bind_info: [{ active_at: 100 }] };

  it.each<readonly [string, unknown]>([
    ...brokenData,
    ['every field of a wrong type', withWrongTypes(good)],
    ['a uid of zero', { ...good, uid: 0 }],
    ['an empty sid', { ...good, sid: '' }],
    ['a sid that is a number', { ...good, sid: 12 }],
  ])('is refused for %s', (_label, data) => {
    expect(parseThirdLoginData(data)).toBeUndefined();
  });

  it.each(wrongValues.map((v) => [v] as const))(
    'takes the defaults for first_regist and bind_info of %j',
    (wrong) => {
      expect(
        parseThirdLoginData({ sid: 's1', uid: 5, first_regist: wrong, bind_info: wrong }),
      ).toEqual({ sid: 's1', uid: 5, firstRegist: false, activeAtSec: 0 });
    },
  );
});

const answerGet = (res: ApiResponse) => vi.spyOn(TKRequest.instance, 'get').mockResolvedValue(res);
const profileTexts = () => {
  const { nick, email, portrait } = LoginManager.instance;
  return { nick, email, portrait };
};

describe('the profile answer', () => {
  it.each(envelopes)('never ends the login or loses the activation time: %s', async (_l, res) => {
    await GlobalHelper.prefs.setInt('active_at', 55);
    answerGet(res);
    await refreshProfile();
    // Code 0 without a profile map reads as an empty profile, which takes the defaults.
    expect(profileTexts()).toEqual(
      res.code === 0
        ? { nick: 'Trekora', email: '', portrait: '' }
        : { nick: 'Old', email: 'old@x.y', portrait: 'p' },
    );
    expect(GlobalHelper.prefs.getInt('active_at')).toBe(55);
    expect(LoginManager.instance.isLoggedIn).toBe(true);
  });

  it.each(wrongValues.map((v) => [v] as const))('defaults every field of %j', async (wrong) => {
    await GlobalHelper.prefs.setInt('active_at', 55);
    answerGet(
      okAnswer({ profile: { nick: wrong, email: wrong, portrait: wrong }, bind_info: wrong }),
    );
    await refreshProfile();
    expect(profileTexts()).toEqual({ nick: 'Trekora', email: '', portrait: '' });
    expect(GlobalHelper.prefs.getInt('active_at')).toBe(55);
  });
});

describe('the session answer', () => {
  it.each(envelopes.filter(([, res]) => !carriesMap(res)))(
    'keeps the login for %s',
    async (_label, res) => {
      answerGet(res);
      await renewSession();
      expect(LoginManager.instance.sid).toBe('old-sid');
      expect(replaceAllRoutes).not.toHaveBeenCalled();
    },
  );

  it('never stores a sid that is not a text', async () => {
    for (const wrong of wrongValues) {
      answerGet(okAnswer({ valid: true, sid: wrong }));
      await renewSession();
    }
    expect(LoginManager.instance.sid).toBe('old-sid');
    expect(LoginManager.instance.isLoggedIn).toBe(true);
  });
});

describe('the enter-code status', () => {
  it.each([
    ...envelopes,
    ['a flag of a wrong type', okAnswer({ disable_enter: 'maybe' })] as const,
  ])('reads as enabled for %s', async (_label, res) => {
    answerGet(res);
    await expect(requestEnterCodeStatus()).resolves.toBe(false);
  });
});
