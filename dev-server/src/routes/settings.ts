import type { RouteContext } from './index';

export function registerSettingsRoutes(_ctx: RouteContext): void {}
