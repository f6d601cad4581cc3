import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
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
import { needsVerificationFor } from '../session/verification';
import { SignUpScreen } from './SignUpScreen';

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockView /> };
});

jest.setTimeout(60_000);

let services: ScreenServices;

beforeAll(async () => {
  services = await startScreenServices('sign-up-screen-test');
});
afterAll(() => services.stop());

beforeEach(async () => {
  await services.auth.signOut();
  await services.auth.signInAnonymously();
});

function renderSignUp(params: MainStackScreenProps<'SignUp'>['route']['params']) {
  const nav = recordingNavigation<'SignUp'>();
  const route = { key: 'SignUp-1', name: 'SignUp', params } as const;
  renderScreen(
    services.app,
    nav.navigation,
    <SignUpScreen navigation={nav.navigation} route={route} />,
    { session: false },
  );
  return nav;
}

const CHILD = { age: '7', is_minor: true };

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const EMAIL = 'Your email address';
const PASSWORD = 'Enter password';
const CONFIRMATION = 'Re-enter your password';

function fill(values: { email?: string; password?: string; confirmation?: string }) {
  if (values.email !== undefined) fireEvent.changeText(field(EMAIL), values.email);
  if (values.password !== undefined) fireEvent.changeText(field(PASSWORD), values.password);
  if (values.confirmation !== undefined) {
    fireEvent.changeText(field(CONFIRMATION), values.confirmation);
  }
}

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const errorLine = () => screen.queryByTestId('form-error');

describe('SignUpScreen form', () => {
  it.each([
    {
      case: 'both fields empty',
      values: {},
      message: 'The email address is invalid.',
    },
    {
      case: 'a password without a digit',
      values: { email: 'sam@example.com', password: 'Abcdefg!', confirmation: 'Abcdefg!' },
      message: 'Password must contain at least one digit',
    },
    {
      case: 'a confirmation one character off',
      values: { email: 'sam@example.com', password: GOOD_PASSWORD, confirmation: 'Abcdef1@' },
      message: "Passwords don't match.",
    },
  ])('with $case looks disabled and tells why on a press', async ({ values, message }) => {
    const nav = renderSignUp(CHILD);
    const anonymous = services.auth.currentIdentity()?.uid;
    fill(values);
    expect(continueButton()).toHaveStyle({ backgroundColor: LightColors.disabledButton });
    expect(screen.getByText('Continue')).toHaveStyle({ color: LightColors.disabledButtonText });

    fireEvent.press(continueButton());
    expect(errorLine()).toHaveTextContent(message);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
    // No request: the anonymous identity is still the one signed in.
    expect(services.auth.currentIdentity()?.uid).toBe(anonymous);
  });

  it('takes the primary look once the e-mail is filled and the password keeps the rules', () => {
    renderSignUp(CHILD);
    fill({ email: 'sam@example.com', password: GOOD_PASSWORD, confirmation: GOOD_PASSWORD });
    expect(continueButton()).toHaveStyle({ backgroundColor: LightColors.primary });
    expect(screen.getByText('Continue')).toHaveStyle({ color: LightColors.text });
  });

  it('stores the e-mail without the blanks around it', () => {
    renderSignUp(CHILD);
    fill({ email: '  sam@example.com  ' });
    expect(field(EMAIL)).toHaveProp('value', 'sam@example.com');
  });

  it.each([EMAIL, PASSWORD, CONFIRMATION])(
    'removes the error line at once when "%s" is edited',
    (placeholder) => {
      renderSignUp(CHILD);
      fireEvent.press(continueButton());
      expect(errorLine()).toBeOnTheScreen();
      fireEvent.changeText(field(placeholder), 'x');
      expect(errorLine()).toBeNull();
    },
  );
});

describe('SignUpScreen account', () => {
  it.each([
    { case: 'a child', params: CHILD, minor: true, answer: { age: CHILD.age } },
    {
      case: 'an adult',
      params: { age: 'Select their age', is_minor: false },
      minor: false,
      // the placeholder is no age: the record holds the answer instead
      answer: { no_kids: true },
    },
  ])(
    'makes the account of $case and goes on to the e-mail confirmation',
    async ({ params, minor, answer }) => {
      const nav = renderSignUp(params);
      const email = uniqueEmail('sign-up');
      fill({ email: ` ${email} `, password: GOOD_PASSWORD, confirmation: GOOD_PASSWORD });
      fireEvent.press(continueButton());
      expect(screen.getByTestId('loader')).toBeOnTheScreen();

      await waitFor(() => expect(nav.navigate).toHaveBeenCalled(), { timeout: 20_000 });
      expect(nav.moves()).toEqual([['EmailConfirmation', undefined, { pop: true }]]);
      expect(screen.queryByTestId('loader')).toBeNull();

      const identity = services.auth.currentIdentity();
      expect(identity?.email).toBe(email);
      const record = await services.app.records.fetchUserData(identity?.uid ?? '');
      expect(record).toMatchObject({ email, ...answer, parent_verified: false });
      if (!minor) expect(record).not.toHaveProperty('age');
      expect(record?.is_minor === true).toBe(minor);
    },
  );

  it.each([
    {
      case: 'an address in use',
      email: async () => {
        const taken = uniqueEmail('taken');
        await services.app.signIn.signUpWithEmail(taken, GOOD_PASSWORD);
        return taken;
      },
      message: 'The email address is already in use by another account.',
    },
    {
      case: 'an address the service refuses',
      email: async () => 'not-an-address',
      message: 'The email address is invalid.',
    },
  ])('shows the service refusing $case and keeps the fields', async ({ email, message }) => {
    const address = await email();
    const nav = renderSignUp(CHILD);
    fill({ email: address, password: GOOD_PASSWORD, confirmation: GOOD_PASSWORD });
    fireEvent.press(continueButton());

    expect(await screen.findByText(message, {}, { timeout: 20_000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(field(EMAIL)).toHaveProp('value', address);
    expect(field(PASSWORD)).toHaveProp('value', GOOD_PASSWORD);
  });
});

describe('SignUpScreen with the consent API failing once', () => {
  it("says the parent's e-mail could not be sent, and the next Continue registers the account", async () => {
    const email = uniqueEmail('retry');
    const nav = renderSignUp(CHILD);
    fill({ email, password: GOOD_PASSWORD, confirmation: GOOD_PASSWORD });
    services.consentRefuses.now = true;
    fireEvent.press(continueButton());
    const message = "The parent's email could not be sent. Please try again.";
    await waitFor(() => expect(errorLine()).toHaveTextContent(message), { timeout: 20_000 });
    expect(nav.navigate).not.toHaveBeenCalled();
    const uid = services.auth.currentIdentity()?.uid ?? '';
    expect(services.auth.currentIdentity()?.email).toBe(email);
    const pending = await services.app.records.fetchUserData(uid);
    expect(pending).toMatchObject({ age: '7', consent_pending: true });
    expect(needsVerificationFor(pending)).toBe(true);

    services.consentRefuses.now = false;
    fireEvent.press(continueButton());
    await waitFor(() => expect(nav.navigate).toHaveBeenCalled(), { timeout: 20_000 });
    expect(nav.moves()).toEqual([['EmailConfirmation', undefined, { pop: true }]]);
    const record = await services.app.records.fetchUserData(uid);
    expect(record).toMatchObject({ is_minor: true, consent_pending: false });
    const sent = (await mailbox(services.local)).parentEmails.filter((mail) => mail.to === email);
    expect(sent).toEqual([
      expect.objectContaining({ kind: 'registration', kwsId: record?.kws_id }),
    ]);
  });
});
