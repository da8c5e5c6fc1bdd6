import type { RouteContext } from './index';

export function registerRewardsRoutes(_ctx: RouteContext): void {}
