/*
 * Drives the app's main screen through test ids: each action taps a control, then waits for what
 * it should bring up, so a caller can go on without waits of its own.
 */
import { expect, type Locator, type Page } from '@playwright/test';

export type TabName = 'home' | 'task' | 'bonus' | 'rewards';

/** The main shell: tab bar, tab pages and drawer. */
export class MainShell {
  readonly root: Locator;
  readonly redDot: Locator;
  readonly drawer: Locator;

  constructor(private readonly page: Page) {
    // Locators are looked up anew at each use, so this object can be made before the shell is on
    // screen.
    this.root = page.getByTestId('page-main');
    this.redDot = page.getByTestId('redeem-red-dot');
    this.drawer = page.getByTestId('main-drawer');
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.page.getByTestId('main-tab-bar')).toBeVisible();
  }

  tabPage(name: TabName): Locator {
    return this.page.getByTestId(`tab-page-${name}`);
  }

  async tapTab(name: TabName): Promise<void> {
    // Playwright's tap needs a browser context with touch enabled; without it this throws.
    await this.page.getByTestId(`tab-${name}`).tap();
    await expect(this.tabPage(name)).toBeVisible();
  }

  async openDrawer(): Promise<void> {
    await this.page.getByTestId('drawer-open-button').tap();
    // The pattern matches anywhere in the class attribute, so other classes may stand beside it.
    await expect(this.drawer).toHaveClass(/open/);
    await expect(this.drawer.getByTestId('drawer-coin-history')).toBeVisible();
  }

  /** Opens Settings from the drawer, and gives its page once it is on show. */
  async openSettings(): Promise<Locator> {
    await this.openDrawer();
    await this.drawer.getByTestId('drawer-settings').tap();
    const settings = this.page.getByTestId('page-settings');
    await expect(settings).toBeVisible();
    return settings;
  }
}
