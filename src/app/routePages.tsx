import { IonContent, IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
} from 'react';
import { translate } from '../core/i18n/translate';
import { logError } from '../core/log/TKLog';
import type { MainTabProps } from '../core/nav/mainTab';
import type { RouteName } from '../core/nav/routes';
import { VisitContext, type RouteVisit } from '../core/nav/visits';
import { retryableImport } from '../core/retryableImport';
import { AppButton } from '../core/ui/AppButton';
import { AppPage, PageFrame, PageFrameContext } from '../core/ui/AppPage';
import { whenIdle } from '../core/ui/firstScreen';

const TAG = 'TKApp';

type Loader<P> = () => Promise<ComponentType<P>>;

/** Picks a named export of a page module, so pages keep their names; a retry fetches afresh. */
function pick<M, P>(load: () => Promise<M>, key: keyof M): Loader<P> {
  const loadModule = retryableImport(load);
  return () => loadModule().then((m) => m[key] as ComponentType<P>);
}

/**
 * Every route's page module, loaded when the page first opens. Each route names its own file,
 * so a feature replaces its page without touching this table.
 */
export const routeLoaders: Readonly<Record<RouteName, Loader<object>>> = {
  '/main': pick(() => import('./MainPage'), 'MainPage'),
  '/home': pick(() => import('../earning/HomePage'), 'HomePage'),
  '/trends': pick(() => import('../earning/TrendsPage'), 'TrendsPage'),
  '/bonus': pick(() => import('../offers/BonusPage'), 'BonusPage'),
  '/rewards': pick(() => import('../rewards/RewardsPage'), 'RewardsPage'),
  '/login': pick(() => import('../core/account/LoginPage'), 'LoginPage'),
  '/chart': pick(() => import('../earning/ChartPage'), 'ChartPage'),
  '/chart_line': pick(() => import('../earning/ChartLinePage'), 'ChartLinePage'),
  '/coin_history': pick(() => import('../rewards/CoinHistoryPage'), 'CoinHistoryPage'),
  '/settings': pick(() => import('../settings/SettingsPage'), 'SettingsPage'),
  '/web': pick(() => import('../settings/WebPage'), 'WebPage'),
  '/daily_goal': pick(() => import('../earning/DailyGoalPage'), 'DailyGoalPage'),
  '/feedback': pick(() => import('../feedback/FeedbackPage'), 'FeedbackPage'),
  '/redeem': pick(() => import('../rewards/RedeemPage'), 'RedeemPage'),
  '/account_delete': pick(() => import('../core/account/DeleteAccountPage'), 'DeleteAccountPage'),
  '/permission_guide': pick(() => import('../settings/PermissionGuidePage'), 'PermissionGuidePage'),
  '/invite_friends': pick(() => import('../invite/InviteFriendsPage'), 'InviteFriendsPage'),
  '/invite_rule': pick(() => import('../invite/InviteRulePage'), 'InviteRulePage'),
  '/invite_enter_code': pick(() => import('../invite/EnterCodePage'), 'EnterCodePage'),
  '/notice': pick(() => import('../messages/NoticePage'), 'NoticePage'),
  '/invitation_records': pick(
    () => import('../invite/InvitationRecordsPage'),
    'InvitationRecordsPage',
  ),
  '/language': pick(() => import('../settings/LanguagePage'), 'LanguagePage'),
  '/my_chips': pick(() => import('../offers/MyChipsPage'), 'MyChipsPage'),
  '/survey': pick(() => import('../offers/SurveyPage'), 'SurveyPage'),
  '/splash': pick(() => import('./SplashPage'), 'SplashPage'),
  '/invite_friends_container': pick(
    () => import('../invite/InviteFriendsContainerPage'),
    'InviteFriendsContainerPage',
  ),
  '/task': pick(() => import('../earning/TaskPage'), 'TaskPage'),
};

/** The four tab pages of the main shell, in tab order. */
export const tabLoaders: readonly Loader<MainTabProps>[] = [
  pick(() => import('../earning/HomeTab'), 'HomeTab'),
  pick(() => import('../earning/TaskTab'), 'TaskTab'),
  pick(() => import('../offers/BonusTab'), 'BonusTab'),
  pick(() => import('../rewards/RewardsTab'), 'RewardsTab'),
];

/** A page's code: fetched once, shared by every open and every preload. */
export class PageModule<P> {
  component: ComponentType<P> | undefined;
  private loading: Promise<ComponentType<P>> | undefined;

  constructor(private readonly loader: Loader<P>) {}

  /** A failed fetch is forgotten, so the next call fetches again. */
  load(): Promise<ComponentType<P>> {
    if (this.component) return Promise.resolve(this.component);
    this.loading ??= this.loader().then(
      (component) => {
        this.component = component;
        return component;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}

type LoadState<P> =
  { kind: 'loading' } | { kind: 'loaded'; Page: ComponentType<P> } | { kind: 'failed' };

function useLoadedPage<P>(module: PageModule<P>, label: string) {
  const [state, setState] = useState<LoadState<P>>(() => {
    if (module.component) return { kind: 'loaded', Page: module.component };
    // Fetch from the first render on, not only after the commit; the effect below waits for it.
    module.load().catch(() => undefined);
    return { kind: 'loading' };
  });
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    module.load().then(
      (Page) => {
        if (live) setState({ kind: 'loaded', Page });
      },
      (error: unknown) => {
        logError(TAG, `page ${label} did not load, ${String(error)}`);
        if (live) setState({ kind: 'failed' });
      },
    );
    return () => {
      live = false;
    };
  }, [module, label, state.kind]);
  const retry = () => setState({ kind: 'loading' });
  return { state, retry };
}

const failedStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  padding: '0 32px',
  textAlign: 'center',
  color: 'rgba(0, 0, 0, 0.7)',
};

