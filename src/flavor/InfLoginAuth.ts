/** The edition's social login: a credential from each social SDK, and signing out of it. */
export interface InfLoginAuth {
  /** The Google ID token; none in an edition without Google sign-in. */
  signInWithGoogle(): Promise<string | null>;
  /** The Facebook token; none in an edition without Facebook sign-in. */
  signInWithFacebook(): Promise<string | null>;
  /** The WeChat authorisation code. */
  signInWithWeChat(): Promise<string>;
  logoutWithGoogle(): Promise<void>;
  logoutWithFacebook(): Promise<void>;
  logoutWeChat(): Promise<void>;
}
