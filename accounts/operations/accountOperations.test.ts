import { lacksAgeAnswer, needsVerificationFor } from '../session/verification';
import {
  freePort,
  nodeFetch,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import { createRecords, NOT_SIGNED_IN, type UserRecord } from '../../app/records';
import { createConsentClient, type ConsentClient } from '../consent/consentClient';
import type { ProviderCredential, SignInResult } from '../../platform/auth/Auth';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import { assembleAppServices } from '../../app/services/assembleAppServices';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import type { IdentityProviders } from '../../platform/identity/IdentityProviders';
import {
  createAccountChooser,
  emulatorCredential,
  type AccountChooser,
  type ProviderName,
} from '../../platform/identity/localAccountChooser';
import { createAccountOperations } from './accountOperations';
import type { AccountOperations } from './types';

jest.setTimeout(60_000);

let services: LocalServices;
let auth: FirebaseAuth;
let database: LocalDatabase;
let chooser: AccountChooser;
/** Every consent and IP information request of the current test. */
let consentRequests: string[];

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices({ country: 'US' });
  auth = createEmulatorAuth(services.authUrl, 'account-operations-test');
  database = new LocalDatabase({ baseUrl: services.url, idToken: () => auth.idToken() });
  chooser = createAccountChooser();
});

afterAll(async () => {
  await auth?.signOut();
  await services?.stop();
});

beforeEach(async () => {
  consentRequests = [];
  await auth.signOut();
});

/**
 * The deletion requests the operator's mailbox lists for accounts without an e-mail address (the
 * app cannot read them; the mailbox names no account ids).
 */
async function anonymousDeletionRequests(): Promise<number> {
  const reply = await nodeFetch()(`${services.url}/mailbox/messages`);
  const { deletionRequests } = (await reply.json()) as {
    deletionRequests: { email: string | null }[];
  };
  return deletionRequests.filter((request) => request.email === null).length;
}

/** A consent client on the local consent API; `country` stands in for the IP lookup's answer. */
function consentClient(country?: string): ConsentClient {
  return createConsentClient({
    baseUrl: services.url,
    ipInfoUrl: country
      ? `data:application/json,${encodeURIComponent(JSON.stringify({ country }))}`
      : `${services.url}/ipinfo`,
    idToken: () => auth.idToken(),
    fetch: (input, init) => {
      consentRequests.push(String(input));
      return nodeFetch()(input, init);
    },
  });
}

/** A consent client whose first request the consent API refuses (a token it does not accept). */
function refusingOnce(): ConsentClient {
  let refused = false;
  return createConsentClient({
    baseUrl: services.url,
    ipInfoUrl: `${services.url}/ipinfo`,
    idToken: async () => {
      if (refused) return auth.idToken();
      refused = true;
      return 'not-an-id-token';
    },
    fetch: (input, init) => {
      consentRequests.push(String(input));
      return nodeFetch()(input, init);
    },
  });
}

/** The parent e-mails the consent service sent to `email`. */
async function parentEmailsTo(email: string) {
  const reply = await nodeFetch()(`${services.url}/mailbox/messages`);
  const { parentEmails } = (await reply.json()) as {
    parentEmails: { to: string; kind: string; kwsId: number }[];
  };
  return parentEmails
    .filter((mail) => mail.to === email)
    .map(({ kind, kwsId }) => ({ kind, kwsId }));
}

const REGISTRATION_FAILURE = {
  name: 'AccountError',
  message: "The parent's email could not be sent. Please try again.",
  code: 'registration-failed',
};

function operations({
  consent = consentClient(),
  providers = chooser.providers,
  db = database,
}: {
  consent?: ConsentClient;
  providers?: IdentityProviders;
  db?: LocalDatabase;
} = {}): AccountOperations {
  return createAccountOperations(
    assembleAppServices({ auth, database: db, providers, accountChooser: chooser, consent }),
  );
}

const records = () => createRecords(database, auth);

let sequence = 0;
const uniqueEmail = (name: string) =>
  `${name}.${Date.now()}.${(sequence += 1)}@example.com`.toLowerCase();
