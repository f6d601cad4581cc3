/*
 * Checks what the confirmation screen says and where it leads, using accounts signed up through
 * the real account operations against shared test services. Most of the flow is asynchronous: the
 * session first has to deliver the record, and the stored welcome flag has to be read, before
 * texts and buttons settle. The tests therefore wait for a visible sign of that state before they
 * press or assert. Parent grants are made directly at the service, and alerts are recorded by a
 * spy, so a test can follow an account from waiting to verified.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAccountOperations } from '../operations/accountOperations';
import { EmailConfirmationScreen, notVerifiedAdvice } from './EmailConfirmationScreen';
import { WelcomeScreen } from './WelcomeScreen';
import {
  GOOD_PASSWORD,
  grantPermissions,
  mailbox,
  recordingNavigation,
  renderScreen,
  spyOnAlerts,
  startScreenServices,
  uniqueEmail,
  type ScreenServices,
} from './screenTesting';

// The view is required inside the factory because Jest lifts this call above the imports.
jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockView /> };
});

// Leaves room for several of the 20-second waits within one test.
jest.setTimeout(60_000);

let services: ScreenServices;

beforeAll(async () => {
  services = await startScreenServices('email-confirmation-screen-test');
});
afterAll(() => services.stop());

/**
 * A new spy for each test, so that the alert counts below never include those of an earlier one.
 */
let alerts: ReturnType<typeof spyOnAlerts>;

