/*
 * Runs the account-creation screen against one shared harness that supplies the sign-in, record
 * and consent services, while the Google and Apple dialogs are mocks the tests resolve or reject.
 * A provider test first prepares its dialog, then renders the screen with an age and is_minor as
 * route params, presses a button and waits. It then checks both the recorded navigation and, where
 * an account results, what the services stored. Because the harness outlives the single test,
 * addresses are made unique, and its switches and mocks are reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, ScrollView } from 'react-native';

import type { UserRecord } from '../../app/records';
import { fixedHeightsAroundTexts, setFontScale } from '../../kit/testing';
import { AuthError, type ProviderCredential } from '../../platform/auth/Auth';
import { cancelled } from '../../platform/identity/cancellation';
import { emulatorCredential } from '../../platform/identity/localAccountChooser';
import {
  fakeNavigation,
  googleAccount,
  renderScreen,
  startHarness,
  uniqueEmail,
  type Harness,
} from './ageAndCreateAccountHarness';
import { needsVerificationFor } from '../session/verification';
import { CreateAccountScreen } from './CreateAccountScreen';
import { mailbox, verifiedByParent } from './screenTesting';

// Jest lifts this call above the imports, so the factory loads react-native itself and gives the
// view a name starting with "mock", the prefix Jest allows inside such factories.
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    // The testID is handed on, so that a query by testID still finds the animation.
    default: ({ testID }: { testID?: string }) => <MockView testID={testID} />,
  };
});

// The waits below may take 20 seconds each, which Jest's default limit of 5 seconds per test would
// cut short.
jest.setTimeout(60_000);

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness('create-account-screen-test');
});
afterAll(() => harness.stop());

// A test that fails halfway may leave consentRefuses true or a dialog still answering, so both are
// reset here and not at the end of a test.
beforeEach(async () => {
  harness.consentRefuses = false;
  harness.providers.google.mockReset();
  harness.providers.apple.mockReset();
  // Visitors reach this screen under an anonymous identity, as the session keeps one.
  await harness.auth.signOut();
  // The sign-out before this drops the account an earlier test left signed in.
  await harness.auth.signInAnonymously();
});
// Also puts back the Platform.OS that the Android test replaces; otherwise later tests would look
// for an Apple button that is not drawn.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the screen with the params the age screen passes on, and returns the fake navigation
 * whose navigate mock the tests inspect.
 */
async function renderCreateAccount(age: string, is_minor: boolean) {
  const moves = fakeNavigation<'CreateAccount'>();
  const route = {
    key: 'CreateAccount-1',
    name: 'CreateAccount',
    params: { age, is_minor },
  } as const;
  await renderScreen(harness, <CreateAccountScreen navigation={moves.navigation} route={route} />);
  return moves;
}

type Provider = 'google' | 'apple';
/**
 * A function and not a constant, because harness is assigned only in beforeAll, after this line
 * has run.
 */
const dialogOf = (provider: Provider) => harness.providers[provider];
const buttonOf = (provider: Provider) =>
  provider === 'google' ? 'Continue with Google' : 'Continue with Apple';
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
// Read inside act: the server's writes of the sign-in may report to the mounted screen meanwhile.
const recordOf = (uid: string) => act(() => harness.services.records.fetchUserData(uid));
/**
 * Waits for the first navigation only; tests that must rule out a second one compare
 * navigate.mock.calls as a whole.
 */
const settled = (navigate: jest.Mock) =>
  waitFor(() => expect(navigate).toHaveBeenCalled(), { timeout: 20_000 });

