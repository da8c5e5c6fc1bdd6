/*
 * Simulates the sign-in providers for development. Google and Facebook go through the same
 * choosing step, which takes a preset account from the shared state or shows the dialog, and the
 * chosen name is turned into a dev token. Apple borrows the unavailable port, so it reports itself
 * as not available.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { DevSignInChooser, DEV_SIGN_IN_ACCOUNTS, type DevSignInPlatform } from './DevSignInChooser';
import type { DevSignInState, SignInPorts } from './types';
import { unavailableSignIn } from './unavailable';

/** The token dev-server accepts for a test account. */
export function devSignInToken(platform: DevSignInPlatform, account: string): string {
  // Google with `alice` gives `dev-google:alice`.
  return `dev-${platform}:${account}`;
}

/** Shows the chooser in a div of its own; resolves with the account, or null when cancelled. */
function showChooser(platform: DevSignInPlatform): Promise<string | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.dataset.testid = 'dev-sign-in-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    // React is unmounted before its div is removed, and the promise resolves last, so the caller
    // goes on with the dialog already gone.
    const done = (account: string | null) => {
      root.unmount();
      host.remove();
      resolve(account);
    };
    root.render(
      createElement(DevSignInChooser, {
        platform,
        accounts: DEV_SIGN_IN_ACCOUNTS,
        onPick: (account: string) => done(account),
        onCancel: () => done(null),
      }),
    );
  });
}

/** The development stand-ins of the sign-in providers (never in a production bundle). */
export function createDevSignIn(state: DevSignInState): SignInPorts {
  const choose = async (platform: DevSignInPlatform): Promise<string | null> => {
    // Recorded before the choice is made, so cancelled attempts are listed too.
    state.asked.push(platform);
    const preset = state.nextAccount;
    if (preset !== null) {
      // Cleared so that the preset serves one sign-in: with `bob` set, the first call returns
      // `bob` and the second shows the chooser.
      state.nextAccount = null;
      // A preset of false is a cancel, not a missing preset, so it ends as null without the
      // dialog.
      return preset === false ? null : preset;
    }
    return showChooser(platform);
  };
  return {
    google: {
      initialize: () => Promise.resolve(),
      signIn: async () => {
        const account = await choose('google');
        if (account === null) return null;
        return {
          email: `${account}@example.test`,
          authentication: { idToken: devSignInToken('google', account) },
        };
      },
    },
    facebook: {
      login: async () => {
        const account = await choose('facebook');
        // Google reports a cancel as null, but Facebook's port has a status for it.
        if (account === null) return { status: 'cancelled', message: 'cancelled by the user' };
        return { status: 'success', accessToken: devSignInToken('facebook', account) };
      },
    },
    apple: unavailableSignIn().apple,
  } satisfies SignInPorts;
}
