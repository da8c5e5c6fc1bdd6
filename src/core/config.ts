/**
 * Build settings of the app. Every value comes from a `VITE_*` variable at build time, with a
 * development default that matches `dev-server/`. The defaults are development values, not
 * secrets: a release build sets its own. No other module reads the environment.
 */

const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const devServer = 'http://127.0.0.1:8787';

/** A comma-separated list of web origins; entries that are not http(s) origins are dropped. */
function originList(value: string): string[] {
  const out: string[] = [];
  for (const part of value.split(',')) {
    try {
      const url = new URL(part.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') out.push(url.origin);
    } catch {
      // not an address
    }
  }
  return out;
}

/**
 * Development and test builds only. A plain constant (not a field) so that the production
 * bundle drops the code behind it.
 */
export const DEV_TOOLS: boolean = import.meta.env.MODE !== 'production';

export interface BuildConfig {
  /** Account service. */
  readonly userBaseUrl: string;
  /** Feature API service. */
  readonly featureBaseUrl: string;
  /** Upload service. */
  readonly uploadBaseUrl: string;
  /** Log service (tracker batches). */
  readonly logBaseUrl: string;
  /** Sent as "ov_appid" and used in the "Authorization" header. */
  readonly appId: string;
  /** Front part of the "cv" parameter. */
  readonly cvPrefix: string;
  readonly signFrom: string;
  /** HMAC key of the query signature "hash" (14 letters and dots). */
  readonly querySigningKey: string;
  /** HMAC key of the "Authorization" header (16 hex digits); also the stored-text cipher key. */
  readonly headerSigningKey: string;
  /** Package facts for the web build; the phone reads them from the platform. */
  readonly packageName: string;
  readonly appVersion: string;
  readonly buildNumber: string;
  /** Tracker checksum salt and filler, agreed with the log service. */
  readonly trackerSalt: string;
  readonly trackerFiller: string;
  /** Sign-in provider ids. */
  readonly googleClientId: string;
  readonly googleServerClientId: string;
  readonly facebookAppId: string;
  /** Pages on the product site. */
  readonly termsOfUseUrl: string;
  readonly privacyPolicyUrl: string;
  readonly faqUrl: string;
  /** Development and test builds expose `window.__trekDevice` and the sign-in stand-ins. */
  readonly devToolsEnabled: boolean;
  // Messages and the in-app web page.
  /** Origins of the product's own pages, whose "Toaster" messages the web page shows. */
  readonly toasterOrigins: readonly string[];
}

export const config: BuildConfig = {
  userBaseUrl: text('VITE_USER_BASE_URL', devServer),
  featureBaseUrl: text('VITE_FEATURE_BASE_URL', devServer),
  uploadBaseUrl: text('VITE_UPLOAD_BASE_URL', devServer),
  logBaseUrl: text('VITE_LOG_BASE_URL', devServer),
  appId: text('VITE_APP_ID', 'trk_dev_app'),
  cvPrefix: text('VITE_CV_PREFIX', 'trk_'),
  signFrom: text('VITE_SIGN_FROM', 'trekora_android'),
  querySigningKey: text('VITE_QUERY_SIGNING_KEY', 'dev.sign.key.q'),
  headerSigningKey: text('VITE_HEADER_SIGNING_KEY', '0123456789abcdef'),
  packageName: text('VITE_PACKAGE_NAME', 'com.trekora.app'),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  buildNumber: text('VITE_BUILD_NUMBER', '1'),
  trackerSalt: text('VITE_TRACKER_SALT', 'DevTrackerSalt2026abc#1'),
  trackerFiller: text('VITE_TRACKER_FILLER', 'devfillerabcdefghijklmn'),
  googleClientId: text('VITE_GOOGLE_CLIENT_ID', 'dev-google-client'),
  googleServerClientId: text('VITE_GOOGLE_SERVER_CLIENT_ID', 'dev-google-server-client'),
  facebookAppId: text('VITE_FACEBOOK_APP_ID', 'dev-facebook-app'),
  termsOfUseUrl: text('VITE_TERMS_OF_USE_URL', `${devServer}/pages/terms.html`),
  privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL', `${devServer}/pages/privacy.html`),
  faqUrl: text('VITE_FAQ_URL', `${devServer}/pages/faq.html`),
  devToolsEnabled: DEV_TOOLS,
  // Messages and the in-app web page.
  toasterOrigins: originList(text('VITE_TOASTER_ORIGINS', devServer)),
};
