import { setupIonicReact } from '@ionic/react';
import { LoginManager } from '../core/account/LoginManager';
import { DEV_TOOLS } from '../core/config';
import { setAppLocale } from '../core/i18n/translate';
import { logInfo } from '../core/log/TKLog';
import { PreferencesStore } from '../core/storage/preferences';
import { trekPlugin } from '../platform/trekPlugin';
import { registerDevSession } from './devSession';
import { GlobalHelper } from './globalHelper';
import { slideFadeAnimation } from './pageTransition';

/** A small start-up: enough to restore the login and show the first page. */
export async function startApp(render: () => void): Promise<void> {
  setupIonicReact({ mode: 'md', navAnimation: slideFadeAnimation });
  setAppLocale({ languageCode: 'en', countryCode: 'US' });
  GlobalHelper.prefs = await PreferencesStore.load();
  GlobalHelper.soundEffectEnabled = GlobalHelper.prefs.getBool('sound_enable') ?? true;
  GlobalHelper.vibrationEnabled = GlobalHelper.prefs.getBool('vibration_enable') ?? true;
  await LoginManager.instance.restoreLoginState(async () => {});
  if (DEV_TOOLS) {
    // The browser tests reach the device stand-ins and the session seeding at once.
    trekPlugin();
    registerDevSession();
    restoreDevProfile();
  }
  render();
  logInfo('TKApp', 'root view started');
}

/** Development builds show a seeded nick and e-mail until the profile request fills them. */
function restoreDevProfile(): void {
  const prefs = GlobalHelper.prefs;
  const nick = prefs.getString('dev_nick');
  const email = prefs.getString('dev_email');
  if (nick === undefined && email === undefined) return;
  LoginManager.instance.setProfile({ nick: nick ?? '', email: email ?? '', portrait: '' });
}
