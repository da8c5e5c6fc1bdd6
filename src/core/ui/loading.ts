/** The app-wide loading overlay. (Contract placeholder, see the shared feedback elements.) */
export function showLoading(): void {}

export function hideLoading(): void {}