/** What a page whose code could not be fetched shows instead (offline, an interrupted update). */
export const PageLoadFailed = observer(function PageLoadFailed({
  onRetry,
}: {
  onRetry: () => void;
}) {
  return (
    <div role="alert" data-testid="page-load-failed" style={failedStyle}>
      <p style={{ margin: '0 0 20px', fontSize: 15, lineHeight: 1.4 }}>
        {translate('This page could not be loaded. Check your connection and try again.')}
      </p>
      <AppButton
        text={translate('Try again')}
        onTap={onRetry}
        testId="page-load-retry"
        height={40}
        padding="0 28px"
        decoration={{ background: '#4BC755', borderRadius: 20, color: '#FFFFFF' }}
        textStyle={{ fontSize: 16, fontWeight: 600 }}
      />
    </div>
  );
});

/**
 * Where each first screen most likely leads; fetched once that screen is idle. The shell's other
 * tabs need no entry: it builds them, code and all, once its first screen has played its opening.
 */
const likelyNext: Partial<Record<RouteName, { routes: RouteName[]; tabs: number[] }>> = {
  '/login': { routes: ['/main', '/invite_enter_code'], tabs: [0] },
};

const routeModules = new Map<RouteName, PageModule<object>>();

function routeModule(name: RouteName): PageModule<object> {
  let module = routeModules.get(name);
  if (!module) {
    module = new PageModule(routeLoaders[name]);
    routeModules.set(name, module);
  }
  return module;
}

export const tabModules: readonly PageModule<MainTabProps>[] = tabLoaders.map(
  (load) => new PageModule(load),
);

let preloadScheduled = false;

/** Once per run, when the first page has shown: fetch the pages it most likely leads to. */
function preloadAfterFirstScreen(first: RouteName): void {
  if (preloadScheduled) return;
  preloadScheduled = true;
  const next = likelyNext[first];
  if (!next) return;
  whenIdle(() => {
    const modules = [
      ...next.routes.map(routeModule),
      ...next.tabs.flatMap((i) => tabModules[i] ?? []),
    ];
    // A failed preload stays quiet: opening the page fetches again and offers a retry.
    for (const module of modules) module.load().catch(() => undefined);
  });
}

export interface RoutePageProps {
  visit: RouteVisit;
  /** Under the page on top, out of sight (its state kept). */
  hidden: boolean;
  /** Its visit has ended: the page only slides away. */
  gone: boolean;
  /** Not the page on top: it takes no touch, also while it is still in sight during a slide. */
  inert: boolean;
  /** Set while a page transition moves it. */
  style?: CSSProperties;
  /** The page's element once it has its code, or null when it goes. */
  onElement: (visitId: number, element: HTMLElement | null) => void;
}

/**
 * One visit's page: its frame comes with the page's code, so a transition slides in a page,
 * not an empty one; the page inside is built for this visit alone.
 */
export function RoutePage({ visit, hidden, gone, inert, style, onElement }: RoutePageProps) {
  const { name } = visit;
  const { state, retry } = useLoadedPage(routeModule(name), name);
  const [frame] = useState(() => new PageFrame());
  const attachFrame = useCallback(
    (element: HTMLElement | null) => {
      frame.attach(element);
      onElement(visit.id, element);
    },
    [frame, onElement, visit.id],
  );
  // Once drawn, the frame stays while a retry fetches the code again.
  const [framed, setFramed] = useState(state.kind !== 'loading');
  if (state.kind !== 'loading' && !framed) setFramed(true);
  const loaded = state.kind === 'loaded';
  useEffect(() => {
    if (loaded) preloadAfterFirstScreen(name);
  }, [loaded, name]);
  useLayoutEffect(() => {
    if (gone) frame.markGone();
  }, [gone, frame]);
  if (!framed) return null;
  let content: ReactElement | null = null;
  if (state.kind === 'loaded') {
    content = <state.Page />;
  } else if (state.kind === 'failed') {
    content = (
      <AppPage testId={`page-${name.slice(1)}`}>
        <IonContent>
          <PageLoadFailed onRetry={retry} />
        </IonContent>
      </AppPage>
    );
  }
  return (
    <IonPage
      ref={attachFrame}
      className={hidden ? 'ion-page-hidden' : undefined}
      style={style}
      inert={inert}
    >
      <PageFrameContext.Provider value={frame}>
        <VisitContext.Provider value={visit}>{content}</VisitContext.Provider>
      </PageFrameContext.Provider>
    </IonPage>
  );
}

/**
 * Starts fetching a route's page before the router asks for it, so the first screen does not
 * wait for its own code after the shell has rendered. A failure is left to the page's retry.
 */
export function preloadRoute(name: RouteName): void {
  routeModule(name)
    .load()
    .catch(() => undefined);
  // The home tab is part of the first screen of "/main"; waiting for the shell to render
  // before fetching it puts the step ring a whole round trip and parse later.
  if (name === '/main') tabModules[0]?.load().catch(() => undefined);
}

function tabPage(index: number, module: PageModule<MainTabProps>): ComponentType<MainTabProps> {
  function TabPage(props: MainTabProps) {
    const { state, retry } = useLoadedPage(module, `tab ${index}`);
    if (state.kind === 'loaded') return <state.Page {...props} />;
    if (state.kind === 'loading') return null;
    return <PageLoadFailed onRetry={retry} />;
  }
  return TabPage;
}

/** The four tab pages, each fetched when first shown. */
export const lazyTabs: readonly ComponentType<MainTabProps>[] = tabModules.map((module, index) =>
  tabPage(index, module),
);

export function resetPreloadForTesting(): void {
  preloadScheduled = false;
  routeModules.clear();
}