const PASSWORD = 'Abcdef1!';

/** The person picks this account in the next provider dialog. */
function pickNext(provider: ProviderName, email: string, name: string): void {
  const stop = chooser.subscribe(() => {
    if (chooser.current()?.provider !== provider) return;
    stop();
    chooser.choose(email, name);
  });
}

const login = (ops: AccountOperations, provider: ProviderName) =>
  provider === 'google' ? ops.googleLogin : ops.appleLogin;

async function providerLogin(
  provider: ProviderName,
  email: string,
  name: string,
  age: string | null,
  is_minor: boolean,
  ops = operations(),
): Promise<UserRecord> {
  pickNext(provider, email, name);
  return login(ops, provider)(age, is_minor);
}

async function failureOf(operation: Promise<unknown>): Promise<Error & { code?: string }> {
  try {
    await operation;
  } catch (failure) {
    return failure as Error & { code?: string };
  }
  throw new Error('expected a failure');
}

const signedInUid = () => auth.currentIdentity()?.uid;
/** The consent API's paths asked, in order. */
const consentCalls = () =>
  consentRequests.map((url) => new URL(url).pathname).filter((path) => path.startsWith('/api/'));

/** The fields every account merge writes for a provider identity picked in the dialog. */
function identityFields(provider: ProviderName, email: string) {
  return {
    uid: signedInUid(),
    email,
    email_verified: true,
    is_anonymous: false,
    phone_number: null,
    photo_url: null,
    display_name: provider === 'google' ? auth.currentIdentity()?.displayName : '',
    auth_type: provider,
  };
}

/** The fields only a new identity gets; `created` lies between the two clock readings. */
function newFields(age: string | null, from: number, to: number) {
  const created = {
    asymmetricMatch: (value: unknown) => typeof value === 'number' && value >= from && value <= to,
    toString: () => `a time within [${from}, ${to}]`,
  };
  return { age, parent_verified: false, favorited: [], created };
}

const REGISTERED = {
  is_minor: true,
  isMinor: true,
  kws_id: expect.any(Number),
  permissions: { analytic: false, experience: false, notification: false },
};

