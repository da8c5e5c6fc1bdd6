import type { FastifyInstance } from 'fastify';
import type { ControlState } from '../control';
import type { Db } from '../db';
import type { DevServerSettings } from '../settings';
import { createLedgerTables, detachAdRewards } from '../ledger';
import { registerAccountRoutes } from './account';
import { registerAdsRoutes } from './ads';
import { registerEarningRoutes } from './earning';
import { registerInviteRoutes } from './invite';
import { registerInviteCodeRoutes } from './inviteCode';
import { registerLogUploadRoutes } from './logUpload';
import { registerMessagesRoutes } from './messages';
import { registerOffersRoutes } from './offers';
import { registerRemoteConfigRoutes } from './remoteConfig';
import { registerRewardsRoutes } from './rewards';
import { registerSecurityRoutes } from './security';
import { registerSettingsRoutes } from './settings';
import { mentionsAccount, queryNamesAccount, type AccountDeletionHook } from './users';

/** What every feature route module is given. */
export interface RouteContext {
  app: FastifyInstance;
  db: Db;
  settings: DevServerSettings;
  control: ControlState;
  /** Run when an account is deleted, for data kept outside the tables with a "user_id". */
  accountDeletionHooks: AccountDeletionHook[];
}

/** The feature routes of the four services; each module adds its endpoints. */
export function registerRoutes(base: Omit<RouteContext, 'accountDeletionHooks'>): void {
  const ctx: RouteContext = { ...base, accountDeletionHooks: [] };
  createLedgerTables(ctx.db);
  ctx.accountDeletionHooks.push(({ id }) => detachAdRewards(ctx.db, id));
  // What test mode recorded of the account's calls goes with it.
  ctx.accountDeletionHooks.push((account) =>
    ctx.control.received.remove(
      (call) =>
        queryNamesAccount(call.query, account) || mentionsAccount(JSON.stringify(call), account),
    ),
  );
  registerSecurityRoutes(ctx);
  registerRemoteConfigRoutes(ctx);
  registerAccountRoutes(ctx);
  registerInviteRoutes(ctx);
  registerInviteCodeRoutes(ctx);
  registerLogUploadRoutes(ctx);
  registerAdsRoutes(ctx);

  registerEarningRoutes(ctx);

  registerOffersRoutes(ctx);

  registerRewardsRoutes(ctx);

  registerMessagesRoutes(ctx);

  registerSettingsRoutes(ctx);
}
