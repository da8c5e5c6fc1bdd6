/** The build settings a release must set. */
export const RELEASE_SETTINGS: readonly string[];
/** Lets a local production build use the development defaults. */
export const DEV_SETTINGS_SWITCH: string;
export function missingReleaseSettings(env: Readonly<Record<string, string | undefined>>): string[];
export function releaseSettingsError(
  env: Readonly<Record<string, string | undefined>>,
): string | undefined;
