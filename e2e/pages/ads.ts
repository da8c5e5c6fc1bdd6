import { expect, type Locator, type Page } from '@playwright/test';

/** The simulated ad SDK's test handle, as the browser build exposes it. */
export interface AdsHandle {
  consent(answer: 'dismiss' | 'none'): void;
  setReady(placementId: string, ready: boolean): void;
  failNextLoad(kind?: 'rewarded' | 'splash' | 'native' | 'banner'): void;
  noRewardNext(): void;
  silenceNext(): void;
  startAfter(ms: number): void;
  holdNextStart(): void;
  startHeld(): void;
  splashNever(): void;
  shown: string[];
}

interface DevWindow {
  __trekDevice?: { ads?: AdsHandle };
}

/** The simulated ad network's screens: consent sheet, splash, video and banner. */
export class SimulatedAds {
  readonly consentDismiss: Locator;
  readonly splash: Locator;
  readonly video: Locator;
  readonly videoClose: Locator;
  readonly banner: Locator;

  constructor(private readonly page: Page) {
    this.consentDismiss = page.getByTestId('ad-consent-dismiss');
    this.splash = page.getByTestId('ad-splash');
    this.video = page.getByTestId('ad-video');
    this.videoClose = page.getByTestId('ad-video-close');
    this.banner = page.getByTestId('ad-banner');
  }

  async consent(answer: 'dismiss' | 'none'): Promise<void> {
    await this.page.waitForFunction(() => (window as DevWindow).__trekDevice?.ads !== undefined);
    await this.page.evaluate((a) => (window as DevWindow).__trekDevice!.ads!.consent(a), answer);
  }

  /** Answers the consent sheet that the first start of the ad layer shows. */
  async answerConsent(answer: 'dismiss' | 'none'): Promise<void> {
    await expect(this.consentDismiss).toBeVisible();
    await this.consent(answer);
    await expect(this.consentDismiss).toHaveCount(0);
  }

  /** Watches the playing video to its reward, then closes it. */
  async watchVideo(): Promise<void> {
    await expect(this.video).toBeVisible();
    await expect(this.page.getByTestId('ad-video-status')).toHaveText('Reward granted');
    await this.videoClose.tap();
    await expect(this.video).toHaveCount(0);
  }

  /** Skips the splash that a started ad layer shows over the shell. */
  async skipSplash(): Promise<void> {
    await this.page.getByTestId('ad-splash-skip').tap();
    await expect(this.splash).toHaveCount(0);
  }

  async shown(): Promise<string[]> {
    return this.page.evaluate(() => [...((window as DevWindow).__trekDevice?.ads?.shown ?? [])]);
  }

  async waitForShown(placementId: string): Promise<void> {
    await expect.poll(() => this.shown()).toContain(placementId);
  }
}
