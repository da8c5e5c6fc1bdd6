import { DEV_TOOLS } from '../../core/config';
import { retryableImport } from '../../core/retryableImport';
import { registerDevHandle } from '../devHandle';
import { isNativePlatform } from '../native';
import { devSignInState } from './devState';
import { createNativeSignIn } from './native';
import type { AppleSignInPort, FacebookSignInPort, GoogleSignInPort, SignInPorts } from './types';
import { unavailableSignIn } from './unavailable';

export type * from './types';

let ports: Promise<SignInPorts> | undefined;
let loadStandIns: (() => Promise<typeof import('./web')>) | undefined;

function load(): Promise<SignInPorts> {
  if (!ports) {
    if (isNativePlatform()) {
      ports = Promise.resolve(createNativeSignIn());
    } else if (import.meta.env.MODE !== 'production') {
      // Written out (not DEV_TOOLS) so that the bundler drops the branch, and with it the
      // stand-ins' chunk, before it splits chunks; a production build never contains them.
      // A failed load (offline at start) is not kept: the next tap loads again.
      loadStandIns ??= retryableImport(() => import('./web'));
      const loading = loadStandIns().then((m) => m.createDevSignIn(devSignInState));
      ports = loading;
      loading.catch(() => {
        if (ports === loading) ports = undefined;
      });
    } else {
      ports = Promise.resolve(unavailableSignIn());
    }
  }
  return ports;
}

if (DEV_TOOLS) registerDevHandle('signIn', devSignInState);

export const googleSignIn: GoogleSignInPort = {
  initialize: async (config) => (await load()).google.initialize(config),
  signIn: async () => (await load()).google.signIn(),
};

export const facebookSignIn: FacebookSignInPort = {
  login: async () => (await load()).facebook.login(),
};

export const appleSignIn: AppleSignInPort = {
  isAvailable: async () => (await load()).apple.isAvailable(),
  getCredential: async (args) => (await load()).apple.getCredential(args),
};

export function setSignInPortsForTesting(fake: SignInPorts | undefined): void {
  ports = fake ? Promise.resolve(fake) : undefined;
}
