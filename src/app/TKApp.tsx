import { IonApp, IonPage, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type PointerEvent } from 'react';
import {
  Navigate,
  NavigationType,
  Route,
  useLocation,
  useNavigate,
  useNavigationType,
} from 'react-router-dom';
import { LoginManager } from '../core/account/LoginManager';
import { appLocale } from '../core/i18n/translate';
import { DialogHost, LoadingOverlay, ToastHost } from '../core/ui/FeedbackHosts';
import { appPlatform } from '../platform/app';
import { onAppLifecycleChanged } from './lifecycle';
import { attachNavigator, takeNavigationKind } from '../core/nav/navigation';
import { replaceAllRoutes } from '../core/nav/navigation';
import { reportRouteChange } from '../core/nav/routing';
import { isRouteName, routeNames, type RouteName } from '../core/nav/routes';
import { guardedRoute, homeRouteFor, openWhileLoggedOut } from './routeGuard';
import { routeElement } from './routePages';
import './theme.css';

/** The route table, in its fixed order; each page's code loads when it first opens. */
export const appRoutes: readonly RouteName[] = routeNames;

/** The page an empty or unknown address opens, read from the login state at that moment. */
export function initialRoute(): RouteName {
  return homeRouteFor(LoginManager.instance.isLoggedIn);
}

/** Silences the router's notices of its next major version; the app already works that way. */
const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true } as const;

const HomeRedirect = observer(function HomeRedirect() {
  return <Navigate to={initialRoute()} replace />;
});

/** A page that needs a login shows nothing once the login is gone; the watcher moves on. */
const Guarded = observer(function Guarded({ name }: { name: RouteName }) {
  if (!openWhileLoggedOut.has(name) && !LoginManager.instance.isLoggedIn) return <IonPage />;
  return routeElement(name);
});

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
    const instead = guardedRoute(location.pathname, LoginManager.instance.isLoggedIn);
    if (instead !== undefined) {
      replaceAllRoutes(instead);
      return;
    }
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
        <IonReactRouter future={routerFuture}>
          <RouterBridge />
          <IonRouterOutlet>
            {appRoutes.map((name) => (
              <Route key={name} path={name} element={<Guarded name={name} />} />
            ))}
            <Route path="/" element={<HomeRedirect />} />
            <Route path="*" element={<HomeRedirect />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <DialogHost />
        <LoadingOverlay />
        <ToastHost />
      </IonApp>
    </div>
  );
});
