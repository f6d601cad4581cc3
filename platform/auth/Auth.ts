/** What the app relies on from the authentication service. */

/** The signed-in user as the app reads it. */
export interface Identity {
  uid: string;
  email: string | null;
  displayName: string | null;
  emailVerified: boolean;
  isAnonymous: boolean;
  phoneNumber: string | null;
  photoURL: string | null;
}

export interface AdditionalUserInfo {
  isNewUser: boolean;
  /** The identity provider's profile, e.g. `given_name`, `family_name`. */
  profile: Record<string, unknown> | null;
}

export interface SignInResult {
  user: Identity;
  additionalUserInfo: AdditionalUserInfo | null;
}

/**
 * A Google or Apple credential the authentication service can sign in with. In a browser the
 * provider's popup signs in by itself; its result then stands in for the credential.
 */
export type ProviderCredential =
  | { providerId: 'google.com'; idToken: string; accessToken?: string }
  | { providerId: 'apple.com'; idToken: string; rawNonce?: string }
  | { providerId: 'popup'; result: SignInResult };

/** A failure with the service's message and, where it reports one, its code ("auth/..."). */
export class AuthError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export type IdentityListener = (identity: Identity | null) => void;

export interface Auth {
  currentIdentity(): Identity | null;
  /** Called with the current identity once, then after every sign-in and sign-out. */
  onIdentityChange(listener: IdentityListener): () => void;
  signInAnonymously(): Promise<SignInResult>;
  signInWithEmail(email: string, password: string): Promise<SignInResult>;
  createUserWithEmail(email: string, password: string): Promise<SignInResult>;
  signInWithCredential(credential: ProviderCredential): Promise<SignInResult>;
  /** Browsers only: the provider's own popup, which signs in. */
  signInWithPopup(providerId: 'google.com' | 'apple.com'): Promise<SignInResult>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signOut(): Promise<void>;
  /** The current identity's ID token for calls to the operator's services; null when signed out. */
  idToken(): Promise<string | null>;
  /**
   * A fresh ID token from the service, after a token was refused. When the service no longer
   * knows the identity, it is signed out (the session then signs in anew) and null is returned.
   */
  renewIdToken(): Promise<string | null>;
}
