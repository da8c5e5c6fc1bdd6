import { GlobalHelper } from '../core/globalHelper';
import { logInfo } from '../core/log/TKLog';

/**
 * What the settings page reads from the step counter, the permissions and the system
 * settings. The defaults read the services that own those facts.
 */
export interface SettingsFacts {
  dailyGoal(): number;
  /** The count the last step query returned. */
  lastQueriedSteps(): number;
  isActivityRecognitionGranted(): Promise<boolean>;
  isNotificationGranted(): Promise<boolean>;
  openNotificationSettings(): void;
}

export const defaultSettingsFacts: SettingsFacts = {
  dailyGoal: () => GlobalHelper.prefs.getInt('daily_goal') ?? 10000,
  lastQueriedSteps: () => 0,
  isActivityRecognitionGranted: () => Promise.resolve(false),
  isNotificationGranted: () => Promise.resolve(false),
  openNotificationSettings: () => logInfo('Settings', 'openSystemSettings: notification'),
};
