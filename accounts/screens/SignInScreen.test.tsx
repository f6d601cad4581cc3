import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nodeFetch } from '../../jest/localServices';
import { LightColors } from '../../kit/colors';
import {
  GOOD_PASSWORD,
  mailbox,
  recordingNavigation,
  renderScreen,
  startScreenServices,
  uniqueEmail,
  type ScreenServices,
} from './screenTesting';
import { createAccountOperations } from '../operations/accountOperations';
import { SignInScreen, resetSentTitle } from './SignInScreen';

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockView /> };
});

jest.setTimeout(60_000);

let services: ScreenServices;

beforeAll(async () => {
  services = await startScreenServices('sign-in-screen-test');
});
afterAll(() => services.stop());

beforeEach(async () => {
  services.writesFail.now = false;
  await services.auth.signOut();
  await services.auth.signInAnonymously();
});

/** An e-mail account that exists at the Auth emulator; the anonymous identity is signed in again. */
async function existingAccount(): Promise<{ email: string; uid: string }> {
  const email = uniqueEmail('known');
  const { user } = await services.app.signIn.signUpWithEmail(email, GOOD_PASSWORD);
  await services.auth.signOut();
  await services.auth.signInAnonymously();
  return { email, uid: user.uid };
}

/** Disables an account the way an operator does in the console. */
async function disable(uid: string): Promise<void> {
  const reply = await nodeFetch()(
    `${services.local.authUrl}/identitytoolkit.googleapis.com/v1/projects/demo-orvella/accounts:update`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid, disableUser: true }),
    },
  );
  if (!reply.ok) throw new Error(`disabling failed with ${reply.status}`);
}

function renderSignIn() {
  const nav = recordingNavigation<'SignIn'>();
  const route = { key: 'SignIn-1', name: 'SignIn', params: undefined } as const;
  renderScreen(
    services.app,
    nav.navigation,
    <SignInScreen navigation={nav.navigation} route={route} />,
    { session: false },
  );
  return nav;
}

const EMAIL = 'Your email address';
const PASSWORD = 'Enter password';
const type = (placeholder: string, text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });
const errorLine = () => screen.queryByTestId('form-error');
const settled = (timeout = 20_000) =>
  waitFor(() => expect(screen.queryByTestId('loader')).toBeNull(), { timeout });

describe('SignInScreen with e-mail and password', () => {
  it.each([
    { case: 'both fields empty', email: '', message: 'The email address is invalid.' },
    { case: 'the password empty', email: 'sam@example.com', message: 'The password is invalid.' },
  ])('with $case looks disabled and sends nothing on a press', ({ email, message }) => {
    const nav = renderSignIn();
    const anonymous = services.auth.currentIdentity()?.uid;
    type(EMAIL, email);
    expect(signInButton()).toHaveStyle({ backgroundColor: LightColors.disabledButton });

    fireEvent.press(signInButton());
    expect(errorLine()).toHaveTextContent(message);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(services.auth.currentIdentity()?.uid).toBe(anonymous);
  });

  it('signs a known account in with a trimmed address and goes to the feed', async () => {
    const { email, uid } = await existingAccount();
    const nav = renderSignIn();
    type(EMAIL, `  ${email} `);
    type(PASSWORD, GOOD_PASSWORD);
    expect(signInButton()).toHaveStyle({ backgroundColor: LightColors.primary });

    fireEvent.press(signInButton());
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
    await waitFor(() => expect(nav.navigate).toHaveBeenCalled(), { timeout: 20_000 });
    expect(nav.moves()).toEqual([['Feed', undefined, { pop: true }]]);
    expect(services.auth.currentIdentity()?.uid).toBe(uid);
  });

  it.each([
    {
      case: 'a wrong password',
      account: async () => (await existingAccount()).email,
      password: 'Wrong123!',
      message: 'The given password is invalid.',
    },
    {
      case: 'an unknown address',
      account: async () => uniqueEmail('nobody'),
      password: GOOD_PASSWORD,
      message: 'There is no user for this email.',
    },
    {
      case: 'a malformed address',
      account: async () => 'not-an-address',
      password: GOOD_PASSWORD,
      message: 'The email address is invalid.',
    },
    {
      case: 'a disabled account',
      account: async () => {
        const { email, uid } = await existingAccount();
        await disable(uid);
        return email;
      },
      password: GOOD_PASSWORD,
      message: 'The account needs to be enabled. Contact support.',
    },
  ])('shows $case on the error line and keeps the fields', async (example) => {
    const email = await example.account();
    const nav = renderSignIn();
    type(EMAIL, email);
    type(PASSWORD, example.password);
    fireEvent.press(signInButton());

    expect(await screen.findByText(example.message, {}, { timeout: 20_000 })).toBeOnTheScreen();
    await settled();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(screen.getByPlaceholderText(EMAIL)).toHaveProp('value', email);
    expect(screen.getByPlaceholderText(PASSWORD)).toHaveProp('value', example.password);
  });

  it.each([EMAIL, PASSWORD])('removes the error line when "%s" is edited', (placeholder) => {
    renderSignIn();
    fireEvent.press(signInButton());
    expect(errorLine()).toBeOnTheScreen();
    type(placeholder, 'x');
    expect(errorLine()).toBeNull();
  });
});