describe('googleLogin and appleLogin', () => {
  it.each([
    ['google', { first_name: 'Sam', last_name: 'Lee Parent' }],
    ['apple', { first_name: '', last_name: '' }],
  ] as const)('writes the whole record of a new %s identity', async (provider, names) => {
    const email = uniqueEmail(`new-${provider}`);
    const from = Date.now();
    const record = await providerLogin(provider, email, 'Sam Lee Parent', '30', false);
    const to = Date.now();

    const expected = { ...identityFields(provider, email), ...names, ...newFields('30', from, to) };
    expect(record).toEqual(expected);
    expect(await records().fetchUserData(signedInUid()!)).toEqual(expected);
    expect(consentRequests).toEqual([]);
  });

  it.each([
    ['google', null, false, { first_name: 'Alex', last_name: 'Other' }],
    ['google', '9', true, { first_name: 'Alex', last_name: 'Other' }],
    ['apple', null, false, { first_name: '', last_name: '' }],
    ['apple', '9', true, { first_name: '', last_name: '' }],
  ] as const)(
    'a returning %s identity signing in with age %s and is_minor %s refreshes its identity fields only',
    async (provider, age, is_minor, names) => {
      const email = uniqueEmail(`returning-${provider}`);
      await providerLogin(provider, email, 'Sam Parent', '30', false);
      const uid = signedInUid()!;
      const earlier = (await records().fetchUserData(uid))!;
      await records().updateUser({ first_name: 'Changed' });
      await records().saveFavoritedVideo(true, 'post-01');
      await auth.signOut();

      const record = await providerLogin(provider, email, 'Alex Other', age, is_minor);

      expect(signedInUid()).toBe(uid);
      expect(record).toEqual({
        ...identityFields(provider, email),
        ...names,
        age: '30',
        parent_verified: false,
        favorited: ['post-01'],
        created: earlier.created,
      });
      expect(consentRequests).toEqual([]);
    },
  );

  it.each(['google', 'apple'] as const)(
    'a new %s identity without an age fails with -981, its record written and still signed in',
    async (provider) => {
      const email = uniqueEmail(`no-age-${provider}`);
      const from = Date.now();
      const failure = await failureOf(providerLogin(provider, email, 'Sam Parent', null, false));
      const to = Date.now();

      expect(failure).toMatchObject({
        message: "An account for this email doesn't exist.",
        code: '-981',
      });
      const uid = signedInUid()!;
      expect(auth.currentIdentity()).toMatchObject({ email, isAnonymous: false });
      expect(await records().fetchUserData(uid)).toMatchObject({
        ...identityFields(provider, email),
        ...newFields(null, from, to),
      });
      expect(consentRequests).toEqual([]);

      // The age screen then registers the child of this identity.
      const record = await operations().createKWSUser(uid, '9', true);
      expect(record).toMatchObject({ ...REGISTERED, age: null, uid });
    },
  );

  it.each([
    ['google', '-5'],
    ['apple', '1001'],
  ] as const)(
    'a cancelled %s dialog fails with code %s and writes nothing',
    async (provider, code) => {
      const stop = chooser.subscribe(() => {
        if (!chooser.current()) return;
        stop();
        chooser.cancel();
      });
      const failure = await failureOf(login(operations(), provider)('30', false));
      expect(failure).toMatchObject({
        name: 'AuthError',
        code,
        message: 'Sign in action cancelled',
      });
      expect(auth.currentIdentity()).toBeNull();
    },
  );

  it('passes a refused sign-in on unchanged', async () => {
    const providers: IdentityProviders = {
      configure: () => undefined,
      google: async () => ({ providerId: 'google.com', idToken: 'not claims' }),
      apple: async () => ({ providerId: 'apple.com', idToken: 'not claims' }),
    };
    const failure = await failureOf(operations({ providers }).googleLogin('30', false));
    expect(failure).toMatchObject({ name: 'AuthError', code: expect.stringMatching(/^auth\//) });
  });
});

describe('a provider popup that signed in by itself', () => {
  /** Signs in as the popup would and hands its result, altered, to the operation. */
  function popupProviders(alter: (result: SignInResult) => SignInResult): IdentityProviders {
    const popup = async (provider: ProviderName): Promise<ProviderCredential> => {
      const credential = emulatorCredential(provider, uniqueEmail(`popup-${provider}`), 'Pat Doe');
      return { providerId: 'popup', result: alter(await auth.signInWithCredential(credential)) };
    };
    return {
      configure: () => undefined,
      google: () => popup('google'),
      apple: () => popup('apple'),
    };
  }

  const withoutInfo = (result: SignInResult) => ({ ...result, additionalUserInfo: null });
  const withoutProfile = (result: SignInResult) => ({
    ...result,
    additionalUserInfo: result.additionalUserInfo && {
      ...result.additionalUserInfo,
      profile: null,
    },
  });

  it.each([
    ['google', 'no additional user info', withoutInfo],
    ['google', 'no profile', withoutProfile],
    ['apple', 'no additional user info', withoutInfo],
  ] as const)('a %s sign-in with %s fails and writes nothing', async (provider, _case, alter) => {
    const failure = await failureOf(
      login(operations({ providers: popupProviders(alter) }), provider)('30', false),
    );
    expect(failure).toMatchObject({ message: 'Unexpected error, try again or contact support.' });
    expect(failure.code).toBeUndefined();
    expect(await records().fetchUserData(signedInUid()!)).toBeNull();
  });

  it('takes the popup result as the sign-in; Apple needs no profile', async () => {
    const ops = operations({ providers: popupProviders(withoutProfile) });
    const record = await ops.appleLogin('30', false);
    expect(record).toMatchObject({ uid: signedInUid(), auth_type: 'apple', first_name: '' });
  });
});

describe('consent registration of a new account', () => {
  it.each([
    { via: 'google', country: 'US', age: '12', minor: true },
    { via: 'email', country: 'US', age: '14', minor: false },
    { via: 'apple', country: 'DE', age: '14', minor: true },
    { via: 'email', country: 'DE', age: '17', minor: false },
    { via: 'email', country: 'DE', age: '15', minor: true },
  ] as const)(
    'via $via in $country, age $age asked as a minor: registered $minor',
    async ({ via, country, age, minor }) => {
      const ops = operations({ consent: consentClient(country) });
      const email = uniqueEmail(`minor-${via}`);
      const record =
        via === 'email'
          ? await ops._signUpWithEmail(email, PASSWORD, age, true)
          : await providerLogin(via, email, 'Sam Parent', age, true, ops);

      const stored = await records().fetchUserData(signedInUid()!);
      expect(record).toEqual(stored);
      expect(record).toMatchObject({ age, auth_type: via, parent_verified: false });
      if (minor) {
        expect(record).toMatchObject(REGISTERED);
        expect(consentCalls()).toEqual(['/api/child-age', '/api/create-user']);
      } else {
        expect(consentCalls()).toEqual(['/api/child-age']);
        expect(record).not.toHaveProperty('is_minor');
        expect(record).not.toHaveProperty('kws_id');
      }
    },
  );
});

describe('the no-kids answer', () => {
  it.each(['google', 'apple'] as const)(
    'a new %s account stores no age, only the answer, and needs no parent',
    async (provider) => {
      const email = uniqueEmail(`no-kids-${provider}`);
      const record = await providerLogin(provider, email, 'Sam Parent', 'Select their age', false);
      expect(record).toMatchObject({ no_kids: true, auth_type: provider });
      expect(record).not.toHaveProperty('age');
      expect(lacksAgeAnswer(record)).toBe(false);
      expect(needsVerificationFor(record)).toBe(false);
      expect(consentRequests).toEqual([]);
    },
  );

  it('an e-mail account stores no age either', async () => {
    const record = await operations()._signUpWithEmail(
      uniqueEmail('no-kids-email'),
      PASSWORD,
      'Select their age',
      false,
    );
    expect(record).toMatchObject({ no_kids: true });
    expect(record).not.toHaveProperty('age');
  });

  it('made for a child later (age 7), the account answers the age and waits for the parent', async () => {
    const email = uniqueEmail('no-kids-then-child');
    await providerLogin('google', email, 'Sam Parent', 'Select their age', false);
    await auth.signOut();
    consentRequests = [];

    const record = await providerLogin('google', email, 'Sam Parent', '7', true);
    expect(record).toMatchObject({ ...REGISTERED, age: '7', consent_pending: false });
    expect(needsVerificationFor(record)).toBe(true);
    expect(consentCalls()).toEqual(['/api/child-age', '/api/create-user']);
    expect(await parentEmailsTo(email)).toEqual([{ kind: 'registration', kwsId: record.kws_id }]);
  });

  it('an older record holding the placeholder as its age counts as a minor when made for a child', async () => {
    const email = uniqueEmail('placeholder-then-child');
    await providerLogin('google', email, 'Sam Parent', null, false).catch(() => undefined);
    // How such records were written before: the placeholder in the unanswered age.
    await records().updateUser({ age: 'Select their age' });
    await auth.signOut();

    const record = await providerLogin('google', email, 'Sam Parent', '7', true);
    expect(record).toMatchObject({ ...REGISTERED, age: 'Select their age' });
    expect(needsVerificationFor(record)).toBe(true);
  });
});

describe('a refused consent request', () => {
  it.each([
    // The consent API takes no date of birth that an age without digits would give; such an
    // age is no answer and is not stored.
    {
      refused: 'child-age',
      email: () => uniqueEmail('refused-age'),
      age: '',
      stored: null,
      status: 400,
      asked: ['/api/child-age'],
    },
    // Nor a parent address without a dot in its domain.
    {
      refused: 'create-user',
      email: () => `parent${(sequence += 1)}@localhost`,
      age: '9',
      stored: '9',
      status: 400,
      asked: ['/api/child-age', '/api/create-user'],
    },
  ])(
    'at $refused reports the registration failed and leaves the account pending, without is_minor',
    async ({ email, age, stored, asked }) => {
      const address = email();
      const failure = await failureOf(providerLogin('google', address, 'Sam Parent', age, true));
      expect(failure).toMatchObject(REGISTRATION_FAILURE);
      expect(consentCalls()).toEqual(asked);
      const uid = signedInUid()!;
      expect(auth.currentIdentity()?.email).toBe(address);
      const record = await records().fetchUserData(uid);
      expect(record).toMatchObject({
        uid,
        age: stored,
        auth_type: 'google',
        consent_pending: true,
      });
      expect(needsVerificationFor(record)).toBe(true);
      expect(record).not.toHaveProperty('is_minor');
      expect(record).not.toHaveProperty('kws_id');
    },
  );
});

describe('a consent registration that fails once', () => {
  it.each(['google', 'apple'] as const)(
    'a %s child account is made pending; pressing again registers it and mails the parent',
    async (provider) => {
      const email = uniqueEmail(`retry-${provider}`);
      const ops = operations({ consent: refusingOnce() });
      const failure = await failureOf(providerLogin(provider, email, 'Sam Parent', '9', true, ops));
      expect(failure).toMatchObject(REGISTRATION_FAILURE);
      const uid = signedInUid()!;
      expect(await records().fetchUserData(uid)).toMatchObject({ consent_pending: true });

      const record = await providerLogin(provider, email, 'Sam Parent', '9', true, ops);
      expect(signedInUid()).toBe(uid);
      expect(record).toMatchObject({ ...REGISTERED, consent_pending: false, age: '9' });
      expect(needsVerificationFor(record)).toBe(true);
      expect(await parentEmailsTo(email)).toEqual([{ kind: 'registration', kwsId: record.kws_id }]);
    },
  );

  it('an e-mail sign-up stays signed in and pending; createKWSUser then registers it', async () => {
    const email = uniqueEmail('retry-email');
    const ops = operations({ consent: refusingOnce() });
    const failure = await failureOf(ops._signUpWithEmail(email, PASSWORD, '9', true));
    expect(failure).toMatchObject(REGISTRATION_FAILURE);
    const uid = signedInUid()!;
    expect(auth.currentIdentity()?.email).toBe(email);
    const pending = await records().fetchUserData(uid);
    expect(pending).toMatchObject({ age: '9', consent_pending: true });
    expect(needsVerificationFor(pending)).toBe(true);
    expect(await parentEmailsTo(email)).toEqual([]);

    const record = await ops.createKWSUser(uid, '9', true);
    expect(record).toMatchObject({ ...REGISTERED, consent_pending: false });
    expect(await parentEmailsTo(email)).toEqual([{ kind: 'registration', kwsId: record.kws_id }]);
  });

  it('a returning account signed in from the sign-in screen is not registered there', async () => {
    const email = uniqueEmail('retry-later');
    await failureOf(
      providerLogin(
        'google',
        email,
        'Sam Parent',
        '9',
        true,
        operations({ consent: refusingOnce() }),
      ),
    );
    await auth.signOut();
    consentRequests = [];
    const record = await providerLogin('google', email, 'Sam Parent', null, false);
    expect(record).toMatchObject({ consent_pending: true });
    expect(consentRequests).toEqual([]);
  });
});

describe('answerAge', () => {
  /** A new Google identity signed in without an age, as from the sign-in screen. */
  async function unansweredAccount(): Promise<string> {
    const email = uniqueEmail('unanswered');
    await failureOf(providerLogin('google', email, 'Sam Parent', null, false));
    return signedInUid()!;
  }

  it("records the adult's answer, not the placeholder as an age, and asks nothing", async () => {
    const uid = await unansweredAccount();
    const record = await operations().answerAge(uid, 'Select their age', false);
    expect(record).toMatchObject({ no_kids: true, age: null });
    expect(lacksAgeAnswer(record)).toBe(false);
    expect(record).not.toHaveProperty('consent_pending');
    expect(consentRequests).toEqual([]);
  });

  it("records a child's age with the pending mark, and a second try registers", async () => {
    const uid = await unansweredAccount();
    const ops = operations({ consent: refusingOnce() });
    await expect(ops.answerAge(uid, '9', true)).rejects.toThrow('Request failed with status: 401');
    const pending = await records().fetchUserData(uid);
    expect(pending).toMatchObject({ age: '9', consent_pending: true });
    expect(needsVerificationFor(pending)).toBe(true);

    const record = await ops.answerAge(uid, '9', true);
    expect(record).toMatchObject({ ...REGISTERED, age: '9', consent_pending: false });
  });

  it('fails with "Unexpected error." without a uid', async () => {
    await expect(operations().answerAge(undefined, '9', true)).rejects.toThrow('Unexpected error.');
  });
});

describe('a new identity whose record cannot be written', () => {
  it('is signed out again, so that no account without a record stays signed in', async () => {
    const closed = new LocalDatabase({
      baseUrl: `http://127.0.0.1:${await freePort()}`,
      idToken: () => auth.idToken(),
    });
    const failure = await failureOf(
      providerLogin(
        'google',
        uniqueEmail('no-record'),
        'Sam Parent',
        '30',
        false,
        operations({ db: closed }),
      ),
    );
    expect(failure).toBeInstanceOf(Error);
    expect(auth.currentIdentity()).toBeNull();
  });
});

describe('createKWSUser', () => {
  /** An account with an answered age that was not registered with the consent service. */
  async function adultAccount(age = '30'): Promise<{ uid: string; record: UserRecord }> {
    const record = await operations()._signUpWithEmail(uniqueEmail('kws'), PASSWORD, age, false);
    return { uid: signedInUid()!, record };
  }

  it.each([undefined, null, ''])(
    'without a uid (%p) fails with "Unexpected error."',
    async (uid) => {
      const failure = await failureOf(operations().createKWSUser(uid, '9', true));
      expect(failure).toMatchObject({ message: 'Unexpected error.', code: undefined });
      expect(consentRequests).toEqual([]);
    },
  );

  it('for a child who is not a minor makes no request and leaves the record as it is', async () => {
    const { uid, record } = await adultAccount();
    consentRequests = [];
    await expect(operations().createKWSUser(uid, '9', false)).resolves.toEqual(record);
    expect(consentRequests).toEqual([]);
  });

  it('registers the account e-mail as the parent address and keeps the age out', async () => {
    const { uid, record } = await adultAccount('9');
    const registered = await operations().createKWSUser(uid, '9', true);
    expect(registered).toEqual({ ...record, ...REGISTERED, consent_pending: false });
    expect(consentCalls()).toEqual(['/api/child-age', '/api/create-user']);
  });

  it("goes by the record's answered age, not the age it is given", async () => {
    const { uid, record } = await adultAccount('30');
    const registered = await operations().createKWSUser(uid, '9', true);
    expect(registered).toMatchObject({ ...record, is_minor: false, consent_pending: false });
    expect(needsVerificationFor(registered)).toBe(false);
  });

  it('keeps a change made to the record while the consent service was asked', async () => {
    const { uid } = await adultAccount('9');
    const consent = consentClient();
    const during: ConsentClient = {
      ...consent,
      createKwsUser: async (...request) => {
        const reply = await consent.createKwsUser(...request);
        await records().saveFavoritedVideo(true, 'post-02');
        await records().updateUser({ first_name: 'Kim' });
        return reply;
      },
    };
    const registered = await operations({ consent: during }).createKWSUser(uid, '9', true);
    expect(registered).toMatchObject({
      ...REGISTERED,
      favorited: ['post-02'],
      first_name: 'Kim',
    });
    await records().saveFavoritedVideo(false, 'post-02');
  });

  it("passes a failed read on unchanged (another account's record)", async () => {
    const { uid } = await adultAccount();
    await adultAccount();
    const failure = await failureOf(operations().createKWSUser(uid, '9', true));
    expect(failure).toMatchObject({ name: 'DatabaseError', code: 'permission-denied' });
    expect(consentRequests).toEqual([]);
  });
});

describe('_signUpWithEmail', () => {
  it.each([
    { age: '30', is_minor: false, consent: {} },
    { age: '9', is_minor: true, consent: { ...REGISTERED, consent_pending: false } },
  ])(
    'writes the record of a new e-mail identity (age $age, is_minor $is_minor)',
    async ({ age, is_minor, consent }) => {
      const email = uniqueEmail('sign-up');
      const from = Date.now();
      const record = await operations()._signUpWithEmail(email, PASSWORD, age, is_minor);
      const to = Date.now();
      expect(record).toEqual({
        uid: signedInUid(),
        email,
        email_verified: false,
        is_anonymous: false,
        phone_number: null,
        photo_url: null,
        display_name: null,
        first_name: '',
        last_name: '',
        auth_type: 'email',
        ...newFields(age, from, to),
        ...consent,
      });
    },
  );

  it.each([
    {
      failure: 'an address in use',
      attempt: async (ops: AccountOperations) => {
        const email = uniqueEmail('taken');
        await ops._signUpWithEmail(email, PASSWORD, '30', false);
        await auth.signOut();
        return ops._signUpWithEmail(email, PASSWORD, '30', false);
      },
      message: 'The email address is already in use by another account.',
    },
    {
      failure: 'a weak password',
      attempt: (ops: AccountOperations) =>
        ops._signUpWithEmail(uniqueEmail('weak'), '123', '30', false),
      message: 'The given password is invalid.',
    },
    {
      failure: 'an invalid address',
      attempt: (ops: AccountOperations) =>
        ops._signUpWithEmail('not-an-address', PASSWORD, '30', false),
      message: 'The email address is invalid.',
    },
  ])('reports $failure as "$message"', async ({ attempt, message }) => {
    const failure = await failureOf(attempt(operations()));
    expect(failure).toMatchObject({ name: 'AccountError', message, code: undefined });
  });

  it('reports a refused consent request as a failed registration of a made account', async () => {
    const failure = await failureOf(
      operations()._signUpWithEmail(uniqueEmail('refused'), PASSWORD, '', true),
    );
    expect(failure).toMatchObject(REGISTRATION_FAILURE);
  });
});

describe('updateUser', () => {
  it('merges the fields into the record of the identity signed in now', async () => {
    const { uid } = await operations()
      ._signUpWithEmail(uniqueEmail('update'), PASSWORD, '9', false)
      .then(() => ({ uid: signedInUid()! }));
    await operations().updateUser({ first_name: 'Kim' });
    expect(await records().fetchUserData(uid)).toMatchObject({ first_name: 'Kim', age: '9' });
  });

  it.each([
    ['parent_verified', { parent_verified: true }],
    ['the pending mark', { consent_pending: null }],
    ['the answered age', { age: '30' }],
    ['is_minor', { is_minor: false }],
  ])('cannot change %s: the database refuses it', async (_what, fields) => {
    await operations()._signUpWithEmail(uniqueEmail('update'), PASSWORD, '9', true);
    const uid = signedInUid()!;
    const before = await records().fetchUserData(uid);
    await expect(operations().updateUser(fields)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await records().fetchUserData(uid)).toEqual(before);
    expect(needsVerificationFor(before)).toBe(true);
  });

  it('fails without a signed-in identity', async () => {
    await expect(operations().updateUser({ parent_verified: true })).rejects.toThrow(NOT_SIGNED_IN);
  });
});

describe('deleteAccount', () => {
  it('stores the request as {uid}, replacing an earlier one', async () => {
    const before = await anonymousDeletionRequests();
    await auth.signInAnonymously();
    const uid = signedInUid()!;
    await operations().deleteAccount(uid);
    await operations().deleteAccount(uid);
    expect(await anonymousDeletionRequests()).toBe(before + 1);
  });

  it.each([
    {
      refusal: "another account's request",
      uid: async () => {
        await auth.signInAnonymously();
        return 'someone-else';
      },
      code: 'permission-denied',
    },
    {
      refusal: 'a request with nobody signed in',
      uid: async () => 'signed-out',
      code: 'unauthenticated',
    },
  ])('fails for $refusal and stores nothing', async ({ uid, code }) => {
    const before = await anonymousDeletionRequests();
    const id = await uid();
    await expect(operations().deleteAccount(id)).rejects.toMatchObject({ code });
    expect(await anonymousDeletionRequests()).toBe(before);
  });
});
