/**
 * The message dialog: an empty title, a text and an "OK" button, not dismissible by tapping
 * outside. (Contract placeholder, see the shared feedback elements.)
 */
export function showMessageDialog(text: string, onOk: () => void): void {
  void text;
  void onOk;
}

/** Closes the dialog on top. */
export function closeDialog(): void {}
