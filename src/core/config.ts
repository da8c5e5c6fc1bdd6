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
/**
 * Development addresses follow the feature API's address, so a dev-server on another port
 * serves the product pages and the providers' stand-ins too.
 */
const devSite = text('VITE_FEATURE_BASE_URL', devServer);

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
  // Settings and version check.
  /** The app's id in the Apple store (the Android listing uses the package name). */
  readonly storeAppleId: string;
  // Messages and the in-app web page.
  /** Origins of the product's own pages, whose "Toaster" messages the web page shows. */
  readonly toasterOrigins: readonly string[];

  // Offer walls and surveys: the providers' ids, tokens and pages.
  /** 5 decimal digits. */
  readonly cpxAppId: string;
  /** The provider's offers page ("index.php"); a survey's address is built on it. */
  readonly cpxOffersUrl: string;
  /** A UUID. */
  readonly bitLabsAppToken: string;
  /** Names the app at the survey provider in open records, where the token must not go. */
  readonly bitLabsAppLabel: string;
  /** 8 decimal digits. */
  readonly pubScaleAppId: string;
  /** 32 lower-case hex digits. */
  readonly rapidoReachApiToken: string;
  /** Names the app at the provider in open records, where the token must not go. */
  readonly rapidoReachAppLabel: string;
  /** 32 lower-case hex digits. */
  readonly playtimeSdkHash: string;
  /** The text the games SDK expects as "w". */
  readonly playtimeWrapperName: string;
  /** A UUID. */
  readonly myChipsAdUnitId: string;
  readonly myChipsOfferWallUrl: string;
  readonly instantGamesUrl: string;
  readonly instantGamesPublisher: string;
  // Ad layer.
  /** The ad SDK's app id: "h" and 13 lower-case hexadecimal digits. */
  readonly adAppId: string;
  /** The ad SDK's app key: "a" and 32 lower-case hexadecimal digits. Never logged. */
  readonly adAppKey: string;
  // Earning
  /** Development builds only: the browser's simulated step counter walks on its own. */
  readonly pedometerAutoWalk: boolean;
}

export const config: BuildConfig = {
  userBaseUrl: text('VITE_USER_BASE_URL', devServer),
  featureBaseUrl: devSite,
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
  termsOfUseUrl: text('VITE_TERMS_OF_USE_URL', `${devSite}/pages/terms.html`),
  privacyPolicyUrl: text('VITE_PRIVACY_POLICY_URL', `${devSite}/pages/privacy.html`),
  faqUrl: text('VITE_FAQ_URL', `${devSite}/pages/faq.html`),
  devToolsEnabled: DEV_TOOLS,
  // Settings and version check.
  storeAppleId: text('VITE_STORE_APPLE_ID', '0000000000'),
  // Messages and the in-app web page.
  toasterOrigins: originList(text('VITE_TOASTER_ORIGINS', devSite)),

  // Offer walls and surveys. The development pages are dev-server's stand-ins.
  cpxAppId: text('VITE_CPX_APP_ID', '12345'),
  cpxOffersUrl: text('VITE_CPX_OFFERS_URL', `${devSite}/stub/cpx/index.php`),
  bitLabsAppToken: text('VITE_BITLABS_APP_TOKEN', '0b7e4c1a-3f2d-4e8b-9a61-5c2f7d9e1b30'),
  bitLabsAppLabel: text('VITE_BITLABS_APP_LABEL', 'trekora_dev'),
  pubScaleAppId: text('VITE_PUBSCALE_APP_ID', '12345678'),
  rapidoReachApiToken: text('VITE_RAPIDOREACH_API_TOKEN', '5f0c2a9e7b1d4c3e8a6f0b2d9c7e1a44'),
  rapidoReachAppLabel: text('VITE_RAPIDOREACH_APP_LABEL', 'trekora_dev'),
  playtimeSdkHash: text('VITE_PLAYTIME_SDK_HASH', '9a3e5c7b1d2f4e6a8c0b9d7e5f3a1c2b'),
  playtimeWrapperName: text('VITE_PLAYTIME_WRAPPER_NAME', 'trekora'),
  myChipsAdUnitId: text('VITE_MYCHIPS_AD_UNIT_ID', '6d1f3b2a-8c4e-4f7a-9b0d-2e5c8a1f3d70'),
  myChipsOfferWallUrl: text('VITE_MYCHIPS_OFFERWALL_URL', `${devSite}/stub/mychips`),
  instantGamesUrl: text('VITE_INSTANT_GAMES_URL', `${devSite}/stub/games/`),
  instantGamesPublisher: text('VITE_INSTANT_GAMES_PUBLISHER', 'trekora_dev'),
  // Ad layer.
  adAppId: text('VITE_AD_APP_ID', 'h0123456789abc'),
  adAppKey: text('VITE_AD_APP_KEY', 'a0123456789abcdef0123456789abcdef'),
  // Earning
  pedometerAutoWalk: import.meta.env.MODE === 'development',
};
