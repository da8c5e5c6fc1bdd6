import { IonApp } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type PointerEvent } from 'react';
import { LoginManager } from '../core/account/LoginManager';
import { appLocale } from '../core/i18n/translate';
import { DialogHost, LoadingOverlay, ToastHost } from '../core/ui/FeedbackHosts';
import { appPlatform } from '../platform/app';
import { onAppLifecycleChanged } from './lifecycle';
import { routeNames, type RouteName } from '../core/nav/routes';
import { homeRouteFor } from './routeGuard';
import { PageLayers, StackOutlet } from './StackOutlet';
import './theme.css';

/** The route table, in its fixed order; each page's code loads when it first opens. */
export const appRoutes: readonly RouteName[] = routeNames;

/** The page an empty or unknown address opens, read from the login state at that moment. */
export function initialRoute(): RouteName {
  return homeRouteFor(LoginManager.instance.isLoggedIn);
}

/** A tap outside a text field takes the focus away, which hides the keyboard. */
function dropFocusOnOutsideTap(event: PointerEvent<HTMLDivElement>): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const editing =
    active instanceof HTMLInputElement ||
    active instanceof HTMLTextAreaElement ||
    active.isContentEditable;
  if (!editing) return;
  const target = event.target;
  if (target instanceof Node && active.contains(target)) return;
  if (target instanceof HTMLElement && target.closest('input, textarea, [contenteditable="true"]'))
    return;
  active.blur();
}

/** The root view: frame, feedback hosts and the open pages. */
export const TKApp = observer(function TKApp() {
  const [layers] = useState(() => new PageLayers());
  const locale = appLocale();
  const lang = locale ? locale.languageCode : 'en';
  useEffect(() => {
    document.documentElement.lang = lang;
  }, [lang]);
  // The root view observes the app's lifecycle for the whole run.
  useEffect(() => {
    const subscription = appPlatform().onLifecycleChange(onAppLifecycleChanged);
    return () => subscription.remove();
  }, []);
  return (
    <div className="tk-root" onPointerDownCapture={dropFocusOnOutsideTap}>
      <IonApp>
        <StackOutlet layers={layers} />
        <DialogHost />
        <LoadingOverlay />
        <ToastHost />
      </IonApp>
    </div>
  );
});
