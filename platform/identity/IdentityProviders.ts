import type { ProviderCredential } from '../auth/Auth';

/**
 * The Google and Apple sign-in dialogs. Each yields a credential for the authentication service
 * and signs nothing in itself; a cancelled dialog fails with the provider's cancellation code.
 */
export interface IdentityProviders {
  /** Sets the providers up at start; Google takes the OAuth web client id. */
  configure(webClientId: string): void;
  google(): Promise<ProviderCredential>;
  apple(): Promise<ProviderCredential>;
}

/** The message a cancelled dialog reports where the provider gives no code. */
export const SIGN_IN_CANCELLED = 'Sign in action cancelled';
