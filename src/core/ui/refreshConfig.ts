import { translate } from '../i18n/translate';

/** The texts and sizes of the pull-to-refresh indicator that every refreshable list uses. */
export interface RefreshIndicatorConfig {
  pullingText: string;
  readyText: string;
  refreshingText: string;
  loadingText: string;
  completeText: string;
  noDataText: string;
  failedText: string;
  /** "%T" is replaced by the time of the last update. */
  lastUpdateText: string;
  triggerDistance: number;
  maxOverscroll: number;
  indicatorHeight: number;
  completeDurationMs: number;
  iconSize: number;
  textSize: number;
}

/** A fresh configuration each call, so its texts follow the language in use. */
export function buildRefreshConfig(): RefreshIndicatorConfig {
  return {
    pullingText: `${translate('loading')}...`,
    readyText: translate('start loading'),
    refreshingText: translate('loading'),
    loadingText: translate('loading'),
    completeText: translate('load complete'),
    noDataText: translate('no data'),
    failedText: translate('load failed'),
    lastUpdateText: `${translate('time')} %T`,
    triggerDistance: 70,
    maxOverscroll: 70,
    indicatorHeight: 70.0,
    completeDurationMs: 3000,
    iconSize: 24,
    textSize: 16,
  };
}

let builder: () => RefreshIndicatorConfig = buildRefreshConfig;

/** Start-up installs the app-wide default builder; lists call `refreshIndicatorDefaults`. */
export function installRefreshConfigBuilder(build: () => RefreshIndicatorConfig): void {
  builder = build;
}

export function refreshIndicatorDefaults(): RefreshIndicatorConfig {
  return builder();
}
