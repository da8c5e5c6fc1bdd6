/**
 * What the shell and the splash page need from the ad layer. The ad layer fills these in; until
 * then the SDK never becomes ready, a splash ad finishes at once and no banner loads.
 */
export function adSdkReady(): boolean {
  return false;
}

/** Shows the splash ad; `onDone` runs once when the ad layer is done with it. */
export function showSplashAd(onDone?: () => void): void {
  onDone?.();
}

/** Loads the bottom banner of the main shell; `onLoaded` runs once it has loaded. */
export function loadBottomBanner(onLoaded: () => void): void {
  void onLoaded;
}
