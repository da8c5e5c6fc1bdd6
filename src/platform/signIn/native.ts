/*
 * Binds the three sign-in ports directly to their Capacitor plugins; with no adapter between, the
 * plugins' methods and answers must match the port types.
 */
import { registerPlugin } from '@capacitor/core';
import type { AppleSignInPort, FacebookSignInPort, GoogleSignInPort, SignInPorts } from './types';

export function createNativeSignIn(): SignInPorts {
  return {
    google: registerPlugin<GoogleSignInPort>('google_sign_in'),
    facebook: registerPlugin<FacebookSignInPort>('facebook_login'),
    apple: registerPlugin<AppleSignInPort>('apple_sign_in'),
  };
}
