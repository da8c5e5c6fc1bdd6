import type { StoreListingPort, StoreListingTarget } from './index';

/** The browser has no store: the stand-in records each listing asked for. */
export class WebStoreListing {
  readonly opened: StoreListingTarget[] = [];

  openListing(target: StoreListingTarget): Promise<void> {
    this.opened.push({ ...target });
    return Promise.resolve();
  }
}

void (WebStoreListing.prototype satisfies StoreListingPort);
