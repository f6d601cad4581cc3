import type { Auth, ProviderCredential, SignInResult } from '../platform/auth/Auth';
import type { IdentityProviders } from '../platform/identity/IdentityProviders';

export type SignInService = {
  /** Signs in anonymously unless an anonymous identity already is. */
  anonymousLogin(): Promise<void>;
  login(email: string, password: string): Promise<SignInResult>;
  signUpWithEmail(email: string, password: string): Promise<SignInResult>;
  authenticateWithGoogle(): Promise<ProviderCredential>;
  authenticateWithApple(): Promise<ProviderCredential>;
  sendPasswordResetEmail(email: string): Promise<void>;
  logout(): Promise<void>;
};

/**
 * The app's layer over the authentication service and the identity providers. A sign-up makes a
 * new identity rather than carrying the anonymous one over, so every account starts with a
 * record of its own.
 */
export function createSignInService(auth: Auth, providers: IdentityProviders): SignInService {
  return {
    async anonymousLogin() {
      if (auth.currentIdentity()?.isAnonymous) return;
      await auth.signInAnonymously();
    },
    login: (email, password) => auth.signInWithEmail(email.trim(), password),
    signUpWithEmail: (email, password) => auth.createUserWithEmail(email.trim(), password),
    authenticateWithGoogle: () => providers.google(),
    authenticateWithApple: () => providers.apple(),
    sendPasswordResetEmail: (email) => auth.sendPasswordResetEmail(email.trim()),
    logout: () => auth.signOut(),
  };
}
