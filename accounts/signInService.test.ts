/*
 * Exercises the sign-in service through a real auth client talking to locally started services,
 * with only the provider dialogs mocked. All tests share one client and therefore one signed-in
 * identity, which carries over from test to test; a test that depends on being signed out logs out
 * first. Accounts also outlive the test that made them, so each test works with freshly generated
 * addresses.
 */
import { startLocalServices, useNetwork, type LocalServices } from '../jest/localServices';
import { AuthError, type ProviderCredential } from '../platform/auth/Auth';
import { createEmulatorAuth } from '../platform/auth/emulatorAuth';
import { emulatorCredential } from '../platform/identity/localAccountChooser';
import type { FirebaseAuth } from '../platform/auth/FirebaseAuth';
import { createSignInService, type SignInService } from './signInService';

// Replaces Jest's five-second default for the hooks as well as the tests, since both wait on
// running services.
jest.setTimeout(60_000);

/**
 * Filled in by `beforeAll`, so these may be read only inside hooks and tests, not while the
 * describe blocks and their tables are being built.
 */
let services: LocalServices;
let auth: FirebaseAuth;
let signIn: SignInService;
/**
 * The service hands the provider calls straight to this object. `google` and `apple` resolve to
 * nothing useful until a test sets their outcome.
 */
const chooser = {
  configure: jest.fn(),
  google: jest.fn<Promise<ProviderCredential>, []>(),
  apple: jest.fn<Promise<ProviderCredential>, []>(),
};

// The order matters: the auth address is known only once the services have started, and the
// sign-in service needs the finished client.
beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
  auth = createEmulatorAuth(services.authUrl, 'sign-in-service-test');
  signIn = createSignInService(auth, chooser);
});

// Undoes the setup in reverse, signing out while the services are still up.
afterAll(async () => {
  await auth.signOut();
  await services.stop();
});

/**
 * The timestamp and up to five random base-36 characters keep addresses apart within a run and
 * between runs; `slice(2, 7)` skips the leading "0." of the random number.
 */
