/*
 * Holds the open or closed state of the delete question and starts the deletion once it is
 * confirmed. The deletion function is injected, with the real request as default.
 */
import { makeAutoObservable } from 'mobx';
import type { Closable } from '../../app/locator';
import { deleteAccount } from './profile';

/** "/account_delete": the confirmation before the account is deleted. */
export class DeleteAccountController implements Closable {
  confirmOpen = false;

  constructor(private readonly remove: () => Promise<void> = deleteAccount) {
    makeAutoObservable<DeleteAccountController, 'remove'>(this, { remove: false });
  }

  askToDelete(): void {
    this.confirmOpen = true;
  }

  cancel(): void {
    this.confirmOpen = false;
  }

  confirm(): Promise<void> {
    // Closed before the request starts, so the question does not stay up while the promise is
    // pending.
    this.confirmOpen = false;
    return this.remove();
  }

  onClose(): void {
    this.confirmOpen = false;
  }
}
