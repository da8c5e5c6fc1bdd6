/*
 * Wraps the in_app_review plugin in the port's shape.
 */
import { registerPlugin } from '@capacitor/core';
import type { InAppReview } from './types';

interface RawInAppReview {
  isAvailable(): Promise<{ value: boolean | null }>;
  requestReview(): Promise<void>;
}

export function createNativeInAppReview(): InAppReview {
  const raw = registerPlugin<RawInAppReview>('in_app_review');
  return {
    // Only a plain true counts, so null from the native side reads as not available.
    isAvailable: async () => (await raw.isAvailable()).value === true,
    requestReview: () => raw.requestReview(),
  };
}
