import { logError } from '../core/log/TKLog';
import { homeHooks } from '../earning/homeHooks';

/** What the home page asks of other features; each loads with its first use. */
export function installHomeHooks(): void {
  homeHooks.showInviteRankAlert = (championCoins, coins, rank, owner) => {
    import('../invite/rankAlerts')
      .then((m) => m.showInviteRankAlerts({ championCoins, coins, rank }, { owner }))
      .catch((e: unknown) => logError('HomePage', `invite rank alerts failed, ${String(e)}`));
  };
}
