import { logInfo } from '../log/TKLog';
import { showShortToast } from '../ui/toast';
import { externalLinks } from '../../platform/externalLinks';
import { openRoute } from './navigation';
import type { LinkQuery, RewardsRouteArgs, RouteArgsMap, RouteName } from './routes';

const TAG = 'TKLink';
export const APP_LINK_SCHEME = 'trekora';

/** Turns a link's query into the route's arguments; null refuses the link. */
type LinkParser<N extends RouteName> = (query: LinkQuery) => RouteArgsMap[N] | null;

type LinkParsers = { [N in RouteName]?: LinkParser<N> };

const passQuery = (query: LinkQuery): LinkQuery => query;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function rewardsArgs(query: LinkQuery): RewardsRouteArgs {
  const args: RewardsRouteArgs = {};
  if (query.showBack !== undefined) args.showBack = query.showBack;
  if (query.showDetail !== undefined) args.showDetail = query.showDetail;
  if (query.id !== undefined && /^\d{1,15}$/.test(query.id)) args.id = query.id;
  return args;
}

/**
 * The routes a link may open, each with its argument parser. Sign-in, the splash page and
 * account deletion are never opened from outside; "/redeem" needs a reward object, which no
 * link can carry.
 */
export const linkRouteParsers: LinkParsers = {
  '/home': passQuery,
  '/trends': passQuery,
  '/bonus': passQuery,
  '/rewards': rewardsArgs,
  '/chart': passQuery,
  '/chart_line': passQuery,
  '/coin_history': passQuery,
  '/settings': passQuery,
  // The in-app web page opens web addresses only.
  '/web': (query) =>
    query.link !== undefined && isWebAddress(query.link) ? { link: query.link } : null,
  '/daily_goal': passQuery,
  '/feedback': passQuery,
  '/permission_guide': passQuery,
  '/invite_friends': passQuery,
  '/invite_rule': (query) => query.rule ?? '',
  '/invite_enter_code': () => false,
  '/notice': passQuery,
  '/invitation_records': passQuery,
  '/language': passQuery,
  '/my_chips': passQuery,
  '/survey': passQuery,
  '/invite_friends_container': passQuery,
  '/task': passQuery,
};

/** Schemes that may be handed to another app. */
export const externalSchemes: ReadonlySet<string> = new Set(['https', 'mailto', 'tel', 'market']);

/** Opens the in-app web page with the address; a web page on top may open another one. */
export function openWebLink(link: string): void {
  if (!isWebAddress(link)) {
    logInfo(TAG, `openWebLink refused: ${link}`);
    return;
  }
  openRoute('/web', { link }, true);
}

function schemeOf(url: URL): string {
  return url.protocol.replace(/:$/, '').toLowerCase();
}

function queryOf(url: URL): LinkQuery {
  return Object.fromEntries(url.searchParams.entries());
}

function openAppLink(url: URL): void {
  const query = queryOf(url);
  const page = query.page;
  if (page === undefined) return;
  const name = `/${page}`;
  const parser = (linkRouteParsers as Record<string, ((q: LinkQuery) => unknown) | undefined>)[
    name
  ];
  if (!parser) {
    logInfo(TAG, `openLink refused route: ${name}`);
    return;
  }
  const args = parser(query);
  if (args === null) {
    logInfo(TAG, `openLink refused arguments for ${name}`);
    return;
  }
  openRoute(name, args);
}

/** Hands an allowed link to another app; tells the user when no app takes it. */
export async function launchExternalLink(url: URL): Promise<void> {
  const scheme = schemeOf(url);
  if (!externalSchemes.has(scheme)) {
    logInfo(TAG, `launchExternalLink refused scheme: ${scheme}`);
    return;
  }
  const port = externalLinks();
  let canOpen = false;
  try {
    canOpen = await port.canOpen(url.href);
  } catch (error) {
    logInfo(TAG, `canOpen failed, ${String(error)}`);
  }
  if (!canOpen) {
    // Not translated on purpose.
    showShortToast('Please update to latest version');
    return;
  }
  try {
    await port.open(url.href);
  } catch (error) {
    logInfo(TAG, `open failed, ${String(error)}`);
  }
}

/** Dispatches a link from outside the app's own code (server data, notices). */
export async function openLink(link: string): Promise<void> {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    logInfo(TAG, 'openLink: not a link');
    return;
  }
  const scheme = schemeOf(url);
  if (scheme === 'http' || scheme === 'https') {
    openWebLink(link.trim());
    return;
  }
  if (scheme === APP_LINK_SCHEME) {
    openAppLink(url);
    return;
  }
  await launchExternalLink(url);
}