// A welcome flag left in storage would turn "Continue" into "Back to feed", and an account left
// signed in would give the screen a record, so both are cleared first.
beforeEach(async () => {
  await AsyncStorage.clear();
  await services.auth.signOut();
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

const VERIFICATION_COMPLETE = 'Parent Verification Complete!';
/**
 * Record changes travel through the services and the session, which can take longer than the
 * testing library's default wait of one second.
 */
const WAIT = { timeout: 20_000 };

/** Signs up an e-mail account, as the sign-up screen does, and leaves it signed in. */
async function signedUp(kind: 'child' | 'adult') {
  const email = uniqueEmail(kind);
  const operations = createAccountOperations(services.app);
  const record =
    kind === 'child'
      ? await operations._signUpWithEmail(email, GOOD_PASSWORD, '7', true)
      : await operations._signUpWithEmail(email, GOOD_PASSWORD, 'Select their age', false);
  // Number(undefined) is NaN, so kwsId is usable only when the record has a kws_id; the tests read
  // it for children only.
  return { email, uid: record.uid ?? '', kwsId: Number(record.kws_id) };
}

/**
 * Without an origin the params stay undefined altogether, as when a screen navigates here with no
 * params.
 */
function renderConfirmation(from?: string) {
  const nav = recordingNavigation<'EmailConfirmation'>();
  const route = {
    key: 'EmailConfirmation-1',
    name: 'EmailConfirmation',
    params: from === undefined ? undefined : { from },
  } as const;
  renderScreen(
    services.app,
    nav.navigation,
    <EmailConfirmationScreen navigation={nav.navigation} route={route} />,
  );
  return nav;
}

/** Presses an action once the session holds the record (before that a press does nothing). */
const pressWithRecord = (text: string) =>
  waitFor(() => {
    // Repeated until the loader appears. A press without a record changes nothing, so the early
    // tries do no harm, and the loop ends with the first press that takes effect.
    fireEvent.press(screen.getByText(text));
    expect(screen.getByTestId('loader')).toBeOnTheScreen();
  }, WAIT);

/**
 * Filters by title, so that "Not Verified" alerts do not disturb the count.
 */
const verificationCompleteShown = () =>
  alerts.shown().filter((alert) => alert.title === VERIFICATION_COMPLETE);

describe('EmailConfirmationScreen content', () => {
  it.each([
    { from: 'Feed', back: true },
    { from: undefined, back: false },
  ])('opened from $from shows the back button: $back', async ({ from, back }) => {
    const { email } = await signedUp('child');
    renderConfirmation(from);
    expect(await screen.findByText(email, {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByText("You're almost done!")).toBeOnTheScreen();
    expect(screen.queryByTestId('header-back') !== null).toBe(back);
  });

  // Only "1" counts as shown: "0" leads to Welcome just like a missing flag.
  it.each([
    { flag: null, label: 'Continue', to: 'Welcome' },
    { flag: '1', label: 'Back to feed', to: 'Feed' },
    { flag: '0', label: 'Continue', to: 'Welcome' },
  ])('with the welcome flag $flag the main button reads "$label"', async ({ flag, label, to }) => {
    if (flag !== null) await AsyncStorage.setItem('@Welcome_Screen_Displayed', flag);
    await signedUp('child');
    const nav = renderConfirmation();
    // The first render reads "Continue" for all three rows, because the flag is read from storage
    // asynchronously. That is why the final label is awaited on the next line.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('button', { name: label }, WAIT));
    expect(nav.moves()).toEqual([[to, undefined, { pop: true }]]);
  });

  // Lets the real welcome screen set the flag instead of writing it here, so the test breaks if
  // the two screens stop agreeing on how it is stored.
  it('leads straight to the feed for a later account once the welcome screen was shown', async () => {
    const welcome = recordingNavigation<'Welcome'>();
    renderScreen(
      services.app,
      welcome.navigation,
      <WelcomeScreen
        navigation={welcome.navigation}
        route={{ key: 'Welcome-1', name: 'Welcome', params: undefined }}
      />,
      { session: false },
    );
    // Gives the welcome screen's effects and promises a turn to run before it is unmounted.
    await act(async () => undefined);
    screen.unmount();

    await signedUp('child');
    const nav = renderConfirmation();
    fireEvent.press(await screen.findByRole('button', { name: 'Back to feed' }, WAIT));
    expect(nav.moves()).toEqual([['Feed', undefined, { pop: true }]]);
  });
});

describe('EmailConfirmationScreen "Resend the email"', () => {
  it('asks the consent service to mail the parent again and confirms it', async () => {
    const { email } = await signedUp('child');
    const nav = renderConfirmation();
    await screen.findByText(email, {}, WAIT);
    // Reads the mailbox anew on each call and skips the registration mail of the sign-up, so the
    // count goes from 0 to 1 through the press alone.
    const reminders = async () =>
      (await mailbox(services.local)).parentEmails.filter(
        (sent) => sent.to === email && sent.kind === 'reminder',
      );
    expect(await reminders()).toHaveLength(0);

    await pressWithRecord('Resend the email');
    expect(await screen.findByText('Email sent', {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(await reminders()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('success-modal'));
    expect(screen.queryByText('Email sent')).toBeNull();
    // Closing the report leaves the user on this screen.
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('reports a refused request and closes the report on a tap', async () => {
    await signedUp('child');
    renderConfirmation();
    const message = 'Email not sent. Try again or contact support';
    // Switched on only after the sign-up, which registers the child with the same consent service
    // and would itself be refused.
    services.consentRefuses.now = true;
    try {
      await pressWithRecord('Resend the email');
      expect(await screen.findByText(message, {}, WAIT)).toBeOnTheScreen();
    } finally {
      // The services are shared, so the refusal must end even if the wait above fails.
      services.consentRefuses.now = false;
    }
    expect(screen.queryByTestId('loader')).toBeNull();
    fireEvent.press(screen.getByTestId('error-modal'));
    expect(screen.queryByText(message)).toBeNull();
  });
});

/** The "Not Verified" pop-up: its button, and what to do, naming where the e-mail went. */
async function notVerifiedShown() {
  // The advice names the address, so the expected text is built from the signed-in identity with
  // the screen's own function.
  const email = services.auth.currentIdentity()?.email ?? '';
  await waitFor(
    () =>
      expect(alerts.shown()).toContainEqual({
        title: 'Not Verified',
        message: notVerifiedAdvice(email),
        buttons: ['OK'],
      }),
    WAIT,
  );
}

describe('EmailConfirmationScreen verification', () => {
  // Follows one child through the whole course: a check before the grant fails, the grant raises
  // the completion alert unasked, and a later check succeeds without raising that alert again.
  it('is "Not Verified" until the parent grants, then passes on and confirms a check', async () => {
    const { uid, kwsId } = await signedUp('child');
    const nav = renderConfirmation();
    await pressWithRecord('Check verification');
    await notVerifiedShown();
    await alerts.press('OK');
    // A failed check must not count as completion; the alert may come only after the grant below.
    expect(verificationCompleteShown()).toHaveLength(0);

    await act(() => grantPermissions(services.local, kwsId));
    // The session follows the grants in the record, without any press.
    await waitFor(() => expect(verificationCompleteShown()).toHaveLength(1), WAIT);
    expect(verificationCompleteShown()[0]).toEqual({
      title: VERIFICATION_COMPLETE,
      message: undefined,
      buttons: ['Continue'],
    });

    fireEvent.press(screen.getByText('Check verification'));
    expect(await screen.findByText('Verification Successful', {}, WAIT)).toBeOnTheScreen();
    expect(await services.app.records.fetchUserData(uid)).toMatchObject({ parent_verified: true });
    // The check's write changes the record once more; the alert already offered is not repeated.
    await waitFor(
      async () =>
        expect(await services.app.records.fetchUserData(uid)).toMatchObject({
          parent_verified: true,
        }),
      WAIT,
    );
    // Time for the session's listener to report the change.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // Still 1 after the pause: the alert belongs to becoming verified, not to each change of a
    // verified record.
    expect(verificationCompleteShown()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('success-modal'));
    // Storage was cleared and no welcome flag set, yet closing the success report leads to the
    // feed and not to Welcome.
    expect(nav.moves()).toEqual([['Feed', undefined, { pop: true }]]);
  });

  it.each([
    { flag: null, to: 'Welcome' },
    { flag: '1', to: 'Feed' },
  ])(
    'passes an adult on at once; "Continue" goes to $to by the welcome flag',
    async ({ flag, to }) => {
      if (flag !== null) await AsyncStorage.setItem('@Welcome_Screen_Displayed', flag);
      const { email } = await signedUp('adult');
      const nav = renderConfirmation();
      // No grant is made here: an adult awaits no parent, so the alert comes as soon as the record
      // is known.
      await waitFor(() => expect(verificationCompleteShown()).toHaveLength(1), WAIT);
      // The alert's button goes where the main button goes at the moment it is pressed.
      await screen.findByText(email, {}, WAIT);
      // For flag "1" the changed label proves the flag has been read; pressing the alert earlier
      // would still lead to Welcome.
      await screen.findByRole('button', { name: flag ? 'Back to feed' : 'Continue' }, WAIT);
      await alerts.press('Continue');
      expect(nav.moves()).toEqual([[to, undefined, { pop: true }]]);
    },
  );

  // An adult was never registered for consent, so there is nothing to check, and the failure must
  // end in the same pop-up with the loader gone.
  it('reports a check that cannot be made as "Not Verified"', async () => {
    await signedUp('adult');
    renderConfirmation();
    await pressWithRecord('Check verification');
    await notVerifiedShown();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each(['Resend the email', 'Check verification'])(
    '"%s" does nothing without a record',
    async (action) => {
      // An anonymous identity is signed in but has no user record, which is the state both actions
      // must ignore.
      await services.auth.signInAnonymously();
      renderConfirmation();
      await act(async () => undefined);
      fireEvent.press(screen.getByText(action));
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(screen.queryByTestId('success-modal')).toBeNull();
      expect(screen.queryByTestId('error-modal')).toBeNull();
    },
  );
});

describe('EmailConfirmationScreen says what is true of the account', () => {
  it('tells an adult that no parent verification is needed, not that an e-mail was sent', async () => {
    const { email } = await signedUp('adult');
    renderConfirmation();
    expect(
      await screen.findByText(
        /Your account .* is ready\. It needs no parent verification\./,
        {},
        WAIT,
      ),
    ).toBeOnTheScreen();
    // The address is a nested text of its own, so it is found by exact match, while the sentence
    // around it needs a pattern.
    expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.queryByText(/An email was sent to/)).toBeNull();
  });

  it('once the parent has granted, says the account is finished, not that it is almost done', async () => {
    const { email, kwsId } = await signedUp('child');
    renderConfirmation('Feed');
    // Fixes the starting point: the mail is out and resending is offered, so the absences checked
    // at the end come from the grant.
    expect(await screen.findByText(/An email was sent to/, {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByText('Resend the email')).toBeOnTheScreen();

    await act(() => grantPermissions(services.local, kwsId));
    await waitFor(() => expect(verificationCompleteShown()).toHaveLength(1), WAIT);
    expect(await screen.findByText("You're all set!", {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByText(/Parent verification for .* is complete\./)).toBeOnTheScreen();
    expect(screen.getByText(email)).toBeOnTheScreen();
    expect(screen.queryByText("You're almost done!")).toBeNull();
    // Keeps a verified child apart from an adult: neither awaits a parent any more, but only the
    // adult never needed one.
    expect(screen.queryByText(/needs no parent verification/)).toBeNull();
    expect(screen.queryByText('Resend the email')).toBeNull();
  });

  it('offers an adult no "Resend the email" for an e-mail that was never sent', async () => {
    await signedUp('adult');
    renderConfirmation();
    // Until the record arrives the state is unknown and the resend action is still offered, so its
    // absence can be checked only after this paragraph is shown.
    expect(await screen.findByText(/needs no parent verification/, {}, WAIT)).toBeOnTheScreen();
    expect(screen.getByText("You're all set!")).toBeOnTheScreen();
    expect(screen.queryByText('Resend the email')).toBeNull();
  });

  it('tells a child whose registration failed that nothing was sent, and "Resend the email" registers it', async () => {
    const email = uniqueEmail('pending');
    services.consentRefuses.now = true;
    // The sign-up rejects, but the identity stays signed in with a pending record, which is what
    // the screen is then opened on.
    await expect(
      createAccountOperations(services.app)._signUpWithEmail(email, GOOD_PASSWORD, '7', true),
    ).rejects.toMatchObject({ code: 'registration-failed' });
    services.consentRefuses.now = false;
    const uid = services.auth.currentIdentity()?.uid ?? '';
    const nav = renderConfirmation('Feed');

    expect(await screen.findByText(/could not be sent to .* yet\./, {}, WAIT)).toBeOnTheScreen();
    expect(screen.queryByText(/An email was sent to/)).toBeNull();
    // A pending registration must not be mistaken for a finished one, although no parent mail is
    // outstanding.
    expect(verificationCompleteShown()).toEqual([]);

    await pressWithRecord('Resend the email');
    expect(await screen.findByText('Email sent', {}, WAIT)).toBeOnTheScreen();
    expect(await screen.findByText(/An email was sent to/, {}, WAIT)).toBeOnTheScreen();
    const sent = (await mailbox(services.local)).parentEmails.filter((mail) => mail.to === email);
    // The empty object keeps a missing record from throwing here; the comparison below then fails
    // instead.
    const { kws_id } = (await services.app.records.fetchUserData(uid)) ?? {};
    // Exactly one mail, and of kind "registration": for a pending account the resend makes up the
    // registration that failed, where an already registered child gets a reminder.
    expect(sent).toEqual([expect.objectContaining({ kind: 'registration', kwsId: kws_id })]);
    expect(verificationCompleteShown()).toEqual([]);
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
