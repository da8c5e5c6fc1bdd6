/*
 * Holds what the settings page shows and handles its switches and row taps. onInit copies the
 * process flags, reads the permissions, schedules the version check and listens for the app
 * resuming; onClose undoes the last two and drops any permission read still running. Permissions
 * are read again on each resume, because the user can change them in the system settings while the
 * app is in the background.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import { GlobalHelper } from '../core/globalHelper';
import { translate } from '../core/i18n/translate';
import { openRoute } from '../core/nav/navigation';
import { showToast } from '../core/ui/toast';
import { appPlatform, type LifecycleSubscription } from '../platform/app';
import { defaultSettingsFacts, type SettingsFacts } from './settingsFacts';
import { stepsRowAction, stepStateText } from './settingsRows';
import { scheduleSettingsVersionCheck } from './versionCheck';

const PEDOMETER_TEXT =
  'The device does not support pedometer, you can still get gold coins for rewards through the bonus channel.';

/** "/settings": the two switches, the permission rows and the version badge. */
export class SettingsController {
  soundSwitchOn = false;
  vibrationSwitchOn = false;
  stepPermission = false;
  notificationPermission = false;
  updateAvailable = false;
  private lifecycle: LifecycleSubscription | undefined;
  private cancelVersionCheck: (() => void) | undefined;
  /**
   * Number of the latest permission read; a read whose own number no longer matches must not write
   * its result.
   */
  private refreshRun = 0;

  constructor(private readonly facts: SettingsFacts = defaultSettingsFacts) {
    // The excluded fields are dependencies and bookkeeping that the page does not draw, so
    // changing them need not trigger a redraw.
    makeAutoObservable<this, 'facts' | 'lifecycle' | 'cancelVersionCheck' | 'refreshRun'>(this, {
      facts: false,
      lifecycle: false,
      cancelVersionCheck: false,
      refreshRun: false,
    });
  }

  onInit(): void {
    this.soundSwitchOn = GlobalHelper.soundEffectEnabled;
    this.vibrationSwitchOn = GlobalHelper.vibrationEnabled;
    void this.refreshPermissionSwitches();
    // The callback runs later, outside any action, so the write is wrapped in one. The returned
    // function is kept so that onClose can cancel the check.
    this.cancelVersionCheck = scheduleSettingsVersionCheck((available) =>
      runInAction(() => {
        this.updateAvailable = available;
      }),
    );
    this.lifecycle = appPlatform().onLifecycleChange((state) => {
      if (state === 'resumed') void this.refreshPermissionSwitches();
    });
  }

  onClose(): void {
    this.cancelVersionCheck?.();
    this.cancelVersionCheck = undefined;
    this.lifecycle?.remove();
    this.lifecycle = undefined;
    // Makes a permission read that is still waiting see a different number and stop, so nothing is
    // written after closing.
    this.refreshRun++;
  }

  /** The step store's goal, so a goal saved meanwhile shows at once. */
  get dailyGoal(): number {
    return this.facts.dailyGoal();
  }

  get stepState(): string {
    const state = stepStateText(
      this.stepPermission,
      GlobalHelper.stepCounterSupported,
      this.facts.lastQueriedSteps(),
    );
    // Only texts marked as translated are looked up; the others are shown as they are.
    return state.translated ? translate(state.text) : state.text;
  }

  get pushState(): string {
    return translate(this.notificationPermission ? 'Enabled' : 'Disabled');
  }

  async refreshPermissionSwitches(): Promise<void> {
    // Reads can overlap: if opening starts run 1 and a resume starts run 2 before it finishes, run
    // 1 finds 1 !== 2 after its await and returns, so an older answer cannot replace a newer one.
    const run = ++this.refreshRun;
    const step = await this.facts.isActivityRecognitionGranted();
    if (run !== this.refreshRun) return;
    // Code after an await is no longer inside the MobX action, so each write needs its own. The
    // step result is published before the second question, so a slow notification answer does not
    // hold it back.
    runInAction(() => {
      this.stepPermission = step;
    });
    const notification = await this.facts.isNotificationGranted();
    if (run !== this.refreshRun) return;
    runInAction(() => {
      this.notificationPermission = notification;
    });
  }

  setSoundEnabled(on: boolean): void {
    this.soundSwitchOn = on;
    // The process flag is set before the write starts, and the write is not awaited, so code
    // reading the flag sees the new value at once.
    GlobalHelper.soundEffectEnabled = on;
    void GlobalHelper.prefs.setBool('sound_enable', on);
  }

  setVibrationEnabled(on: boolean): void {
    this.vibrationSwitchOn = on;
    GlobalHelper.vibrationEnabled = on;
    void GlobalHelper.prefs.setBool('vibration_enable', on);
  }

  onStepsRowTap(): void {
    // The decision uses the last permission read, not a new one, so the tap agrees with the state
    // text on the row.
    switch (stepsRowAction(this.stepPermission, GlobalHelper.stepCounterSupported)) {
      case 'permission_guide':
        openRoute('/permission_guide');
        break;
      case 'enabled_toast':
        showToast(translate('Permissions enabled.'));
        break;
      case 'unsupported_toast':
        showToast(translate(PEDOMETER_TEXT));
        break;
    }
  }

  onPushNotificationRowTap(): void {
    if (this.notificationPermission) showToast(translate('Permissions enabled.'));
    else this.facts.openNotificationSettings();
  }
}
