import { LoginManager } from '../core/account/LoginManager';
import { TKFirebase } from '../core/log/TKAnalytics';
import { homeHooks } from '../earning/homeHooks';
import { resetMessageDatabase } from '../messages/MessageDatabase';
import { loadNewestNotices } from '../messages/noticeSummary';
import { PushManager } from '../messages/PushManager';
import { lifecycleHooks } from './lifecycle';

/**
 * Logout forgets the notice file; push messages start with the service and after the home
 * page's permission flow; resume sends the arrivals queued in the background; the home bell
 * reads the newest notices.
 */
export function wireMessageHooks(): void {
  LoginManager.instance.setUserCacheResetHook(resetMessageDatabase);
  TKFirebase.hooks.setUpPushListeners = () => PushManager.instance.initPushListeners();
  TKFirebase.hooks.registerPushToken = (userId) =>
    void PushManager.instance.registerPushToken(userId);
  lifecycleHooks.uploadPushTracks = () => void PushManager.instance.uploadPushTracks();
  homeHooks.loadNewestNotices = loadNewestNotices;
  homeHooks.startPushAfterPermission = () => void PushManager.instance.startPushAfterPermission();
}
