/**
 * dev-server's settings. The values shared with the app are read from the same `VITE_*`
 * variables as the app's build settings, with the same development defaults, so one
 * environment sets both sides.
 */
function text(name: string, fallback: string): string {
  const value = process.env[name];
  return value !== undefined && value !== '' ? value : fallback;
}

export interface DevServerSettings {
  port: number;
  host: string;
  testMode: boolean;
  dataDir: string;
  extraOrigins: string[];
  appId: string;
  querySigningKey: string;
  headerSigningKey: string;
  packageName: string;
  trackerSalt: string;
  trackerFiller: string;
  /** Largest accepted distance between a request's signing time and the server's clock. */
  timestampWindowMs: number;
  /** Check "hash" and "Authorization" on every "/api/" route (unit tests of routes turn it off). */
  verifySignatures: boolean;
  /** The newest app version the version check reports. */
  appVersion: string;
  /** Largest unpacked size of one "/log/upload" batch, in bytes. */
  logUnpackLimitBytes: number;
  /** Longest a request may take to arrive, headers and body; a slower one is cut off. */
  requestTimeoutMs: number;
  /**
   * Bytes that the request bodies still arriving may take together, beyond which a request
   * gets 503: one budget for the uploads, another for every other call.
   */
  bodyBudgetBytes: number;
  uploadBudgetBytes: number;
}

export function readSettings(): DevServerSettings {
  return {
    port: Number(text('DEV_SERVER_PORT', '8787')),
    host: text('DEV_SERVER_HOST', '127.0.0.1'),
    testMode: process.env.DEV_SERVER_TEST === '1',
    dataDir: text('DEV_SERVER_DATA_DIR', 'dev-server/data'),
    extraOrigins: text('DEV_SERVER_ORIGINS', '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    appId: text('VITE_APP_ID', 'trk_dev_app'),
    querySigningKey: text('VITE_QUERY_SIGNING_KEY', 'dev.sign.key.q'),
    headerSigningKey: text('VITE_HEADER_SIGNING_KEY', '0123456789abcdef'),
    packageName: text('VITE_PACKAGE_NAME', 'com.trekora.app'),
    trackerSalt: text('VITE_TRACKER_SALT', 'DevTrackerSalt2026abc#1'),
    trackerFiller: text('VITE_TRACKER_FILLER', 'devfillerabcdefghijklmn'),
    timestampWindowMs: Number(text('DEV_SERVER_TS_WINDOW_MS', String(10 * 60 * 1000))),
    verifySignatures: text('DEV_SERVER_VERIFY_SIGNATURES', '1') !== '0',
    appVersion: text('VITE_APP_VERSION', '1.0.0'),
    logUnpackLimitBytes: Number(text('DEV_SERVER_LOG_UNPACK_LIMIT', String(1024 * 1024))),
    requestTimeoutMs: Number(text('DEV_SERVER_REQUEST_TIMEOUT_MS', '30000')),
    bodyBudgetBytes: Number(text('DEV_SERVER_BODY_BUDGET', String(64 * 1024 * 1024))),
    uploadBudgetBytes: Number(text('DEV_SERVER_UPLOAD_BUDGET', String(64 * 1024 * 1024))),
  };
}
