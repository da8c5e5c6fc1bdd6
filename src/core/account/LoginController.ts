import { makeAutoObservable } from 'mobx';
import type { Closable } from '../locator';
import { onLoginTap, type SignInPlatformText } from './signIn';

/** The login page's controller: the three buttons' taps, one sign-in at a time. */
export class LoginController implements Closable {
  /** A sign-in is running; further taps do nothing until it ends. */
  signingIn = false;

  constructor(private readonly tap: (platform: SignInPlatformText) => Promise<void> = onLoginTap) {
    makeAutoObservable<LoginController, 'tap'>(this, { tap: false });
  }

  onGoogleLoginTap(): Promise<void> {
    return this.run('google');
  }

  onFacebookLoginTap(): Promise<void> {
    return this.run('facebook');
  }

  onAppleLoginTap(): Promise<void> {
    return this.run('apple');
  }

  setSigningIn(value: boolean): void {
    this.signingIn = value;
  }

  private async run(platform: SignInPlatformText): Promise<void> {
    if (this.signingIn) return;
    this.setSigningIn(true);
    try {
      await this.tap(platform);
    } finally {
      this.setSigningIn(false);
    }
  }

  onClose(): void {}
}
