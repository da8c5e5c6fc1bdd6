import {
  lazy,
  Suspense,
  type ComponentType,
  type LazyExoticComponent,
  type ReactElement,
} from 'react';
import type { MainTabProps } from '../core/nav/mainTab';
import type { RouteName } from '../core/nav/routes';

type Loader<P> = () => Promise<{ default: ComponentType<P> }>;

/** Picks a named export of a page module, so pages keep their names. */
function pick<M, P>(load: () => Promise<M>, key: keyof M): Loader<P> {
  return () => load().then((m) => ({ default: m[key] as ComponentType<P> }));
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

const lazyRoutes = new Map<RouteName, LazyExoticComponent<ComponentType<object>>>();

function lazyRoute(name: RouteName): LazyExoticComponent<ComponentType<object>> {
  let page = lazyRoutes.get(name);
  if (!page) {
    page = lazy(routeLoaders[name]);
    lazyRoutes.set(name, page);
  }
  return page;
}

/** The element a route renders: its page, once its module has loaded. */
export function routeElement(name: RouteName): ReactElement {
  const Page = lazyRoute(name);
  return (
    <Suspense fallback={null}>
      <Page />
    </Suspense>
  );
}

export const lazyTabs: readonly LazyExoticComponent<ComponentType<MainTabProps>>[] = tabLoaders.map(
  (load) => lazy(load),
);
