import { registerPlugin } from '@capacitor/core';
import { WebStoreListing } from './web';
import { definePort } from '../port';

export interface StoreListingTarget {
  androidAppId: string;
  iOSAppId: string;
}

/** The store's page of the app (channel "launch_review"). */
export interface StoreListingPort {
  /** Opens the listing itself: not the review form, not a beta listing. */
  openListing(target: StoreListingTarget): Promise<void>;
}

interface LaunchReviewPlugin {
  launch(options: {
    androidAppId: string;
    iOSAppId: string;
    writeReview: boolean;
    isBeta: boolean;
  }): Promise<void>;
}

const port = definePort<StoreListingPort>(
  'store',
  () => {
    const plugin = registerPlugin<LaunchReviewPlugin>('launch_review');
    return {
      openListing: (t) => plugin.launch({ ...t, writeReview: false, isBeta: false }),
    };
  },
  () => new WebStoreListing(),
);

export const storeListing = (): StoreListingPort => port.get();

export const setStoreListingForTesting = port.setForTesting;