describe('CreateAccountScreen', () => {
  // Sets no platform, so it depends on the test environment reporting iOS by default.
  it('shows its texts and, on iOS, the three ways to make the account', async () => {
    await renderCreateAccount('7', true);
    expect(screen.getByText('Create Your Account')).toBeTruthy();
    expect(
      screen.getByText(
        "By creating an account, you get early access to new features, including the ability to post videos. We're just getting started!",
      ),
    ).toBeTruthy();
    expect(screen.getByText('Already have an account?')).toBeTruthy();
    expect(screen.getByTestId('by-continuing')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    // Keeps only the labels that start with "Continue", which leaves out the back button, and
    // compares a list, so the order of the three buttons is fixed too.
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .filter((label) => String(label).startsWith('Continue')),
    ).toEqual(['Continue with Google', 'Continue with Apple', 'Continue with Email']);
  });

  it('shows only Google and e-mail on Android', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await renderCreateAccount('7', true);
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Continue with Apple' })).toBeNull();
  });

  // When only the no-kids box is ticked, the age is still the picker's placeholder text. It has to
  // reach the sign-up screen as it is, neither dropped nor replaced.
  it.each([
    ['a chosen age', '7', true],
    ['only the no-kids box', 'Select their age', false],
  ])('"Continue with Email" passes %s on unchanged', async (_case, age, is_minor) => {
    const { navigate } = await renderCreateAccount(age, is_minor);
    press('Continue with Email');
    expect(navigate).toHaveBeenCalledWith('SignUp', { age, is_minor }, { pop: true });
  });

  it('at the largest text size keeps no fixed height around a text and scrolls', async () => {
    await renderCreateAccount('7', true);
    const { root } = screen;
    const normal = fixedHeightsAroundTexts(root);
    setFontScale(2);
    try {
      const grown = fixedHeightsAroundTexts(root);
      // An entry present in both lists is a height that stayed the same while the text scale went
      // from 1 to 2, so none may be shared.
      expect(grown.filter((entry) => normal.includes(entry))).toEqual([]);
      expect(screen.UNSAFE_getAllByType(ScrollView).length).toBeGreaterThanOrEqual(1);
    } finally {
      // The scale is set outside the rendered screen, so it is put back even when an expectation
      // fails.
      setFontScale(1);
    }
  });

  it('"Sign in" opens the sign-in screen', async () => {
    const { navigate } = await renderCreateAccount('7', true);
    fireEvent.press(screen.getByText('Sign in'));
    expect(navigate).toHaveBeenCalledWith('SignIn', undefined, { pop: true });
  });

  // The destination follows is_minor alone: the "Select their age" and "30" rows both carry false
  // and both lead to Welcome.
  it.each([
    {
      provider: 'google' as const,
      age: '7',
      is_minor: true,
      to: 'EmailConfirmation',
      record: { auth_type: 'google', age: '7', is_minor: true, kws_id: expect.anything() },
    },
    {
      provider: 'google' as const,
      age: 'Select their age',
      is_minor: false,
      to: 'Welcome',
      record: { auth_type: 'google', parent_verified: false },
    },
    {
      provider: 'apple' as const,
      age: '30',
      is_minor: false,
      to: 'Welcome',
      record: { auth_type: 'apple', age: '30', first_name: '' },
    },
  ])(
    'a new $provider account for age "$age" (is_minor $is_minor) goes on to $to',
    async ({ provider, age, is_minor, to, record }) => {
      const email = uniqueEmail(provider);
      // The promise's executor runs at once, so answer is the real resolver before the button is
      // pressed. Holding the dialog open this way lets the test see the loader while it waits.
      let answer: (credential: ProviderCredential) => void = () => undefined;
      dialogOf(provider).mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const { navigate } = await renderCreateAccount(age, is_minor);

      press(buttonOf(provider));
      expect(screen.getByTestId('loader')).toBeTruthy();
      await act(async () => answer(emulatorCredential(provider, email, 'Sam Parent')));
      await settled(navigate);

      // Comparing all the calls proves that there was exactly one navigation.
      expect(navigate.mock.calls).toEqual([[to, undefined, { pop: true }]]);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryByTestId('error-modal')).toBeNull();
      const uid = harness.auth.currentIdentity()?.uid ?? '';
      const stored = await recordOf(uid);
      expect(stored).toMatchObject({ email, ...record });
      // The match above checks only the listed keys, so the missing minor flag of an adult needs
      // its own check.
      if (!is_minor) expect(stored?.is_minor).toBeUndefined();
    },
  );

  // The account exists beforehand with age "40" and a granted parent, while the route says "7" and
  // true. The stored "40" must survive, yet the screen still goes to EmailConfirmation, because it
  // looks at the route's is_minor and not at the record.
  it('signs a returning Google identity in without a consent step and goes on by is_minor', async () => {
    const email = uniqueEmail('returning');
    harness.providers.google.mockResolvedValue(googleAccount(email));
    await harness.auth.signInWithCredential(googleAccount(email));
    const uid = harness.auth.currentIdentity()?.uid ?? '';
    await harness.services.records.updateUser({ age: '40' });
    const kwsId = await verifiedByParent(harness.services, harness.local, uid, email);
    await harness.auth.signOut();
    await harness.auth.signInAnonymously();

    const { navigate } = await renderCreateAccount('7', true);
    press('Continue with Google');
    await settled(navigate);

    expect(navigate).toHaveBeenCalledWith('EmailConfirmation', undefined, { pop: true });
    // The screen is done; what is left to see is at the services.
    screen.unmount();
    const stored = (await recordOf(uid)) as UserRecord;
    expect(stored).toMatchObject({ age: '40', parent_verified: true, first_name: 'Sam' });
    expect(stored.kws_id).toBe(kwsId);
    // Registering the child again would show up here as a further mail to the same address.
    const sent = (await mailbox(harness.local)).parentEmails.filter((mail) => mail.to === email);
    expect(sent.map((mail) => mail.kind)).toEqual(['registration']);
  });

  // A cancellation may be recognisable by its code or only by its message; in each of these forms
  // the screen must treat it as no error.
  it.each([
    ['google', 'its code', cancelled('google')],
    ['apple', 'its code', cancelled('apple')],
    ['apple', 'code "1000"', new AuthError('ended', '1000')],
    ['google', 'the message only', new Error('Sign in action cancelled')],
  ] as const)(
    'a %s dialog cancelled with %s removes the overlay and shows nothing',
    async (provider, _how, failure) => {
      let refuse: (reason: Error) => void = () => undefined;
      dialogOf(provider).mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
      const { navigate } = await renderCreateAccount('7', true);

      press(buttonOf(provider));
      expect(screen.getByTestId('loader')).toBeTruthy();
      // Rejects inside act, so that the state changes after the failure are drawn before the
      // checks below.
      await act(async () => refuse(failure));

      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryByTestId('error-modal')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();
    },
  );

  it("says the parent's e-mail could not be sent, keeps the pending account, and registers it on a second press", async () => {
    harness.consentRefuses = true;
    const email = uniqueEmail('refused');
    harness.providers.google.mockResolvedValue(googleAccount(email));
    const { navigate } = await renderCreateAccount('7', true);

    press('Continue with Google');
    const message = "The parent's email could not be sent. Please try again.";
    expect(await screen.findByText(message, {}, { timeout: 20_000 })).toBeTruthy();
    expect(screen.queryByText(/Request failed/)).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(navigate).not.toHaveBeenCalled();
    const identity = harness.auth.currentIdentity();
    // The account was already made when the consent request failed, so the visitor is no longer
    // anonymous and the record waits with consent_pending true.
    expect(identity?.isAnonymous).toBe(false);
    const pending = await recordOf(identity?.uid ?? '');
    expect(pending).toMatchObject({ age: '7', consent_pending: true });
    expect(needsVerificationFor(pending)).toBe(true);

    fireEvent.press(screen.getByTestId('error-modal'));
    expect(screen.queryByText(message)).toBeNull();

    harness.consentRefuses = false;
    press('Continue with Google');
    await waitFor(() => expect(navigate).toHaveBeenCalled(), { timeout: 20_000 });
    expect(navigate.mock.calls).toEqual([['EmailConfirmation', undefined, { pop: true }]]);
    // Read under the same uid as before: the second press completes the pending record and does
    // not start another account.
    expect(await recordOf(identity?.uid ?? '')).toMatchObject({
      is_minor: true,
      kws_id: expect.anything(),
      consent_pending: false,
    });
  });
});
