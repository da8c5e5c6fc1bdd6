import { observable, runInAction } from 'mobx';

/** Whether the app-wide loading overlay is shown. */
export const loadingVisible = observable.box(false);

/** Shows the loading overlay; its mask lets touches through to the page below. */
export function showLoading(): void {
  runInAction(() => loadingVisible.set(true));
}

export function hideLoading(): void {
  runInAction(() => loadingVisible.set(false));
}

/** A ready-made callback that hides the loading overlay. */
export const hideLoadingAction = (): void => hideLoading();
