/**
 * The sign-in functions of Firebase Authentication the app's phone sign-in is
 * made of, as both SDKs offer them in their modular form, bound to one auth
 * instance. Each platform passes its own; `User` and `Credential` are the SDK's.
 */
export interface SdkUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

export interface AuthFunctions<User extends SdkUser, Credential> {
  /** Sends the code (on the web behind an invisible reCAPTCHA); the id pairs with the typed code. */
  signInWithPhoneNumber(phoneNumber: string): Promise<{ readonly verificationId: string | null }>;
  /** `PhoneAuthProvider.credential`. */
  credential(verificationId: string, code: string): Credential;
  signInWithCredential(credential: Credential): Promise<{ readonly user: User }>;
  currentUser(): User | null;
  /** Resolves once the remembered user, if any, is back. */
  authStateReady(): Promise<void>;
  onAuthStateChanged(listener: (user: User | null) => void): () => void;
  /** The user's ID token, refreshed by the SDK when it is close to expiry. */
  getIdToken(user: User): Promise<string>;
  signOut(): Promise<void>;
}
