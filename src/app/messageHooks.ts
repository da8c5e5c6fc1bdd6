import { LoginManager } from '../core/account/LoginManager';
import { TKFirebase } from '../core/log/TKAnalytics';
import { resetMessageDatabase } from '../messages/MessageDatabase';
import { PushManager } from '../messages/PushManager';
import { lifecycleHooks } from './lifecycle';

/** Logout forgets the notice file; push messages start with the service; resume sends arrivals. */
export function wireMessageHooks(): void {
  LoginManager.instance.setUserCacheResetHook(resetMessageDatabase);
  TKFirebase.hooks.setUpPushListeners = () => PushManager.instance.initPushListeners();
  TKFirebase.hooks.registerPushToken = (userId) =>
    void PushManager.instance.registerPushToken(userId);
  lifecycleHooks.uploadPushTracks = () => void PushManager.instance.uploadPushTracks();
}
