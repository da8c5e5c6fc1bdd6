// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryPreferences, type PreferencesBackend } from '../../platform/preferences';
import { webSecureStorage, type SecureStorage } from '../../platform/secureStorage';
import { PreferencesStore } from '../storage/preferences';
import { LoginManager, TKLoginPlatform, TKLoginStatus } from './LoginManager';

let backend: PreferencesBackend;
let secureBackend: PreferencesBackend;
let secure: SecureStorage;

/**
 * Builds a manager over in-memory backends and keeps these in the outer variables, so a test can
 * look at the raw stored text or start a second manager on the same data. Initial values are given
 * as stored: numbers as bare digits, strings with their JSON quotes.
 */
async function managerOver(
  initial: Record<string, string>,
  secureInitial: Record<string, string> = {},
) {
  backend = memoryPreferences(initial);
  secureBackend = memoryPreferences(secureInitial);
  secure = webSecureStorage(secureBackend);
  const prefs = await PreferencesStore.load(backend);
  return { manager: LoginManager.resetForTesting({ prefs, secure }), prefs };
}

beforeEach(() => {
  // Replaces the shared manager, so no login or reset hook from an earlier test survives.
  LoginManager.resetForTesting();
});

describe('LoginManager', () => {
  it('starts a fresh install logged out without a profile refresh', async () => {
    const { manager } = await managerOver({});
    const refresh = vi.fn(() => Promise.resolve());
    await manager.restoreLoginState(refresh);
    expect([manager.loginStatus, manager.loginPlatform, manager.userId, manager.sid]).toEqual([
      TKLoginStatus.notLogin,
      TKLoginPlatform.init,
      0,
      '',
    ]);
    // The refresh runs only for a user id other than 0, and a fresh install restores 0.
    expect(refresh).not.toHaveBeenCalled();
  });

  it('keeps a login across a restart, with the session id in secure storage', async () => {
    const { manager, prefs } = await managerOver({});
    manager.setLoginStatus(TKLoginStatus.login);
    manager.setLoginPlatform(TKLoginPlatform.facebook);
    manager.saveUser('s-42', 42);
    // `settled` covers the preference writes only. The session id is written separately without
    // being awaited, hence the polling on the next line.
    await prefs.settled();
    await vi.waitFor(async () => expect(await secure.get('sid')).toBe('s-42'));
    // The id must not also land in the plain preferences, where it would be readable outside
    // secure storage.
    expect(await backend.get('sid')).toBeNull();

    // A new manager and a newly loaded store over the same backends: what it reports can only come
    // from storage, not from the first manager's fields.
    const restarted = LoginManager.resetForTesting({
      prefs: await PreferencesStore.load(backend),
      secure,
    });
    const refresh = vi.fn(() => Promise.resolve());
    await restarted.restoreLoginState(refresh);
    expect([
      restarted.loginStatus,
      restarted.loginPlatform,
      restarted.userId,
      restarted.sid,
    ]).toEqual([TKLoginStatus.login, TKLoginPlatform.facebook, 42, 's-42']);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('keeps a sign-in on preferences of this run only out of secure storage', async () => {
    // An id from an earlier run is already stored, so a wrong write would show up as a changed
    // value.
    secure = webSecureStorage(memoryPreferences({ sid: '"older"' }));
    const prefs = await PreferencesStore.load(memoryPreferences(), { persistent: false });
    const manager = LoginManager.resetForTesting({ prefs, secure });
    manager.setLoginStatus(TKLoginStatus.login);
    manager.saveUser('s-9', 9);
    expect([manager.isLoggedIn, manager.sid]).toEqual([true, 's-9']);
    // That a write does not happen cannot be polled for, so a wrong one gets 10 ms to arrive
    // before the check.
    await new Promise((r) => setTimeout(r, 10));
    expect(await secure.get('sid')).toBe('older');
    // Logging out still clears what an earlier run stored.
    manager.logout();
    // Only a non-empty id is held back on non-persistent preferences; the empty one that logout
    // saves goes through and replaces "older".
    await vi.waitFor(async () => expect(await secure.get('sid')).toBe(''));
  });

  it('moves a session id left in the plain preferences into secure storage', async () => {
    // Secure storage starts empty here, so the read gives null and the manager falls back to the
    // plain "sid".
    const { manager, prefs } = await managerOver({ userId: '7', sid: '"legacy-sid"' });
    await manager.restoreLoginState(() => Promise.resolve());
    expect(manager.sid).toBe('legacy-sid');
    // The plain copy is removed without being awaited, so the test waits for the store before
    // looking at the backend.
    await prefs.settled();
    expect(await backend.get('sid')).toBeNull();
    await vi.waitFor(async () => expect(await secure.get('sid')).toBe('legacy-sid'));
  });

  it('treats stored values outside the enumerations as the start values', async () => {
    // Both values are valid integers but match no enum member: 9 lies above the two statuses and
    // -1 below the first platform, so the lookup falls back.
    const { manager } = await managerOver({ loginStatus: '9', loginPlatform: '-1' });
    await manager.restoreLoginState(() => Promise.resolve());
    expect([manager.loginStatus, manager.loginPlatform]).toEqual([
      TKLoginStatus.notLogin,
      TKLoginPlatform.init,
    ]);
  });

  // Each row lacks at least one half of the pair. A session id and a user id are saved together or
  // not at all, so even the row with a valid id of 5 must leave 1 in place.
  it.each<[string | null | undefined, number | null | undefined]>([
    [null, 5],
    ['s', undefined],
    [undefined, null],
  ])('saveUser(%j, %j) changes nothing', async (sid, uid) => {
    const { manager } = await managerOver({});
    manager.saveUser('s-1', 1);
    manager.saveUser(sid, uid);
    expect([manager.sid, manager.userId]).toEqual(['s-1', 1]);
  });

  it('logs out: platform kept, user and caches cleared, notice database reset', async () => {
    const { manager, prefs } = await managerOver({
      share_code: '"ABC"',
      official_code: '"XYZ"',
    });
    // Stands in for the notice store's reset, which the manager knows only as a registered hook.
    const reset = vi.fn();
    manager.setUserCacheResetHook(reset);
    manager.setLoginStatus(TKLoginStatus.login);
    manager.setLoginPlatform(TKLoginPlatform.google);
    manager.saveUser('s-1', 3);
    manager.setProfile({ nick: 'N', email: 'e@x.io', portrait: 'p' });
    manager.logout();
    await prefs.settled();
    expect(reset).toHaveBeenCalledTimes(1);
    expect([manager.nick, manager.email, manager.portrait, manager.sid, manager.userId]).toEqual([
      '',
      '',
      '',
      '',
      0,
    ]);
    // Logging out writes zeros rather than removing the keys, so the next start restores user 0
    // and status `notLogin`.
    expect(await backend.get('userId')).toBe('0');
    expect(await backend.get('loginStatus')).toBe('0');
    // Still 1, the index of `google`: logout leaves the platform alone.
    expect(await backend.get('loginPlatform')).toBe('1');
    expect(await backend.get('share_code')).toBe('""');
    expect(await backend.get('official_code')).toBe('""');
    await vi.waitFor(async () => expect(await secure.get('sid')).toBe(''));
  });
});
