import { textKey } from '../i18n/translate';
/** The app's 27 route names, in the order of the route table. */
export const routeNames = [
  '/main',
  '/home',
  '/trends',
  '/bonus',
  '/rewards',
  '/login',
  '/chart',
  '/chart_line',
  '/coin_history',
  '/settings',
  '/web',
  '/daily_goal',
  '/feedback',
  '/redeem',
  '/account_delete',
  '/permission_guide',
  '/invite_friends',
  '/invite_rule',
  '/invite_enter_code',
  '/notice',
  '/invitation_records',
  '/language',
  '/my_chips',
  '/survey',
  '/splash',
  '/invite_friends_container',
  '/task',
] as const;

export type RouteName = (typeof routeNames)[number];

/** Query texts of an app link; routes without arguments of their own may receive them. */
export type LinkQuery = Readonly<Record<string, string>>;

/** "/rewards": texts as they come in a link ("1" switches an option on). */
export interface RewardsRouteArgs {
  showBack?: string;
  showDetail?: string;
  /** Decimal text of a reward id. */
  id?: string;
}

export interface WebRouteArgs {
  link: string;
}

/**
 * The chosen reward of "/redeem". Its full shape belongs to the rewards catalogue; the route
 * only needs to know it is a reward object with an id.
 */
export interface RedeemRouteArgs {
  id: number;
  [key: string]: unknown;
}

/** What each route reads from its arguments. */
export interface RouteArgsMap {
  '/main': LinkQuery | undefined;
  '/home': LinkQuery | undefined;
  '/trends': LinkQuery | undefined;
  '/bonus': LinkQuery | undefined;
  '/rewards': RewardsRouteArgs | undefined;
  '/login': undefined;
  '/chart': LinkQuery | undefined;
  '/chart_line': LinkQuery | undefined;
  '/coin_history': LinkQuery | undefined;
  '/settings': LinkQuery | undefined;
  '/web': WebRouteArgs;
  '/daily_goal': LinkQuery | undefined;
  '/feedback': LinkQuery | undefined;
  '/redeem': RedeemRouteArgs;
  '/account_delete': undefined;
  '/permission_guide': LinkQuery | undefined;
  '/invite_friends': LinkQuery | undefined;
  '/invite_rule': string | undefined;
  /** True when the sign-in flow opened it. */
  '/invite_enter_code': boolean | undefined;
  '/notice': LinkQuery | undefined;
  '/invitation_records': LinkQuery | undefined;
  '/language': LinkQuery | undefined;
  '/my_chips': LinkQuery | undefined;
  '/survey': LinkQuery | undefined;
  '/splash': LinkQuery | undefined;
  '/invite_friends_container': LinkQuery | undefined;
  '/task': LinkQuery | undefined;
}

/** Arguments of a route given by name; any value for a name built at run time. */
export type ArgsOf<N extends string> = N extends RouteName ? RouteArgsMap[N] : unknown;

const known: ReadonlySet<string> = new Set(routeNames);

/** The routes the app opens in place of every page (a root replacement): back leaves the app. */
export const rootRouteNames = ['/main', '/login', '/invite_enter_code'] as const;

export type RootRoute = (typeof rootRouteNames)[number];

const roots: ReadonlySet<string> = new Set(rootRouteNames);

export function isRootRoute(name: string): name is RootRoute {
  return roots.has(name);
}

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/**
 * The translation key of each route's title (the frame pages of later features show it); the
 * trends and chart pages have untranslated titles of their own, so none here.
 */
export const routeTitles: Readonly<Record<RouteName, string>> = {
  '/main': textKey('Home'),
  '/home': textKey('Home'),
  '/trends': '',
  '/bonus': textKey('Bonus'),
  '/rewards': textKey('Redeem Rewards'),
  '/login': '',
  '/chart': '',
  '/chart_line': '',
  '/coin_history': textKey('Coin History'),
  '/settings': textKey('Settings'),
  '/web': '',
  '/daily_goal': textKey('Daily Goal'),
  '/feedback': textKey('Feedback'),
  '/redeem': textKey('Redeem'),
  '/account_delete': textKey('Delete Account'),
  '/permission_guide': textKey('System Permissions'),
  '/invite_friends': textKey('Invite Friends'),
  '/invite_rule': textKey('Invitation Rule'),
  '/invite_enter_code': textKey('Enter Code'),
  '/notice': textKey('Notice'),
  '/invitation_records': textKey('Invitation records'),
  '/language': textKey('Language'),
  '/my_chips': textKey('Play'),
  '/survey': textKey('Reward Surveys'),
  '/splash': '',
  '/invite_friends_container': textKey('Invite Friends'),
  '/task': textKey('Task Center'),
};
