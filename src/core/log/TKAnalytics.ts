import { TKTracker, TKTrackerType } from './TKTracker';

/**
 * Analytics events and the small tracking helpers the features share. (Contract placeholder:
 * the analytics port replaces the bodies, keeping these signatures.)
 */
export function logAnalyticsEvent(name: string, params: Record<string, unknown> = {}): void {
  void name;
  void params;
}

export function logScreenView(pageName: string): void {
  void pageName;
}

export function trackPermissionEnable(actionName: string, actionResult: string): void {
  const info = { action_name: actionName, action_result: actionResult };
  logAnalyticsEvent('permission_enable', info);
  void TKTracker.instance.track(TKTrackerType.action, 'permission_enable', true, info);
}

/** A "button_click" tracker record only; no analytics event. */
export function trackButtonClick(actionName: string): void {
  void TKTracker.instance.track(TKTrackerType.click, 'button_click', false, {
    action_name: actionName,
  });
}
