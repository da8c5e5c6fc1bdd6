/*
 * Binds the review sheet to the native plugin on one side and to the counting WebInAppReview on
 * the other, behind one getter.
 */
import { definePort } from '../port';
import { createNativeInAppReview } from './native';
import type { InAppReview } from './types';
import { WebInAppReview } from './web';

export type { InAppReview } from './types';
export { WebInAppReview } from './web';

const port = definePort<InAppReview>(
  'inAppReview',
  () => createNativeInAppReview(),
  () => new WebInAppReview(),
);

export const inAppReview = (): InAppReview => port.get();

export const setInAppReviewForTesting = port.setForTesting;
