import { cancelled } from './cancellation';
import type { IdentityProviders } from './IdentityProviders';
import type { ProviderCredential } from '../auth/Auth';

export type ProviderName = 'google' | 'apple';

export type AccountRequest = { provider: ProviderName };

type Pending = {
  provider: ProviderName;
  /** Kept as one object, so the dialog sees the same request until it changes. */
  request: AccountRequest;
  resolve: (credential: ProviderCredential) => void;
  reject: (failure: Error) => void;
};

export type AccountChooser = {
  providers: IdentityProviders;
  /** The dialog's side: what is being asked now, and the answers. */
  subscribe(onChange: () => void): () => void;
  current(): AccountRequest | null;
  choose(email: string, name: string): void;
  cancel(): void;
};

/** Claims the Auth emulator accepts in place of a provider's signed token. */
export function emulatorCredential(
  provider: ProviderName,
  email: string,
  name: string,
): ProviderCredential {
  const [givenName = '', ...rest] = name.trim().split(/\s+/);
  const claims = JSON.stringify({
    sub: `local-${provider}-${email.toLowerCase()}`,
    email,
    email_verified: true,
    name: name.trim(),
    given_name: givenName,
    family_name: rest.join(' '),
  });
  return provider === 'google'
    ? { providerId: 'google.com', idToken: claims }
    : { providerId: 'apple.com', idToken: claims };
}

/**
 * Stands in for the Google and Apple dialogs in local mode: a request waits until the person
 * picks an account (e-mail and name) or cancels.
 */
export function createAccountChooser(): AccountChooser {
  let pending: Pending | null = null;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  const ask = (provider: ProviderName) =>
    new Promise<ProviderCredential>((resolve, reject) => {
      pending?.reject(cancelled(pending.provider));
      pending = { provider, request: { provider }, resolve, reject };
      changed();
    });

  const settle = (answer: (request: Pending) => void) => {
    const request = pending;
    if (!request) return;
    pending = null;
    answer(request);
    changed();
  };

  return {
    providers: {
      configure: () => undefined,
      google: () => ask('google'),
      apple: () => ask('apple'),
    },
    subscribe(onChange) {
      listeners.add(onChange);
      return () => listeners.delete(onChange);
    },
    current: () => pending?.request ?? null,
    choose: (email, name) =>
      settle((request) =>
        request.resolve(emulatorCredential(request.provider, email.trim(), name)),
      ),
    cancel: () => settle((request) => request.reject(cancelled(request.provider))),
  };
}
