import { makeAutoObservable } from 'mobx';
import { GlobalHelper } from '../../app/globalHelper';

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

/**
 * Who is signed in. (Contract placeholder: the persisted implementation replaces the bodies,
 * keeping these names.)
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

  private constructor() {
    makeAutoObservable(this);
  }

  static get instance(): LoginManager {
    return (LoginManager.shared ??= new LoginManager());
  }

  get isLoggedIn(): boolean {
    return this.loginStatus !== TKLoginStatus.notLogin;
  }

  /** Restores the stored login; with a stored user it awaits `afterLoginRefresh`. */
  async restoreLoginState(afterLoginRefresh: () => Promise<void>): Promise<void> {
    const prefs = GlobalHelper.prefs;
    this.loginStatus = prefs.getInt('loginStatus') ?? TKLoginStatus.notLogin;
    this.loginPlatform = prefs.getInt('loginPlatform') ?? TKLoginPlatform.init;
    this.userId = prefs.getInt('userId') ?? 0;
    this.sid = prefs.getString('sid') ?? '';
    if (this.userId !== 0) await afterLoginRefresh();
  }

  setLoginStatus(status: TKLoginStatus): void {
    this.loginStatus = status;
  }

  setLoginPlatform(platform: TKLoginPlatform): void {
    this.loginPlatform = platform;
  }

  saveUser(sid: string | null | undefined, userId: number | null | undefined): void {
    if (sid === null || sid === undefined || userId === null || userId === undefined) return;
    this.userId = userId;
    this.saveSid(sid);
  }

  saveSid(sid: string | null | undefined): void {
    if (sid === null || sid === undefined) return;
    this.sid = sid;
  }

  logout(): void {
    this.setLoginStatus(TKLoginStatus.notLogin);
    this.saveUser('', 0);
    this.nick = '';
    this.email = '';
    this.portrait = '';
    this.clearUserCaches();
  }

  clearUserCaches(): void {}

  setProfile(profile: { nick: string; email: string; portrait: string }): void {
    this.nick = profile.nick;
    this.email = profile.email;
    this.portrait = profile.portrait;
  }
}
