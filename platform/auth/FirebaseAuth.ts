import {
  GoogleAuthProvider,
  OAuthProvider,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInAnonymously,
  signInWithCredential,
  signInWithPopup,
  browserPopupRedirectResolver,
  signInWithEmailAndPassword,
  signOut,
  type Auth as FirebaseAuthInstance,
  type User,
  type UserCredential,
} from 'firebase/auth';

import {
  AuthError,
  type Auth,
  type Identity,
  type IdentityListener,
  type ProviderCredential,
  type SignInResult,
} from './Auth';

export function toIdentity(user: User): Identity {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    emailVerified: user.emailVerified,
    isAnonymous: user.isAnonymous,
    phoneNumber: user.phoneNumber,
    photoURL: user.photoURL,
  };
}

function toResult(credential: UserCredential): SignInResult {
  const info = getAdditionalUserInfo(credential);
  return {
    user: toIdentity(credential.user),
    additionalUserInfo: info
      ? { isNewUser: info.isNewUser, profile: (info.profile as Record<string, unknown>) ?? null }
      : null,
  };
}

/** Keeps the service's message and code, whatever shape the failure has. */
function asAuthError(failure: unknown): AuthError {
  if (failure instanceof AuthError) return failure;
  const { message, code } = (failure ?? {}) as { message?: unknown; code?: unknown };
  return new AuthError(
    typeof message === 'string' ? message : String(failure),
    typeof code === 'string' ? code : undefined,
  );
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    throw asAuthError(failure);
  }
}

/** The `Auth` seam over the Firebase Auth SDK (production and the emulator alike). */
export class FirebaseAuth implements Auth {
  constructor(private readonly auth: FirebaseAuthInstance) {}

  currentIdentity(): Identity | null {
    return this.auth.currentUser ? toIdentity(this.auth.currentUser) : null;
  }

  onIdentityChange(listener: IdentityListener): () => void {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toIdentity(user) : null));
  }

  signInAnonymously(): Promise<SignInResult> {
    return guarded(async () => toResult(await signInAnonymously(this.auth)));
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return guarded(async () =>
      toResult(await signInWithEmailAndPassword(this.auth, email, password)),
    );
  }

  createUserWithEmail(email: string, password: string): Promise<SignInResult> {
    return guarded(async () =>
      toResult(await createUserWithEmailAndPassword(this.auth, email, password)),
    );
  }

  signInWithCredential(credential: ProviderCredential): Promise<SignInResult> {
    if (credential.providerId === 'popup') return Promise.resolve(credential.result);
    return guarded(async () => {
      const firebaseCredential =
        credential.providerId === 'google.com'
          ? GoogleAuthProvider.credential(credential.idToken, credential.accessToken)
          : new OAuthProvider('apple.com').credential({
              idToken: credential.idToken,
              rawNonce: credential.rawNonce,
            });
      return toResult(await signInWithCredential(this.auth, firebaseCredential));
    });
  }

  signInWithPopup(providerId: 'google.com' | 'apple.com'): Promise<SignInResult> {
    return guarded(async () => {
      const provider =
        providerId === 'google.com' ? new GoogleAuthProvider() : new OAuthProvider(providerId);
      return toResult(await signInWithPopup(this.auth, provider, browserPopupRedirectResolver));
    });
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return guarded(() => sendPasswordResetEmail(this.auth, email));
  }

  signOut(): Promise<void> {
    return guarded(() => signOut(this.auth));
  }

  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? user.getIdToken() : null;
  }

  async renewIdToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    if (!user) return null;
    try {
      return await user.getIdToken(true);
    } catch (failure) {
      const { code } = asAuthError(failure);
      if (code !== undefined && GONE_IDENTITY_CODES.has(code) && this.auth.currentUser === user) {
        await signOut(this.auth);
      }
      return null;
    }
  }
}

// Refresh refusals that mean the service no longer has this identity.
const GONE_IDENTITY_CODES = new Set([
  'auth/user-token-expired',
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/invalid-refresh-token',
  'auth/invalid-user-token',
]);
