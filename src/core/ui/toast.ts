import { makeAutoObservable } from 'mobx';

export interface ToastEntry {
  id: number;
  text: string;
}

/** What the toast host shows; one toast at a time, a new one replaces the old. */
class ToastStore {
  current: ToastEntry | null = null;
  hostAttached = false;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastStore, 'timer' | 'nextId'>(this, { timer: false, nextId: false });
  }

  show(text: string, durationMs: number): void {
    // Without a host there is nothing to attach the toast to.
    if (!this.hostAttached || durationMs <= 0) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    const entry = { id: this.nextId++, text };
    this.current = entry;
    this.timer = setTimeout(() => this.hide(entry.id), durationMs);
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  /** No toast and no host (tests only). */
  resetForTesting(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.current = null;
    this.hostAttached = false;
  }

  setHostAttached(attached: boolean): void {
    this.hostAttached = attached;
    if (!attached) this.current = null;
  }
}

export const toastStore = new ToastStore();

/** Shows the text as a toast for the duration; a duration of 0 or less shows nothing. */
export function showToast(text: string, durationMs = 2000): void {
  toastStore.show(text, durationMs);
}

export function showShortToast(text?: string | null): void {
  showToast(text ?? '', 1000);
}
