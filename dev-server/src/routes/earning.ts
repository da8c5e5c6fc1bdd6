import type { RouteContext } from './index';
import { registerTaskRoutes } from './tasks';

export function registerEarningRoutes(ctx: RouteContext): void {
  registerTaskRoutes(ctx);
}
