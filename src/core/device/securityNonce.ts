import { trekPlugin } from '../../platform/trekPlugin';
import { vpnDetector } from '../../platform/vpnDetector';
import { LoginManager } from '../account/LoginManager';
import { translate } from '../i18n/translate';
import { logError, logInfo } from '../log/TKLog';
import { logResponse } from '../net/ApiResponse';
import { ApiUrls } from '../net/ApiUrls';
import { TKRequest } from '../net/TKRequest';
import { closeDialog, showMessageDialog } from '../ui/dialogs';
import { topVisitId } from '../nav/visits';

const TAG = 'LoginManager';

export type RiskScene = 'login' | 'step' | 'redeem';

/** Sent by callers as body "nonce" = `nonce` and "token" = `nonceToken`; both "" on failure. */
export interface NoncePair {
  nonce: string;
  nonceToken: string;
}

const emptyPair = (): NoncePair => ({ nonce: '', nonceToken: '' });

export async function fetchRiskNonce(scene: RiskScene): Promise<NoncePair> {
  const res = await TKRequest.instance.get(ApiUrls.securityParamUrl, { scene });
  logResponse(TAG, 'tokenResponse, response:', res);
  if (res.code !== 0) return emptyPair();
  const data = res.data;
  const raw =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>).nonce : undefined;
  const nonce = typeof raw === 'string' ? raw : '';
  if (nonce === '') return emptyPair();
  try {
    const token = await trekPlugin().getToken({ nonce });
    return { nonce, nonceToken: typeof token === 'string' ? token : '' };
  } catch (err) {
    logError(TAG, `getToken failed: ${String(err)}`);
    return { nonce, nonceToken: '' };
  }
}

/** The login pair kept ready; only a pair with a nonce is kept, and only until a sign-in uses it. */
let cachedLoginPair: NoncePair | undefined;

/** The prepared sign-in pair; null while a user is logged in (nothing is fetched then). */
export async function preGetNonce(): Promise<NoncePair | null> {
  logInfo(TAG, 'preGetNonce');
  if (LoginManager.instance.isLoggedIn) return null;
  if (cachedLoginPair) {
    logInfo(TAG, 'hasPreloadInfo - Android');
    return cachedLoginPair;
  }
  const pair = await fetchRiskNonce('login');
  if (pair.nonce !== '') cachedLoginPair = pair;
  return pair;
}

/** The pair for one sign-in: a one-time nonce is never sent twice. */
export async function takeLoginNonce(): Promise<NoncePair> {
  const pair = (await preGetNonce()) ?? emptyPair();
  cachedLoginPair = undefined;
  return pair;
}

export function resetNonceCacheForTesting(): void {
  cachedLoginPair = undefined;
}

/** A detector that cannot answer counts as no VPN. */
export async function isVpnActive(): Promise<boolean> {
  try {
    return (await vpnDetector().isVpnActive()) === true;
  } catch (err) {
    logError(TAG, `isVpnActive failed: ${String(err)}`);
    return false;
  }
}

/** True when a VPN is on, after telling the user; the caller then stops its action. */
export async function checkVpnAndWarn(): Promise<boolean> {
  // The warning belongs to the page whose action asked.
  const owner = topVisitId();
  const active = await isVpnActive();
  if (active) {
    showMessageDialog(
      translate('This APP cannot work after turning on VPN. Please turn off VPN and try again.'),
      closeDialog,
      owner,
    );
  }
  return active;
}
