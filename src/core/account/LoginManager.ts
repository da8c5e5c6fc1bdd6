import { makeAutoObservable, runInAction } from 'mobx';
import { GlobalHelper } from '../globalHelper';
import { secureStorage, type SecureStorage } from '../../platform/secureStorage';
import { logError } from '../log/TKLog';
import type { PreferencesStore } from '../storage/preferences';

/** Stored as its index. */
export enum TKLoginStatus {
  notLogin = 0,
  login = 1,
}

/** Stored as its index; the value name is also the platform text of the login events. */
export enum TKLoginPlatform {
  init = 0,
  google = 1,
  apple = 2,
  facebook = 3,
}

const TAG = 'LoginManager';
const SID_KEY = 'sid';

function fromIndex<T extends number>(
  values: readonly T[],
  stored: number | undefined,
  fallback: T,
): T {
  return values.find((v) => v === stored) ?? fallback;
}

const statuses = [TKLoginStatus.notLogin, TKLoginStatus.login] as const;
const platforms = [
  TKLoginPlatform.init,
  TKLoginPlatform.google,
  TKLoginPlatform.apple,
  TKLoginPlatform.facebook,
] as const;

/**
 * Who is signed in. Status, platform and user id live in the preferences; the session id is
 * a secret and lives in secure storage under the same key name.
 */
export class LoginManager {
  private static shared: LoginManager | undefined;

  loginStatus: TKLoginStatus = TKLoginStatus.notLogin;
  loginPlatform: TKLoginPlatform = TKLoginPlatform.init;
  userId = 0;
  sid = '';
  nick = '';
  email = '';
  portrait = '';
  loginStartMs = 0;

  private prefsOverride: PreferencesStore | undefined;
  private secureOverride: SecureStorage | undefined;
  private userCacheResetHook: (() => void) | undefined;

  private constructor() {
    makeAutoObservable<
      LoginManager,
      'prefsOverride' | 'secureOverride' | 'userCacheResetHook' | 'secure'
    >(this, {
      prefsOverride: false,
      secureOverride: false,
      userCacheResetHook: false,
      // Plain lookups, not derived state: a cached value would outlive a store swap.
      prefs: false,
      secure: false,
    });
  }

  static get instance(): LoginManager {
    return (LoginManager.shared ??= new LoginManager());
  }

  /** A fresh manager over the given stores (tests only). */
  static resetForTesting(
    deps: { prefs?: PreferencesStore; secure?: SecureStorage } = {},
  ): LoginManager {
    const manager = new LoginManager();
    manager.prefsOverride = deps.prefs;
    manager.secureOverride = deps.secure;
    LoginManager.shared = manager;
    return manager;
  }

  /** The preferences store; undefined before start-up has loaded it. */
  get prefs(): PreferencesStore | undefined {
    return this.prefsOverride ?? (GlobalHelper.hasPrefs ? GlobalHelper.prefs : undefined);
  }

  private get secure(): SecureStorage {
    return this.secureOverride ?? secureStorage();
  }

  get isLoggedIn(): boolean {
    return this.loginStatus !== TKLoginStatus.notLogin;
  }

  /** The notice store registers its reset of the per-user database here. */
  setUserCacheResetHook(hook: (() => void) | undefined): void {
    this.userCacheResetHook = hook;
  }

  /** Restores the stored login; with a stored user it awaits `afterLoginRefresh`. */
  async restoreLoginState(afterLoginRefresh: () => Promise<void>): Promise<void> {
    const prefs = this.prefs;
    const sid = await this.readSid();
    runInAction(() => {
      this.loginStatus = fromIndex(statuses, prefs?.getInt('loginStatus'), TKLoginStatus.notLogin);
      this.loginPlatform = fromIndex(
        platforms,
        prefs?.getInt('loginPlatform'),
        TKLoginPlatform.init,
      );
      this.userId = prefs?.getInt('userId') ?? 0;
      this.sid = sid;
    });
    if (this.userId !== 0) await afterLoginRefresh();
  }

  /** Reads "sid" from secure storage; moves one left in the plain preferences by an older install. */
  private async readSid(): Promise<string> {
    const prefs = this.prefs;
    let stored: string | null = null;
    try {
      stored = await this.secure.get(SID_KEY);
    } catch (err) {
      logError(TAG, `secure storage read failed: ${String(err)}`);
    }
    if (stored !== null) return stored;
    const legacy = prefs?.getString(SID_KEY);
    if (legacy === undefined) return '';
    // The plain copy goes only once the secure one is written, so a failed write loses nothing.
    try {
      await this.secure.set(SID_KEY, legacy);
      void prefs?.remove(SID_KEY);
    } catch (err) {
      logError(TAG, `secure storage write failed: ${String(err)}`);
    }
    return legacy;
  }

  private writeSecure(sid: string): void {
    // Without stored preferences the user id is gone at the next start; a stored session id
    // alone would be half a login. Clearing it is always right.
    if (sid !== '' && this.prefs?.persistent === false) return;
    this.secure.set(SID_KEY, sid).catch((err: unknown) => {
      logError(TAG, `secure storage write failed: ${String(err)}`);
    });
  }

  private writeInt(key: string, value: number): void {
    const prefs = this.prefs;
    if (!prefs) return;
    prefs.setInt(key, value).catch(() => undefined);
  }

  setLoginStatus(status: TKLoginStatus): void {
    this.loginStatus = status;
    this.writeInt('loginStatus', status);
  }

  setLoginPlatform(platform: TKLoginPlatform): void {
    this.loginPlatform = platform;
    this.writeInt('loginPlatform', platform);
  }

  saveUser(sid: string | null | undefined, userId: number | null | undefined): void {
    if (sid === null || sid === undefined || userId === null || userId === undefined) return;
    this.userId = userId;
    this.writeInt('userId', userId);
    this.saveSid(sid);
  }

  saveSid(sid: string | null | undefined): void {
    if (sid === null || sid === undefined) return;
    this.sid = sid;
    this.writeSecure(sid);
  }

  /** Ends the login; does not navigate (each caller opens "/login"). */
  logout(): void {
    this.setLoginStatus(TKLoginStatus.notLogin);
    this.saveUser('', 0);
    this.nick = '';
    this.email = '';
    this.portrait = '';
    this.clearUserCaches();
  }

  clearUserCaches(): void {
    try {
      this.userCacheResetHook?.();
    } catch (err) {
      logError(TAG, `user cache reset failed: ${String(err)}`);
    }
    const prefs = this.prefs;
    if (!prefs) return;
    prefs.setString('share_code', '').catch(() => undefined);
    prefs.setString('official_code', '').catch(() => undefined);
  }

  setProfile(profile: { nick: string; email: string; portrait: string }): void {
    this.nick = profile.nick;
    this.email = profile.email;
    this.portrait = profile.portrait;
  }
}
