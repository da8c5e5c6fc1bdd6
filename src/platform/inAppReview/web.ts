import type { InAppReview } from './types';

/** Tests switch it with `window.__trekDevice.inAppReview.available` and read `requests`. */
export class WebInAppReview {
  available = true;
  requests = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(this.available);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}

void (WebInAppReview.prototype satisfies InAppReview);
