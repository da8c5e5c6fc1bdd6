import { GlobalHelper } from '../globalHelper';
import { replaceAllRoutes } from '../nav/navigation';
import { translate } from '../i18n/translate';
import { logInfo, printForLog } from '../log/TKLog';
import { asRecord, bindActiveAt } from '../net/answerFields';
import { ApiUrls } from '../net/ApiUrls';
import { TKRequest } from '../net/TKRequest';
import { hideLoading, showLoading } from '../ui/loading';
import { showToast } from '../ui/toast';
import { LoginManager } from './LoginManager';

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

/** Loads the profile texts of the signed-in user and the account's activation time. */
export async function refreshProfile(): Promise<void> {
  const login = LoginManager.instance;
  const userId = login.userId;
  const res = await TKRequest.instance.get(ApiUrls.profileUrl, { id: String(userId) });
  logInfo('LoginManager', `profile: ${printForLog(res.toLogMap())}`);
  if (res.code !== 0) return;
  // A late answer for a user who has meanwhile logged out (or been replaced) is dropped.
  if (login.userId !== userId) return;
  const data = asRecord(res.data) ?? {};
  const profile = asRecord(data.profile) ?? {};
  login.setProfile({
    nick: text(profile.nick, 'Trekora'),
    email: text(profile.email, ''),
    portrait: text(profile.portrait, ''),
  });
  const activeAt = bindActiveAt(data);
  // Without a bind entry the stored activation time stays as it was.
  if (activeAt === undefined) {
    logInfo('LoginManager', 'profile without bind_info, active_at kept');
    return;
  }
  void GlobalHelper.prefs.setInt('active_at', activeAt);
}

/** Checks the stored session; renews its "sid", or ends the login when it is no longer valid. */
export async function renewSession(): Promise<void> {
  const res = await TKRequest.instance.get(ApiUrls.sessionRenewalUrl);
  logInfo('Session', `check session response: ${printForLog(res.toLogMap())}`);
  if (res.code !== 0) return;
  const data = asRecord(res.data);
  if (!data) return;
  if (data.valid === true) {
    if (typeof data.sid === 'string' && data.sid !== '') LoginManager.instance.saveSid(data.sid);
    return;
  }
  LoginManager.instance.logout();
  replaceAllRoutes('/login');
}

/** Deletes the account of the signed-in user and returns to the login page. */
export async function deleteAccount(): Promise<void> {
  showLoading();
  const res = await TKRequest.instance.get(ApiUrls.accountDeleteUrl, { app_type: 'android' });
  hideLoading();
  logInfo('log off', `logoff response: ${printForLog(res.toLogMap())}`);
  if (res.code !== 0) {
    showToast(res.message ?? translate('Network Error'));
    return;
  }
  LoginManager.instance.logout();
  replaceAllRoutes('/login');
}
