import { logAnalyticsEvent } from '../core/log/TKAnalytics';
import { TKTracker, TKTrackerType } from '../core/log/TKTracker';

/** Records that a survey or a survey wall was opened. */
export function trackOpenSurvey(appId: string, userId: string, surveyId: string): void {
  const info = { app_id: appId, user_id: userId, survey_id: surveyId };
  logAnalyticsEvent('open_survey_new', info);
  void TKTracker.instance.track(TKTrackerType.action, 'open_survey', false, info);
}
