/*
 * Implements the app port over Capacitor plugins. Package facts, orientation, status bar, back key
 * and minimizing go to the plugins, while the time zone is read from the JavaScript engine.
 */
import { App } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { readSystemTimeZone } from './timeZone';
import type { AppPlatform, LifecycleState } from './types';

export function createNativeAppPlatform(): AppPlatform {
  return {
    async packageInfo() {
      const info = await App.getInfo();
      return { packageName: info.id, appVersion: info.version, buildNumber: info.build };
    },
    onLifecycleChange(listener) {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        // The plugin reports only active or not, so of the five lifecycle states just these two
        // reach the listener.
        const state: LifecycleState = isActive ? 'resumed' : 'paused';
        listener(state);
      });
      // addListener answers with a promise, so remove() can be called before the handle exists;
      // the removal then runs once it arrives.
      return {
        remove: () => {
          void handle.then((h) => h.remove());
        },
      };
    },
    async setPortraitAndOverlay() {
      // The steps run one after another, and a rejection skips those after it and reaches the
      // caller.
      await ScreenOrientation.lock({ orientation: 'portrait' });
      await StatusBar.setOverlaysWebView({ overlay: true });
      await StatusBar.setBackgroundColor({ color: '#00000000' });
      await StatusBar.setStyle({ style: Style.Light });
    },
    localTimeZone() {
      return Promise.resolve(readSystemTimeZone());
    },
    takeBackKey() {
      // With a listener, the bridge sends the key to the page ("backbutton") instead of
      // walking the web view's history; Ionic turns that into its back-button event.
      void App.addListener('backButton', () => undefined);
    },
    leave() {
      void App.minimizeApp();
    },
  };
}
