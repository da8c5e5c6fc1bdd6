/*
 * Opens the invite page through the app's own navigation and reads its records tab. The helpers
 * below the class read lists the app's device handles keep in the browser: shared texts, clipboard
 * texts and tracked button clicks. They return what is there at the moment of the call, so a test
 * that expects a later entry has to poll them.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { openRouteInApp } from './language';

interface DevWindow {
  __trekDevice?: Record<string, unknown>;
}

/** "/invite_friends_container" with its two tabs. */
export class InvitePage {
  readonly root: Locator;
  readonly code: Locator;
  readonly copy: Locator;
  readonly share: Locator;
  readonly rule: Locator;
  readonly enterCode: Locator;
  readonly records: Locator;
  readonly recordRows: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('page-invite_friends_container');
    this.code = this.root.getByTestId('invite-code');
    this.copy = this.root.getByTestId('invite-copy');
    this.share = this.root.getByTestId('invite-share');
    this.rule = this.root.getByTestId('invite-rule');
    this.enterCode = this.root.getByTestId('invite-enter-code');
    this.records = this.root.getByTestId('invitation-records-view');
    this.recordRows = this.records.getByTestId('invite-record-row');
  }

  async open(): Promise<void> {
    await openRouteInApp(this.page, '/invite_friends_container');
    await expect(this.root).toBeVisible();
  }

  /**
   * Call this before working with the record rows; it returns once the records view is visible.
   */
  async showRecords(): Promise<void> {
    await this.root.getByTestId('sliding-tab-1').tap();
    await expect(this.records).toBeVisible();
  }

  /** The list's rows in order: "ad" or the friend's shown name. */
  async listOrder(): Promise<string[]> {
    // Takes direct children only, so elements nested in a row add no entries: a friend row named
    // Ann followed by an ad gives ["Ann", "ad"]. evaluateAll does not wait for rows, so a list
    // still loading can come back short or empty.
    return this.records
      .getByTestId('invite-record-list')
      .locator(':scope > *')
      .evaluateAll((rows) =>
        rows.map((r) =>
          r.getAttribute('data-testid') === 'invite-ad-row'
            ? 'ad'
            : (r.querySelector('[data-testid="invite-record-name"]')?.textContent ?? ''),
        ),
      );
  }
}

async function handleList(page: Page, name: string, key: string): Promise<string[]> {
  return page.evaluate(
    ([n, k]) => {
      const handle = (window as DevWindow).__trekDevice?.[n] as
        Record<string, string[] | undefined> | undefined;
      // A missing handle or key gives an empty list instead of an error.
      return [...(handle?.[k] ?? [])];
    },
    [name, key] as const,
  );
}

export const sharedTexts = (page: Page) => handleList(page, 'share', 'shared');
export const clipboardTexts = (page: Page) => handleList(page, 'clipboard', 'written');

export async function buttonClicks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const tracker = (window as DevWindow).__trekDevice?.tracker as
      { recorded: Array<{ eventId: string; info: Record<string, string> }> } | undefined;
    // A click without an action_name stays in the result as an empty string, so the length still
    // equals the number of clicks recorded.
    return (tracker?.recorded ?? [])
      .filter((r) => r.eventId === 'button_click')
      .map((r) => r.info.action_name ?? '');
  });
}
