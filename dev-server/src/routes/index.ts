import type { FastifyInstance } from 'fastify';
import type { ControlState } from '../control';
import type { Db } from '../db';
import type { DevServerSettings } from '../settings';
import { registerAccountRoutes } from './account';
import { registerInviteRoutes } from './invite';
import { registerLogUploadRoutes } from './logUpload';
import { registerRemoteConfigRoutes } from './remoteConfig';
import { registerSecurityRoutes } from './security';

/** What every feature route module is given. */
export interface RouteContext {
  app: FastifyInstance;
  db: Db;
  settings: DevServerSettings;
  control: ControlState;
}

/** The feature routes of the four services; each module adds its endpoints. */
export function registerRoutes(ctx: RouteContext): void {
  registerSecurityRoutes(ctx);
  registerRemoteConfigRoutes(ctx);
  registerAccountRoutes(ctx);
  registerInviteRoutes(ctx);
  registerLogUploadRoutes(ctx);
}
