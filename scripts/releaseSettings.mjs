// Read by vite.config.ts before a production build, and by its unit test.
/**
 * The build settings shared with the servers and outside services. A release sets every one:
 * their development defaults would talk to dev-server and sign with its keys.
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
