import type { RouteContext } from './index';

export function registerMessagesRoutes(_ctx: RouteContext): void {}
