/*
 * Locates the parts of the invitation code page and submits a code through them. Call
 * waitUntilShown first when the test needs the page and its input on screen.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Route "/invite_enter_code": the invitation code, entered once. */
export class EnterCodePage {
  readonly root: Locator;
  readonly input: Locator;
  readonly submit: Locator;
  readonly skip: Locator;
  readonly back: Locator;
  readonly toast: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('page-invite_enter_code');
    this.input = page.getByTestId('enter-code-input');
    this.submit = page.getByTestId('enter-code-submit');
    this.skip = page.getByTestId('enter-code-skip');
    this.back = this.root.getByTestId('back-button');
    // Looked up from the whole page, not under root, so a toast outside this page's element
    // matches too.
    this.toast = page.getByTestId('toast');
  }

  async waitUntilShown(): Promise<void> {
    await expect(this.root).toBeVisible();
    await expect(this.input).toBeVisible();
  }

  async submitCode(code: string): Promise<void> {
    await this.input.fill(code);
    await this.submit.tap();
  }
}
