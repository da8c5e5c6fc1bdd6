import type { RouteContext } from './index';

export function registerOffersRoutes(_ctx: RouteContext): void {}
