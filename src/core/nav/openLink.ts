import { logInfo } from '../log/TKLog';
import { showShortToast } from '../ui/toast';
import { externalLinks } from '../../platform/externalLinks';
import { openRoute } from './navigation';
import { isRouteName, type LinkQuery, type RouteName } from './routes';

const TAG = 'TKLink';
export const APP_LINK_SCHEME = 'trekora';

/** Turns a link's query into the route's arguments; null refuses the link. */
type LinkParser = (query: LinkQuery) => unknown;

const passQuery: LinkParser = (query) => query;

function isWebAddress(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Schemes no link may open: they run code or reach the phone's files and components. */
export const refusedSchemes: ReadonlySet<string> = new Set([
  'javascript',
  'data',
  'file',
  'intent',
  'content',
]);

/**
 * Routes that no link from outside the app's own code opens, whichever door it comes through
 * (app links, notices, pushes, task actions): sign-in, account deletion, a second main shell
 * over the first, and "/redeem", whose reward no link can give. The splash page may open: it
 * only replaces everything with the shell once its ad is done.
 */
export const linkRefusedRoutes: ReadonlySet<string> = new Set<RouteName>([
  '/login',
  '/account_delete',
  '/redeem',
  '/main',
]);

/**
 * A route opened from a link gets the link's whole query map and its page reads what it
 * needs. These routes read something else: the in-app web page opens web addresses only, the
 * rule page takes a text and the code page opened from a link is never the sign-in flow.
 */
const linkRouteParsers: Partial<Record<RouteName, LinkParser>> = {
  '/web': (query) => (query.link !== undefined && isWebAddress(query.link) ? query : null),
  '/invite_rule': (query) => query.rule ?? '',
  '/invite_enter_code': () => false,
};

export type LinkRouteTarget =
  | { kind: 'route'; route: RouteName; args: unknown }
  | { kind: 'unknown'; reason: string }
  | { kind: 'refused'; reason: string };

/** What a link naming the page `page` with the query `query` may open, for every door. */
export function linkRouteTarget(page: string, query: LinkQuery): LinkRouteTarget {
  const route = `/${page}`;
  if (!isRouteName(route)) return { kind: 'unknown', reason: `no route ${route}` };
  if (linkRefusedRoutes.has(route)) return { kind: 'refused', reason: `route ${route}` };
  const parser = Object.hasOwn(linkRouteParsers, route) ? linkRouteParsers[route] : undefined;
  const args = (parser ?? passQuery)(query);
  if (args === null) return { kind: 'refused', reason: `arguments for ${route}` };
  return { kind: 'route', route, args };
}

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

/** Every refusal is logged and tells the user, with the text the other refusals show. */
function refuse(what: string): void {
  logInfo(TAG, `openLink refused ${what}`);
  // Not translated on purpose.
  showShortToast('Please update to latest version');
}

function openAppLink(url: URL): void {
  const query = queryOf(url);
  const page = query.page;
  if (page === undefined) {
    logInfo(TAG, 'openLink: no page');
    return;
  }
  const target = linkRouteTarget(page, query);
  if (target.kind === 'unknown') logInfo(TAG, `openLink: ${target.reason}`);
  else if (target.kind === 'refused') refuse(target.reason);
  else openRoute(target.route, target.args as never);
}

/** Hands the link to another app; tells the user when no app takes it. */
export async function launchExternalLink(url: URL): Promise<void> {
  const scheme = schemeOf(url);
  if (refusedSchemes.has(scheme)) {
    refuse(`scheme ${scheme}`);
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
    logInfo(TAG, `openLink refused scheme ${scheme}: no app takes it`);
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
  if (refusedSchemes.has(scheme)) {
    refuse(`scheme ${scheme}`);
    return;
  }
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
