/**
 * Dynamic imports whose retry really fetches again. A browser may keep a module that failed to
 * fetch in its module map for the rest of the run (recent Chromium, and with it the phone's web
 * view), so importing the same address again fails at once without a request. The retry imports
 * the failed module under a fresh query instead, which the browser treats as a new module.
 */

type ImportUrl = (url: string) => Promise<unknown>;

const importUrl: ImportUrl = (url) => import(/* @vite-ignore */ url);

/**
 * The module address a failed dynamic import names ("Failed to fetch dynamically imported
 * module: <url>" in Chromium, "error loading dynamically imported module: <url>" in Firefox).
 * Only an address of the app's own origin counts: nothing else is ever imported again.
 */
export function failedModuleUrl(error: unknown): string | undefined {
  const message = error instanceof Error ? error.message : '';
  const named = /dynamically imported module:?\s+(\S+)/i.exec(message)?.[1];
  if (!named) return undefined;
  try {
    const url = new URL(named, window.location.href);
    return url.origin === window.location.origin ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Wraps `load` (a plain `() => import('./x')`): it runs as is until it fails; each later call
 * imports the failed module under a fresh address until one arrives, which is kept, so every
 * caller gets the same exports. An error that names no module (a browser that gives no address,
 * a module that threw) runs `load` again.
 */
export function retryableImport<M>(load: () => Promise<M>, reimport = importUrl): () => Promise<M> {
  let failedUrl: string | undefined;
  let loaded: Promise<M> | undefined;
  let retries = 0;
  return () => {
    if (loaded) return loaded;
    if (failedUrl === undefined) {
      return load().catch((error: unknown) => {
        failedUrl = failedModuleUrl(error);
        throw error;
      });
    }
    retries += 1;
    const fresh = new URL(failedUrl);
    fresh.searchParams.set('retry', String(retries));
    const attempt = reimport(fresh.href) as Promise<M>;
    loaded = attempt;
    attempt.catch(() => {
      if (loaded === attempt) loaded = undefined;
    });
    return attempt;
  };
}
