import { definePort } from '../port';
import { createNativeOfferWalls } from './native';
import type { OfferWallsPort } from './types';
import { WebOfferWalls } from './web';

export type * from './types';

const port = definePort<OfferWallsPort>(
  'walls',
  () => createNativeOfferWalls(),
  () => new WebOfferWalls(),
);

export const offerWalls = (): OfferWallsPort => port.get();

export const setOfferWallsForTesting = port.setForTesting;
