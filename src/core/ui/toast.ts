/** Toasts. (Contract placeholder: the toast host replaces the bodies, keeping the signatures.) */
export function showToast(text: string, durationMs = 2000): void {
  void text;
  void durationMs;
}

export function showShortToast(text?: string | null): void {
  showToast(text ?? '', 1000);
}
