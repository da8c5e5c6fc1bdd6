import { DEV_TOOLS } from './core/config';

// Development and test builds only: browser tests make signed calls through the dev handle
// before any screen makes one. A production build drops this together with the import.
if (DEV_TOOLS) {
  void import('./core/net/TKRequest').then((m) => m.registerRequestDevHandle());
}
