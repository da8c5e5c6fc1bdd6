import type { RouteContext } from './index';

export function registerAdsRoutes(_ctx: RouteContext): void {}
