import {
  isActivityRecognitionGranted,
  isNotificationGranted,
  sharedStepStore,
} from '../earning/StepStore';
import { openSystemSettings } from './systemSettings';

/** What the settings page reads from the step counter, the permissions and the system settings. */
export interface SettingsFacts {
  dailyGoal(): number;
  /** The count the last step query returned. */
  lastQueriedSteps(): number;
  isActivityRecognitionGranted(): Promise<boolean>;
  isNotificationGranted(): Promise<boolean>;
  openNotificationSettings(): void;
}

export const defaultSettingsFacts: SettingsFacts = {
  dailyGoal: () => sharedStepStore().dailyGoal,
  lastQueriedSteps: () => sharedStepStore().cachedSteps,
  isActivityRecognitionGranted,
  isNotificationGranted,
  openNotificationSettings: () => openSystemSettings('notification'),
};
