import { sendEnvelope } from '../envelope';
import type { RouteContext } from './index';
import { motivationSection } from './offers';
import { authenticate } from './users';

/** A complete configuration: every "ads" section with values, bonus tiles, redeem countries. */
export function remoteConfigData() {
  return {
    ads: {
      home: { step_interval: 10 },
      bonus: { top_ads: true },
      motivation: { on: true, interval: 10, max_num: 5, cur_num: 0 },
      rewards: { reward_top_ads: true, got_reward_top_ads: false },
      coin: { on: true },
      coin_flow: { on: true, interval: 10, max_num: 3 },
      invite: { record_interval: 40 },
      box: { free_count: 2, unlock_steps: 2000 },
    },
    bonus: {
      items: [
        { key: 'video', title: 'Watch videos', desc: 'Earn coins for every video', image: '' },
        { key: 'survey', title: 'Surveys', desc: 'Answer short surveys', image: '' },
        { key: 'offerwall', title: 'Offers', desc: 'Try apps and games', image: '' },
        { key: 'invite', title: 'Invite friends', desc: 'Earn with your friends', image: '' },
        { key: 'play_time', title: 'PlayTime', desc: 'Play games for coins', image: '' },
        { key: 'pubscale', title: 'PubScale', desc: 'Have fun and earn more', image: '' },
        { key: 'my_chips', title: 'MyChips', desc: 'Play to get more coins', image: '' },
        { key: 'rapido_reach', title: 'RapidoReach', desc: 'More surveys', image: '' },
        { key: 'game', title: 'Instant Games', desc: 'Casual mini games', image: '' },
      ],
    },
    redeem: { supported_countries: ['US', 'GB', 'CA', 'DE', 'FR', 'BR', 'VN'] },
  };
}

/** What a test has set in place of the configuration: another "data", or a result code. */
interface RemoteConfigOverride {
  data?: unknown;
  code?: number;
}

export function registerRemoteConfigRoutes({ app, db, settings, control }: RouteContext): void {
  let override: RemoteConfigOverride | undefined;
  control.resetHooks.push(() => {
    override = undefined;
  });

  app.get('/api/trek/remote_conf/get', async (req, reply) => {
    if (override?.code !== undefined && override.code !== 0) {
      return sendEnvelope(reply, null, override.code, 'config unavailable');
    }
    if (override && 'data' in override) return sendEnvelope(reply, override.data);
    const data = remoteConfigData();
    // The bonus video's limits are the ones its claim route enforces, with today's count.
    data.ads.motivation = motivationSection(db, authenticate(db, req)?.id);
    return sendEnvelope(reply, data);
  });

  if (settings.testMode) {
    // Stays until the next reset, so a whole test runs on one configuration.
    app.post('/__control/remote_config', async (req, reply) => {
      const body = req.body as RemoteConfigOverride | undefined;
      if (!body || typeof body !== 'object') {
        return reply.code(400).send({ error: 'expected {"data"} or {"code"}' });
      }
      override = body;
      return { ok: true };
    });
  }
}
