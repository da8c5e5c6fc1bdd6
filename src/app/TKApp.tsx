import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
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
import {
  argsFromState,
  attachNavigator,
  takeNavigationKind,
  type NavigationKind,
} from '../core/nav/navigation';
import { replaceAllRoutes } from '../core/nav/navigation';
import { backToVisit, currentVisit, ensureVisit, type RouteVisit } from '../core/nav/visits';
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

/** How long a page whose visit ended stays drawn: the back transition slides it out first. */
const LEAVE_MS = 400;

/** The visit to draw: the open one, or the one just ended until it has slid out. */
function useShownVisit(visit: RouteVisit | undefined): RouteVisit | undefined {
  const [last, setLast] = useState(visit);
  if (visit !== undefined && visit !== last) setLast(visit);
  useEffect(() => {
    if (visit !== undefined || last === undefined) return undefined;
    const timer = setTimeout(() => setLast(undefined), LEAVE_MS);
    return () => clearTimeout(timer);
  }, [visit, last]);
  return visit ?? last;
}

/**
 * One route's place in the router's stack. Each visit builds its page afresh (the key), so a
 * route opened again starts its controller with its own arguments; a visit that ended takes
 * its page away, which closes the controller, though the router keeps the view for history.
 */
const Guarded = observer(function Guarded({ name }: { name: RouteName }) {
  const visit = useShownVisit(currentVisit(name));
  const allowed = openWhileLoggedOut.has(name) || LoginManager.instance.isLoggedIn;
  return routeElement(name, allowed ? visit : undefined);
});

/** Hands the router to the navigation module and reports every page change. */
function RouterBridge() {
  const navigate = useNavigate();
  const ionRouter = useIonRouter();
  const location = useLocation();
  const navigationType = useNavigationType();
  const path = useRef(location.pathname);
  const lastKey = useRef<string | null>(null);
  const lastRoute = useRef<RouteName | undefined>(undefined);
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

  // Visits first, before the paint, so that a page shown again by the browser's own back is
  // drawn at once; the login guard and the page views follow once the router has settled.
  const kindOf = useRef<{ key: string; kind: NavigationKind | undefined } | null>(null);
  useLayoutEffect(() => {
    if (kindOf.current?.key === location.key) return;
    const kind = takeNavigationKind();
    kindOf.current = { key: location.key, kind };
    const name = location.pathname;
    if (!isRouteName(name)) return;
    const isBack = kind === 'back' || (kind === undefined && navigationType === NavigationType.Pop);
    // The app's own pushes and replacements opened their visits already.
    if (isBack) backToVisit(lastRoute.current, name, argsFromState(location.state).args);
    else if (kind === undefined) ensureVisit(name, argsFromState(location.state).args);
    lastRoute.current = name;
  }, [location.key, location.pathname, location.state, navigationType]);

  useEffect(() => {
    if (lastKey.current === location.key) return;
    lastKey.current = location.key;
    const kind = kindOf.current?.key === location.key ? kindOf.current.kind : undefined;
    const name = location.pathname;
    if (!isRouteName(name)) return;
    const instead = guardedRoute(name, LoginManager.instance.isLoggedIn);
    if (instead !== undefined) {
      replaceAllRoutes(instead);
      return;
    }
    const isBack = kind === 'back' || (kind === undefined && navigationType === NavigationType.Pop);
    reportRouteChange(name, isBack);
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
