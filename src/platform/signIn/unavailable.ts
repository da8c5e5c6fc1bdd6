import type { SignInPorts } from './types';

/** A production web build has no sign-in provider: every attempt yields no credential. */
export function unavailableSignIn(): SignInPorts {
  return {
    google: { initialize: () => Promise.resolve(), signIn: () => Promise.resolve(null) },
    facebook: {
      login: () => Promise.resolve({ status: 'failed', message: 'not available in this build' }),
    },
    apple: {
      isAvailable: () => Promise.resolve(false),
      getCredential: () => Promise.reject(new Error('not available on this platform')),
    },
  };
}
