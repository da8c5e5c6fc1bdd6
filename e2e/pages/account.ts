import { expect, type Locator, type Page } from '@playwright/test';
import { MainShell } from './mainShell';

/** "/account_delete", reached from the drawer's settings, and its confirm dialog. */
export class DeleteAccountPage {
  readonly root: Locator;
  readonly deleteButton: Locator;
  readonly confirm: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('page-account_delete');
    this.deleteButton = this.root.getByTestId('delete-account');
    this.confirm = page.getByTestId('confirm-dialog-right');
  }

  /** From the main shell: drawer, settings, "Delete Account". */
  async openFromShell(shell: MainShell): Promise<void> {
    await shell.openDrawer();
    await shell.drawer.getByTestId('drawer-settings').tap();
    const settings = this.page.getByTestId('page-settings');
    await expect(settings).toBeVisible();
    await settings.getByTestId('settings-delete').tap();
    await expect(this.root).toBeVisible();
    await expect(this.deleteButton).toBeVisible();
  }

  /** Taps "Delete", then "Delete" in the question that follows. */
  async deleteAndConfirm(): Promise<void> {
    await this.deleteButton.tap();
    await expect(this.confirm).toBeVisible();
    await this.confirm.tap();
  }
}
