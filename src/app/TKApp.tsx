import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent, type ReactElement } from 'react';
import {
  Navigate,
  NavigationType,
  Route,
  useLocation,
  useNavigate,
  useNavigationType,
} from 'react-router-dom';
import { DeleteAccountPage } from '../core/account/DeleteAccountPage';
import { LoginManager } from '../core/account/LoginManager';
import { LoginPage } from '../core/account/LoginPage';
import { appLocale } from '../core/i18n/translate';
import { DialogHost, LoadingOverlay, ToastHost } from '../core/ui/FeedbackHosts';
import { appPlatform } from '../platform/app';
import { LanguagePage } from '../settings/LanguagePage';
import { onAppLifecycleChanged } from './lifecycle';
import { MainPage } from './MainPage';
import { attachNavigator, takeNavigationKind } from './navigation';
import { PlaceholderPage } from './PlaceholderPage';
import { reportRouteChange } from './routing';
import { isRouteName, type RouteName } from './routes';
import { SplashPage } from './SplashPage';
import './theme.css';

export interface AppRoute {
  name: RouteName;
  page: () => ReactElement;
}

const later = (name: RouteName): AppRoute => ({
  name,
  page: () => <PlaceholderPage route={name} />,
});

/** The route table, in its fixed order. Pages of later features are frames for now. */
export const appRoutes: readonly AppRoute[] = [
  { name: '/main', page: () => <MainPage /> },
  later('/home'),
  later('/trends'),
  later('/bonus'),
  later('/rewards'),
  { name: '/login', page: () => <LoginPage /> },
  later('/chart'),
  later('/chart_line'),
  later('/coin_history'),
  later('/settings'),
  later('/web'),
  later('/daily_goal'),
  later('/feedback'),
  later('/redeem'),
  { name: '/account_delete', page: () => <DeleteAccountPage /> },
  later('/permission_guide'),
  later('/invite_friends'),
  later('/invite_rule'),
  later('/invite_enter_code'),
  later('/notice'),
  later('/invitation_records'),
  { name: '/language', page: () => <LanguagePage /> },
  later('/my_chips'),
  later('/survey'),
  { name: '/splash', page: () => <SplashPage /> },
  later('/invite_friends_container'),
  later('/task'),
];

/** The first page, decided once the stored login has been restored. */
export function initialRoute(): RouteName {
  return LoginManager.instance.isLoggedIn ? '/main' : '/login';
}

/** Hands the router to the navigation module and reports every page change. */
function RouterBridge() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const path = useRef(location.pathname);
  const lastKey = useRef<string | null>(null);
  const routerRef = useRef(ionRouter);

  useEffect(() => {
    path.current = location.pathname;
    routerRef.current = ionRouter;
  });

  useEffect(
    () =>
      attachNavigator({
        push: (to, state) => navigate(to, { state }),
        root: (to) => routerRef.current.navigateRoot(to),
        back: () => routerRef.current.goBack(),
        canGoBack: () => routerRef.current.canGoBack(),
        currentPath: () => path.current,
      }),
    [navigate],
  );

  useEffect(() => {
    if (lastKey.current === location.key) return;
    lastKey.current = location.key;
    const kind = takeNavigationKind();
    if (!isRouteName(location.pathname)) return;
    const isBack = kind === 'back' || (kind === undefined && navigationType === NavigationType.Pop);
    reportRouteChange(location.pathname, isBack);
  }, [location.key, location.pathname, navigationType]);

  return null;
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

/** The root view: frame, feedback hosts, router and route table. */
export const TKApp = observer(function TKApp() {
  const locale = appLocale();
  const first = useRef(initialRoute()).current;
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
        <IonReactRouter>
          <RouterBridge />
          <IonRouterOutlet>
            {appRoutes.map((r) => (
              <Route key={r.name} path={r.name} element={r.page()} />
            ))}
            <Route path="/" element={<Navigate to={first} replace />} />
            <Route path="*" element={<Navigate to={first} replace />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <DialogHost />
        <LoadingOverlay />
        <ToastHost />
      </IonApp>
    </div>
  );
});