const uniqueEmail = (name: string) =>
  `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;
const PASSWORD = 'Abcdef1!';

/**
 * Turns a rejection into a value whose code and message can be checked. The final throw stands
 * outside the try block, so an operation that unexpectedly succeeds fails the test instead of
 * being caught and returned as its failure. The cast checks nothing at run time.
 */
async function failureOf(operation: Promise<unknown>): Promise<AuthError> {
  try {
    await operation;
  } catch (failure) {
    return failure as AuthError;
  }
  throw new Error('expected a failure');
}

describe('anonymous sign-in', () => {
  it('signs in once and keeps the anonymous identity on later calls', async () => {
    // Drops whatever identity an earlier test left, so the first login has to create an anonymous
    // one. The second finds it and returns early, which the unchanged uid proves.
    await signIn.logout();
    await signIn.anonymousLogin();
    const first = auth.currentIdentity();
    expect(first?.isAnonymous).toBe(true);
    await signIn.anonymousLogin();
    expect(auth.currentIdentity()?.uid).toBe(first?.uid);
  });
});

describe('e-mail accounts', () => {
  it('signs up a new identity with a trimmed address and reports it as new', async () => {
    const email = uniqueEmail('new');
    // The padding is trimmed by the service, so the new identity carries the bare address.
    const result = await signIn.signUpWithEmail(`  ${email} `, PASSWORD);
    expect(result.user).toMatchObject({ email, isAnonymous: false, emailVerified: false });
    expect(result.additionalUserInfo?.isNewUser).toBe(true);

    // Logging out in between means the matching uid comes from a real login to the stored account,
    // not from the session left by the sign-up.
    await signIn.logout();
    const again = await signIn.login(email, PASSWORD);
    expect(again.user.uid).toBe(result.user.uid);
    expect(again.additionalUserInfo?.isNewUser).toBe(false);
  });

  // The attempts are functions because `signIn` is still unset when the table is built; calling
  // them inside the test also puts the rejection in the hands of `failureOf`.
  it.each([
    [
      'a weak password',
      () => signIn.signUpWithEmail(uniqueEmail('weak'), '123'),
      'auth/weak-password',
    ],
    [
      'an invalid address',
      () => signIn.signUpWithEmail('not-an-address', PASSWORD),
      'auth/invalid-email',
    ],
  ])('refuses a sign-up with %s', async (_case, attempt, code) => {
    expect(await failureOf(attempt())).toMatchObject({ code, name: 'AuthError' });
  });

  it('refuses a second account for the same address', async () => {
    const email = uniqueEmail('taken');
    await signIn.signUpWithEmail(email, PASSWORD);
    // The first account is still signed in here, and the address is refused all the same. The code
    // is pinned exactly, the message only as being a string.
    const failure = await failureOf(signIn.signUpWithEmail(email, PASSWORD));
    expect(failure.code).toBe('auth/email-already-in-use');
    expect(failure.message).toEqual(expect.any(String));
  });

  it.each([
    [
      'an unknown address',
      () => signIn.login(uniqueEmail('nobody'), PASSWORD),
      'auth/user-not-found',
    ],
    ['an invalid address', () => signIn.login('nope', PASSWORD), 'auth/invalid-email'],
  ])('refuses a login with %s', async (_case, attempt, code) => {
    expect((await failureOf(attempt())).code).toBe(code);
  });

  it('refuses a wrong password', async () => {
    const email = uniqueEmail('pw');
    await signIn.signUpWithEmail(email, PASSWORD);
    await signIn.logout();
    expect((await failureOf(signIn.login(email, 'Wrong123!'))).code).toBe('auth/wrong-password');
  });

  it('accepts a password-reset request for a known address', async () => {
    const email = uniqueEmail('reset');
    await signIn.signUpWithEmail(email, PASSWORD);
    // Padded again to pass through the trim; what is pinned is that the request resolves without a
    // value.
    await expect(signIn.sendPasswordResetEmail(` ${email} `)).resolves.toBeUndefined();
  });
});

describe('provider credentials', () => {
  it('signs in with a credential the emulator accepts, new the first time only', async () => {
    const email = uniqueEmail('google');
    // The emulator accepts plain JSON claims as the token. Using the address as `sub` gives each
    // run a new provider account, while reusing this one credential leads back to the same
    // account.
    const credential: ProviderCredential = {
      providerId: 'google.com',
      idToken: JSON.stringify({ sub: email, email, email_verified: true, name: 'Sam Parent' }),
    };
    chooser.google.mockResolvedValue(credential);
    // The service only fetches the credential; signing in with it is a separate step for the
    // caller.
    const first = await auth.signInWithCredential(await signIn.authenticateWithGoogle());
    expect(first.user.email).toBe(email);
    expect(first.additionalUserInfo?.isNewUser).toBe(true);
    await signIn.logout();
    const second = await auth.signInWithCredential(await signIn.authenticateWithGoogle());
    expect(second.user.uid).toBe(first.user.uid);
    expect(second.additionalUserInfo?.isNewUser).toBe(false);
  });

  // The two-word name has to come back in the profile as separate given and family names, for both
  // providers.
  it.each(['google', 'apple'] as const)(
    'accepts the local stand-in credential for %s',
    async (provider) => {
      const email = uniqueEmail(`local-${provider}`);
      const result = await auth.signInWithCredential(
        emulatorCredential(provider, email, 'Sam Parent'),
      );
      expect(result.user.email).toBe(email);
      expect(result.additionalUserInfo).toMatchObject({
        isNewUser: true,
        profile: expect.objectContaining({ given_name: 'Sam', family_name: 'Parent' }),
      });
    },
  );

  it('passes a cancelled dialog on with its code', async () => {
    // The service adds no handling of its own, so the provider's rejection must arrive with its
    // code unchanged.
    chooser.apple.mockRejectedValue(new AuthError('Sign in action cancelled', '1001'));
    expect(await failureOf(signIn.authenticateWithApple())).toMatchObject({ code: '1001' });
  });
});
