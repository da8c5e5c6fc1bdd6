import type { RouteContext } from './index';

export function registerEarningRoutes(_ctx: RouteContext): void {}