describe('SignInScreen with Google and Apple', () => {
  const chooserAsked = () =>
    waitFor(() => expect(services.chooser.current()).not.toBeNull(), { timeout: 10_000 });

  it.each([
    ['Continue with Google', 'google'],
    ['Continue with Apple', 'apple'],
  ] as const)(
    '%s: a new identity finishes its account on the age screen, a known one goes to the feed',
    async (button, provider) => {
      const email = uniqueEmail(provider);
      const first = renderSignIn();
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(screen.getByTestId('loader')).toBeOnTheScreen();
      await chooserAsked();
      act(() => services.chooser.choose(email, 'Sam Parent'));
      await waitFor(() => expect(first.navigate).toHaveBeenCalled(), { timeout: 20_000 });
      expect(first.moves()).toEqual([['ChildsAge', { fromSignIn: true }, { pop: true }]]);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(errorLine()).toBeNull();
      // The new identity stays signed in with its record, which has no age yet.
      const identity = services.auth.currentIdentity();
      expect(identity?.email).toBe(email);
      expect(await services.app.records.fetchUserData(identity?.uid ?? '')).toMatchObject({
        age: null,
        parent_verified: false,
      });

      // Left without an answer (a reload, a back step): the next sign-in asks again.
      const signInAgain = async () => {
        screen.unmount();
        await services.auth.signOut();
        const again = renderSignIn();
        fireEvent.press(screen.getByRole('button', { name: button }));
        await chooserAsked();
        act(() => services.chooser.choose(email, 'Sam Parent'));
        await waitFor(() => expect(again.navigate).toHaveBeenCalled(), { timeout: 20_000 });
        return again.moves();
      };
      expect(await signInAgain()).toEqual([['ChildsAge', { fromSignIn: true }, { pop: true }]]);

      await createAccountOperations(services.app).answerAge(
        identity?.uid,
        'Select their age',
        false,
      );
      expect(await signInAgain()).toEqual([['Feed', undefined, { pop: true }]]);
    },
  );

  it('shows nothing when the dialog is cancelled', async () => {
    const nav = renderSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await chooserAsked();
    act(() => services.chooser.cancel());
    await settled();
    expect(errorLine()).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('shows "Unexpected error." when the record cannot be written', async () => {
    const nav = renderSignIn();
    services.writesFail.now = true;
    fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' }));
    await chooserAsked();
    act(() => services.chooser.choose(uniqueEmail('offline'), 'Sam Parent'));
    expect(await screen.findByText('Unexpected error.', {}, { timeout: 20_000 })).toBeOnTheScreen();
    await settled();
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});

describe('SignInScreen "Forgot Password?"', () => {
  const resetsTo = async (email: string) =>
    (await mailbox(services.local)).authEmails.filter(
      (sent) => sent.email === email && sent.requestType === 'PASSWORD_RESET',
    );

  it('without an e-mail says so and sends nothing', async () => {
    const before = (await mailbox(services.local)).authEmails.length;
    renderSignIn();
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(errorLine()).toHaveTextContent('The email address is invalid.');
    expect(screen.queryByTestId('loader')).toBeNull();
    // The screen is done; what is left to see is at the server.
    screen.unmount();
    expect((await mailbox(services.local)).authEmails).toHaveLength(before);
  });

  it('mails the reset link and says where it went until tapped', async () => {
    const { email } = await existingAccount();
    renderSignIn();
    type(EMAIL, ` ${email}`);
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();

    const sent = resetSentTitle(email);
    expect(await screen.findByText(sent, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await resetsTo(email)).toHaveLength(1);
    fireEvent.press(screen.getByTestId('success-modal'));
    expect(screen.queryByText(sent)).toBeNull();
  });

  it('shows "Unexpected error." when the service refuses with a code', async () => {
    renderSignIn();
    type(EMAIL, uniqueEmail('nobody'));
    fireEvent.press(screen.getByText('Forgot Password?'));
    expect(await screen.findByText('Unexpected error.', {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(screen.queryByText('Success')).toBeNull();
  });
});
