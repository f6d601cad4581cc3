import {
  AuthError,
  type Auth,
  type Identity,
  type IdentityListener,
  type ProviderCredential,
  type SignInResult,
} from './Auth';

type Subscription = { listener: IdentityListener; stop: (() => void) | null; ended: boolean };

/**
 * An `Auth` whose service loads when `start` is called or when an operation needs it, so that
 * the app's first screen does not wait for the authentication library. Until then nobody is
 * signed in as far as the app knows: no identity, no token, and identity listeners wait for the
 * service's first report. A load that fails fails the operations that waited for it, as a
 * network failure; the next start or operation loads again.
 */
export class DeferredAuth implements Auth {
  private loaded: Auth | null = null;
  private loading: Promise<Auth> | null = null;
  private readonly waiting = new Set<Subscription>();

  constructor(private readonly load: () => Promise<Auth>) {}

  /** Loads the service (once); listeners registered so far are attached to it. */
  start(): Promise<Auth> {
    if (this.loaded) return Promise.resolve(this.loaded);
    this.loading ??= this.load().then(
      (auth) => {
        this.loaded = auth;
        for (const subscription of this.waiting) {
          subscription.stop = auth.onIdentityChange(subscription.listener);
        }
        this.waiting.clear();
        return auth;
      },
      (failure: unknown) => {
        this.loading = null;
        throw new AuthError(
          `The sign-in service could not be loaded: ${failure instanceof Error ? failure.message : String(failure)}`,
          'auth/network-request-failed',
        );
      },
    );
    return this.loading;
  }

  currentIdentity(): Identity | null {
    return this.loaded?.currentIdentity() ?? null;
  }

  onIdentityChange(listener: IdentityListener): () => void {
    if (this.loaded) return this.loaded.onIdentityChange(listener);
    const subscription: Subscription = { listener, stop: null, ended: false };
    this.waiting.add(subscription);
    return () => {
      if (subscription.ended) return;
      subscription.ended = true;
      this.waiting.delete(subscription);
      subscription.stop?.();
    };
  }

  signInAnonymously(): Promise<SignInResult> {
    return this.run((auth) => auth.signInAnonymously());
  }

  signInWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.run((auth) => auth.signInWithEmail(email, password));
  }

  createUserWithEmail(email: string, password: string): Promise<SignInResult> {
    return this.run((auth) => auth.createUserWithEmail(email, password));
  }

  signInWithCredential(credential: ProviderCredential): Promise<SignInResult> {
    return this.run((auth) => auth.signInWithCredential(credential));
  }

  signInWithPopup(providerId: 'google.com' | 'apple.com'): Promise<SignInResult> {
    return this.run((auth) => auth.signInWithPopup(providerId));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return this.run((auth) => auth.sendPasswordResetEmail(email));
  }

  signOut(): Promise<void> {
    return this.run((auth) => auth.signOut());
  }

  idToken(): Promise<string | null> {
    return this.loaded ? this.loaded.idToken() : Promise.resolve(null);
  }

  renewIdToken(): Promise<string | null> {
    return this.loaded ? this.loaded.renewIdToken() : Promise.resolve(null);
  }

  // A loaded service is called at once: a browser opens a popup only within the tap's own task.
  private run<T>(operation: (auth: Auth) => Promise<T>): Promise<T> {
    return this.loaded ? operation(this.loaded) : this.start().then(operation);
  }
}
