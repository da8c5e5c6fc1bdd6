import { config } from '../core/config';
import { GlobalHelper } from '../core/globalHelper';
import { logInfo, printForLog } from '../core/log/TKLog';
import { ApiUrls } from '../core/net/ApiUrls';
import { TKRequest } from '../core/net/TKRequest';
import { asInt, asRecord, asText } from '../core/net/answerFields';
import { storeListing } from '../platform/store';

/** 1: no update; 2: forced; 3: offered once per app version; any other: offered every time. */
export interface VersionAnswer {
  mode: number;
  latest?: string;
  content?: string;
}

/** What the upgrade dialog shows. */
export interface UpgradeInfo {
  content: string;
  forced: boolean;
}

export function parseVersionAnswer(data: unknown): VersionAnswer {
  const d = asRecord(data) ?? {};
  return { mode: asInt(d.mode) ?? 1, latest: asText(d.latest), content: asText(d.content) };
}

/** The dialog to show for an answer, given whether it was shown for this app version. */
export function upgradePromptFor(
  answer: VersionAnswer,
  shownForThisVersion: boolean,
): UpgradeInfo | undefined {
  if (answer.mode === 1) return undefined;
  if (answer.mode === 3 && shownForThisVersion) return undefined;
  return { content: answer.content ?? '', forced: answer.mode === 2 };
}

/** The version answer, or undefined when the call failed or carried no "data". */
async function requestVersion(): Promise<VersionAnswer | undefined> {
  const res = await TKRequest.instance.get(ApiUrls.versionCheckUrl);
  logInfo('Upgrade', `Upgrade Info: ${printForLog(res.toLogMap())}`);
  if (res.code !== 0 || res.data === undefined || res.data === null) return undefined;
  return parseVersionAnswer(res.data);
}

function appVersion(): string {
  return GlobalHelper.appVersion || config.appVersion;
}

/** The home page's check: shows the upgrade dialog when the answer asks for it. */
export async function checkVersionAndPrompt(
  show: (info: UpgradeInfo) => void = (info) => {
    void import('./UpgradeDialog').then((m) => m.showUpgradeDialog(info));
  },
): Promise<void> {
  const answer = await requestVersion();
  if (!answer || answer.mode === 1) return;
  const key = `upgrade_${appVersion()}`;
  const shown = GlobalHelper.prefs.getBool(key) ?? false;
  logInfo('Upgrade', `${appVersion()} has show update: ${shown}`);
  const info = upgradePromptFor(answer, shown);
  if (!info) return;
  void GlobalHelper.prefs.setBool(key, true);
  show(info);
}

/** The settings page's check: true when a newer version exists. */
export async function checkVersionForBadge(): Promise<boolean> {
  const answer = await requestVersion();
  return answer !== undefined && answer.mode !== 1;
}

const SETTINGS_CHECK_DELAY_MS = 500;

/** Runs the badge check after a short delay; the returned function cancels it. */
export function scheduleSettingsVersionCheck(
  onResult: (updateAvailable: boolean) => void,
): () => void {
  let cancelled = false;
  const timer = setTimeout(() => {
    void checkVersionForBadge().then((available) => {
      if (!cancelled) onResult(available);
    });
  }, SETTINGS_CHECK_DELAY_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
  };
}

/** The app's page in the store: the listing itself, not the review form or a beta. */
export function openStoreListing(): void {
  storeListing()
    .openListing({ androidAppId: config.packageName, iOSAppId: config.storeAppleId })
    .catch((err: unknown) => logInfo('Upgrade', `open store listing failed: ${String(err)}`));
}
