/*
 * Tests the three account requests against canned answers: refreshing the profile, renewing the
 * session and deleting the account. The request object's `get` is replaced per test, while the
 * login manager and the preferences are real, so results are read from the state they leave
 * behind. Navigation, toast and loading are mocked and checked by their calls. Each test starts
 * from the same signed-in user, which shows whether an answer changed the login or left it alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalHelper } from '../globalHelper';
import { replaceAllRoutes } from '../nav/navigation';
import { captureLogs, freshPrefs } from '../../test/fakes';
import { setAppLocale } from '../i18n/translate';
import { ApiResponse } from '../net/ApiResponse';
import { TKRequest } from '../net/TKRequest';
import { hideLoading, showLoading } from '../ui/loading';
import { showToast } from '../ui/toast';
import { LoginManager, TKLoginStatus } from './LoginManager';
import { deleteAccount, refreshProfile, renewSession } from './profile';

// These calls are hoisted above the imports, so the profile module under test gets the mocks and
// no real navigation or overlay runs.
vi.mock('../nav/navigation', () => ({ replaceAllRoutes: vi.fn(), openRoute: vi.fn() }));
vi.mock('../ui/toast', () => ({ showToast: vi.fn() }));
vi.mock('../ui/loading', () => ({ showLoading: vi.fn(), hideLoading: vi.fn() }));

/**
 * Wraps a body as a received answer; failed requests are built with `ApiResponse.failure` instead.
 */
const answer = (body: Record<string, unknown> | null) => new ApiResponse(body, {});

let logs: string[];

beforeEach(async () => {
  vi.clearAllMocks();
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
  // Comes before the login is set up, because the manager's setters also write to the preferences.
  await freshPrefs();
  logs = captureLogs();
  const login = LoginManager.instance;
  // Clears whatever the previous test left, then signs in user 9 with known old values.
  login.logout();
  login.saveUser('old-sid', 9);
  login.setLoginStatus(TKLoginStatus.login);
  login.setProfile({ nick: 'Old', email: 'old@x.y', portrait: 'p' });
});

/**
 * Returns the spy, so a test can also check the address and parameters of the request.
 */
function answerGet(res: ApiResponse) {
  return vi.spyOn(TKRequest.instance, 'get').mockResolvedValue(res);
}

describe('refreshProfile', () => {
  it('takes the profile texts and the activation time', async () => {
    const get = answerGet(
      answer({
        dm_error: 0,
        data: {
          profile: { nick: 'Ann', email: 'ann@x.y', portrait: 'http://p/1.png' },
          bind_info: [{ active_at: 1700000000 }],
        },
      }),
    );
    await refreshProfile();
    // The id is user 9 from the setup, sent as text. The pattern leaves the host open and fixes
    // only the end of the path.
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/api\/v1\/users\/profile\/get$/), {
      id: '9',
    });
    const { nick, email, portrait } = LoginManager.instance;
    expect({ nick, email, portrait }).toEqual({
      nick: 'Ann',
      email: 'ann@x.y',
      portrait: 'http://p/1.png',
    });
    expect(GlobalHelper.prefs.getInt('active_at')).toBe(1700000000);
    // The e-mail address is personal data and must not reach the log.
    expect(logs.join('\n')).not.toContain('ann@x.y');
  });

  it('defaults a missing profile and keeps the activation time without "bind_info"', async () => {
    // A known value stored beforehand shows that an answer without "bind_info" does not overwrite
    // it.
    await GlobalHelper.prefs.setInt('active_at', 55);
    // The nick is a number, not text, so it counts as missing and the default name is used; the
    // absent e-mail and portrait become empty, replacing the old ones.
    answerGet(answer({ dm_error: 0, data: { profile: { nick: 7 } } }));
    await refreshProfile();
    const { nick, email, portrait } = LoginManager.instance;
    expect({ nick, email, portrait }).toEqual({ nick: 'Trekora', email: '', portrait: '' });
    expect(GlobalHelper.prefs.getInt('active_at')).toBe(55);
  });

  it('keeps the old texts on a failure', async () => {
    answerGet(ApiResponse.failure({ exception: 'x' }, {}));
    await refreshProfile();
    expect(LoginManager.instance.nick).toBe('Old');
  });
});

describe('renewSession', () => {
  it('stores a renewed sid', async () => {
    answerGet(answer({ dm_error: 0, data: { valid: true, sid: 'new-sid' } }));
    await renewSession();
    expect(LoginManager.instance.sid).toBe('new-sid');
    expect(LoginManager.instance.isLoggedIn).toBe(true);
    // The session id is a secret, so it must stay out of the log as well.
    expect(logs.join('\n')).not.toContain('new-sid');
  });

  // The second row has a sid but no `valid`: a session counts as valid only when the answer says
  // so, and the sid alone does not save the login.
  it.each([[{ valid: false }], [{ sid: 'x' }]])(
    'logs out and opens "/login" for %j',
    async (data) => {
      answerGet(answer({ dm_error: 0, data }));
      await renewSession();
      expect(LoginManager.instance.isLoggedIn).toBe(false);
      expect(LoginManager.instance.userId).toBe(0);
      expect(replaceAllRoutes).toHaveBeenCalledWith('/login');
    },
  );

  // An error code, an answer without data and a failed request say nothing reliable about the
  // session. Even `valid: false` is ignored when `dm_error` is 3, so a server problem does not
  // sign the user out.
  it.each([
    [answer({ dm_error: 3, data: { valid: false } })],
    [answer({ dm_error: 0 })],
    [ApiResponse.failure({ statusCode: 500 }, {})],
  ])('keeps the login for %j', async (res) => {
    answerGet(res);
    await renewSession();
    expect(LoginManager.instance.sid).toBe('old-sid');
    expect(replaceAllRoutes).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  it('logs out and opens "/login"', async () => {
    // Here null data is still a success, unlike in `renewSession`: `dm_error` 0 is enough.
    const get = answerGet(answer({ dm_error: 0, data: null }));
    await deleteAccount();
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/api\/user\/account\/delete$/), {
      app_type: 'android',
    });
    expect(showLoading).toHaveBeenCalled();
    expect(hideLoading).toHaveBeenCalled();
    expect(LoginManager.instance.isLoggedIn).toBe(false);
    expect(replaceAllRoutes).toHaveBeenCalledWith('/login');
  });

  // The server's own message is shown if there is one; without it, or when the request itself
  // failed, the general network text is used.
  it.each([
    [answer({ dm_error: 9, error_msg: 'cannot delete' }), 'cannot delete'],
    [answer({ dm_error: 9 }), 'Network Error'],
    [ApiResponse.failure({ exception: 'x' }, {}), 'Network Error'],
  ])('keeps the login and shows the message', async (res, toast) => {
    answerGet(res);
    await deleteAccount();
    expect(showToast).toHaveBeenCalledWith(toast);
    // The loading display must go away on failure too, since the user stays on the page.
    expect(hideLoading).toHaveBeenCalled();
    expect(LoginManager.instance.isLoggedIn).toBe(true);
  });
});
