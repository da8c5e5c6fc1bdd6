/*
 * Joins several native plugins behind one offer-wall port. Most methods pass their arguments
 * straight through to the plugin proxies registered when the port is created, while the PubScale
 * calls go through the shared trek plugin and web-page walls through the external link opener. No
 * state is kept here, so a wall's readiness is known only to the native side.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { externalLinks } from '../externalLinks';
import { trekPlugin } from '../trekPlugin';
import type { OfferWallsPort, PlaytimeInitMap, PlaytimeParams, RewardCenterEvent } from './types';

interface RapidoReachPlugin {
  init(args: { api_token: string; user_id: string }): Promise<void>;
  show(args: { placementID: null }): Promise<void>;
  addListener(event: RewardCenterEvent, listener: () => void): Promise<PluginListenerHandle>;
}

interface AdjoePlugin {
  init(map: PlaytimeInitMap): Promise<void>;
  isInitialized(): Promise<{ value?: boolean | null }>;
  showOfferwall(args: { params: PlaytimeParams }): Promise<void>;
}

interface MyChipsPlugin {
  prepareStorage(): Promise<void>;
  setUserId(args: { userId: string }): Promise<void>;
}

export function createNativeOfferWalls(): OfferWallsPort {
  const rapidoReach = registerPlugin<RapidoReachPlugin>('rapidoreach');
  const adjoe = registerPlugin<AdjoePlugin>('adjoe');
  const myChips = registerPlugin<MyChipsPlugin>('mychips');
  return {
    initPubScale: (args) => trekPlugin().initPubScale(args),
    startPubScale: () => trekPlugin().startPubScale(),
    rapidoReachInit: (args) => rapidoReach.init(args),
    rapidoReachShow: (args) => rapidoReach.show(args),
    onRapidoReach: (event, listener) => {
      const handle = rapidoReach.addListener(event, listener);
      // The plugin hands over its handle asynchronously, so removal waits for it; calling `remove`
      // before registration has finished still detaches the listener.
      return { remove: () => void handle.then((h) => h.remove()) };
    },
    playtimeInit: (map) => adjoe.init(map),
    // An absent value becomes null, while false stays false.
    playtimeIsInitialized: async () => (await adjoe.isInitialized()).value ?? null,
    playtimeShowOfferwall: (args) => adjoe.showOfferwall(args),
    myChipsPrepareStorage: () => myChips.prepareStorage(),
    myChipsSetUserId: (userId) => myChips.setUserId({ userId }),
    openAddress: (_wall, url) => externalLinks().open(url),
  };
}
