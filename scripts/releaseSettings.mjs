// Read by vite.config.ts before a production build, and by its unit test.
/**
 * Every build setting whose development default a release must not ship: the addresses and
 * keys shared with the servers (the defaults talk to dev-server and sign with its keys), and
 * the ids, keys and addresses of the sign-in, ad, survey and offer-wall providers, the product
 * pages and the store (the defaults are placeholders or dev-server's stand-ins).
 */
export const RELEASE_SETTINGS = [
  'VITE_USER_BASE_URL',
  'VITE_FEATURE_BASE_URL',
  'VITE_UPLOAD_BASE_URL',
  'VITE_LOG_BASE_URL',
  'VITE_APP_ID',
  'VITE_QUERY_SIGNING_KEY',
  'VITE_HEADER_SIGNING_KEY',
  'VITE_TRACKER_SALT',
  'VITE_TRACKER_FILLER',
  'VITE_GOOGLE_CLIENT_ID',
  'VITE_GOOGLE_SERVER_CLIENT_ID',
  'VITE_FACEBOOK_APP_ID',
  'VITE_AD_APP_ID',
  'VITE_AD_APP_KEY',
  'VITE_CPX_APP_ID',
  'VITE_CPX_OFFERS_URL',
  'VITE_BITLABS_APP_TOKEN',
  'VITE_BITLABS_APP_LABEL',
  'VITE_PUBSCALE_APP_ID',
  'VITE_RAPIDOREACH_API_TOKEN',
  'VITE_RAPIDOREACH_APP_LABEL',
  'VITE_PLAYTIME_SDK_HASH',
  'VITE_MYCHIPS_AD_UNIT_ID',
  'VITE_MYCHIPS_OFFERWALL_URL',
  'VITE_INSTANT_GAMES_URL',
  'VITE_INSTANT_GAMES_PUBLISHER',
  'VITE_TERMS_OF_USE_URL',
  'VITE_PRIVACY_POLICY_URL',
  'VITE_FAQ_URL',
  'VITE_TOASTER_ORIGINS',
  'VITE_STORE_APPLE_ID',
];

/** Lets a local production build use the development defaults (the test command's own build). */
export const DEV_SETTINGS_SWITCH = 'TREKORA_BUILD_WITH_DEV_SETTINGS';

/** The release settings the environment leaves unset or blank. */
export function missingReleaseSettings(env) {
  return RELEASE_SETTINGS.filter((name) => (env[name] ?? '').trim() === '');
}

/** The build's refusal, naming what is missing; undefined when the build may go on. */
export function releaseSettingsError(env) {
  if (env[DEV_SETTINGS_SWITCH] === '1') return undefined;
  const missing = missingReleaseSettings(env);
  if (missing.length === 0) return undefined;
  return (
    `A production build needs these settings: ${missing.join(', ')}. ` +
    `Set them in the environment or a .env.production.local file, or set ` +
    `${DEV_SETTINGS_SWITCH}=1 to build with the development values for a local check.`
  );
}
