import { makeAutoObservable } from 'mobx';

export interface ToastEntry {
  id: number;
  text: string;
  /** True for the last moments of its time, while it fades out. */
  leaving: boolean;
}

/** How long a toast takes to fade out, at the end of its time. */
export const TOAST_FADE_MS = 200;

/** What the toast host shows; one toast at a time, a new one replaces the old. */
class ToastStore {
  current: ToastEntry | null = null;
  hostAttached = false;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private fadeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeAutoObservable<ToastStore, 'timer' | 'fadeTimer' | 'nextId'>(this, {
      timer: false,
      fadeTimer: false,
      nextId: false,
    });
  }

  private clearTimers(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.timer = undefined;
    this.fadeTimer = undefined;
  }

  show(text: string, durationMs: number): void {
    // Without a host there is nothing to attach the toast to.
    if (!this.hostAttached || durationMs <= 0) return;
    this.clearTimers();
    const entry = { id: this.nextId++, text, leaving: false };
    this.current = entry;
    // The fade-out falls within the toast's time, so it is gone when its time is up.
    this.fadeTimer = setTimeout(
      () => this.fadeOut(entry.id),
      Math.max(durationMs - TOAST_FADE_MS, 0),
    );
    this.timer = setTimeout(() => this.hide(entry.id), durationMs);
  }

  fadeOut(id: number): void {
    if (this.current?.id === id) this.current = { ...this.current, leaving: true };
  }

  hide(id: number): void {
    if (this.current?.id === id) this.current = null;
  }

  /** No toast and no host (tests only). */
  resetForTesting(): void {
    this.clearTimers();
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
