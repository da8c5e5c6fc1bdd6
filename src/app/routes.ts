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

export function isRouteName(name: string): name is RouteName {
  return known.has(name);
}

/** The translation key of each route's title (the frame pages of later features show it). */
export const routeTitles: Readonly<Record<RouteName, string>> = {
  '/main': 'Home',
  '/home': 'Home',
  '/trends': 'Trends',
  '/bonus': 'Bonus',
  '/rewards': 'Redeem Rewards',
  '/login': 'Login',
  '/chart': 'Chart',
  '/chart_line': 'Chart',
  '/coin_history': 'Coin History',
  '/settings': 'Settings',
  '/web': '',
  '/daily_goal': 'Daily Goal',
  '/feedback': 'Feedback',
  '/redeem': 'Redeem',
  '/account_delete': 'Delete Account',
  '/permission_guide': 'System Permissions',
  '/invite_friends': 'Invite Friends',
  '/invite_rule': 'Invitation Rule',
  '/invite_enter_code': 'Enter Code',
  '/notice': 'Notice',
  '/invitation_records': 'Invitation records',
  '/language': 'Language',
  '/my_chips': 'Play',
  '/survey': 'Reward Surveys',
  '/splash': '',
  '/invite_friends_container': 'Invite Friends',
  '/task': 'Task Center',
};
