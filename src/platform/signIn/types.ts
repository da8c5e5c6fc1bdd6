export interface GoogleSignInConfig {
  clientId: string;
  serverClientId: string;
  scopes: string[];
}

export interface GoogleAccount {
  email: string;
  /** The account's authentication; null when the provider gave none. */
  authentication: { idToken: string | null } | null;
}

export interface GoogleSignInPort {
  initialize(config: GoogleSignInConfig): Promise<void>;
  /** The chosen account; null when the user chose none. */
  signIn(): Promise<GoogleAccount | null>;
}

export type FacebookLoginResult =
  { status: 'success'; accessToken: string } | { status: 'cancelled' | 'failed'; message: string };

export interface FacebookSignInPort {
  login(): Promise<FacebookLoginResult>;
}

export type AppleScope = 'email' | 'fullName';

export interface AppleSignInPort {
  isAvailable(): Promise<boolean>;
  getCredential(args: { scopes: AppleScope[] }): Promise<{ identityToken: string }>;
}

export interface SignInPorts {
  google: GoogleSignInPort;
  facebook: FacebookSignInPort;
  apple: AppleSignInPort;
}

/** The stand-ins' test switches, on the dev handle as `signIn`. */
export interface DevSignInState {
  /**
   * The account the next sign-in picks without showing the chooser: a name, `false` to cancel,
   * null to show the chooser. Used once.
   */
  nextAccount: string | false | null;
  /** Platforms the stand-ins were asked to sign in with. */
  asked: string[];
}
