import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { nodeFetch } from '../../jest/localServices';
import { formatUnixTimestamp } from '../operations/formatUnixTimestamp';
import { createAccountOperations } from '../operations/accountOperations';
import { answerParentGate } from '../../parents/gate/testing';
import { useAuthContext } from '../session/AuthProvider';
import { useUserData } from '../session/useUserData';
import { EText } from '../../kit/EText';
import { MyAccountScreen } from './MyAccountScreen';
import {
  GOOD_PASSWORD,
  mailbox,
  recordingNavigation,
  renderScreen,
  spyOnAlerts,
  startScreenServices,
  uniqueEmail,
  type ScreenServices,
} from './screenTesting';

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <MockView /> };
});

jest.setTimeout(60_000);

let services: ScreenServices;
let alerts: ReturnType<typeof spyOnAlerts>;

beforeAll(async () => {
  services = await startScreenServices('my-account-screen-test');
});
afterAll(() => services.stop());

beforeEach(async () => {
  services.writesFail.now = false;
  await services.auth.signOut();
  alerts = spyOnAlerts();
});
afterEach(() => jest.restoreAllMocks());

// A parent passes the gate that every action of the page asks, unless a test says otherwise.
let stopAnswering = () => undefined as void;
beforeEach(() => {
  stopAnswering = answerParentGate(true);
});
afterEach(() => stopAnswering());

const WAIT = { timeout: 20_000 };

/** An e-mail account made as the sign-up screen makes it, signed in. */
async function signedUp() {
  const email = uniqueEmail('account');
  const record = await createAccountOperations(services.app)._signUpWithEmail(
    email,
    GOOD_PASSWORD,
    'Select their age',
    false,
  );
  return { email, uid: record.uid ?? '' };
}

/** Shows itself once the session's record has first reported. */
function RecordReported() {
  const { user } = useAuthContext();
  return useUserData(user?.uid).loading ? null : <EText testID="record-reported" />;
}

async function renderAccount(email?: string) {
  const nav = recordingNavigation<'MyAccount'>();
  const route = { key: 'MyAccount-1', name: 'MyAccount', params: undefined } as const;
  renderScreen(
    services.app,
    nav.navigation,
    <>
      <RecordReported />
      <MyAccountScreen navigation={nav.navigation} route={route} />
    </>,
  );
  if (email) await screen.findByText(email, {}, WAIT);
  else await act(async () => undefined);
  // The record's first report lands inside the test's wait, not later during a server check.
  await screen.findByTestId('record-reported', {}, WAIT);
  return nav;
}

/** Removes the account at the Auth emulator behind the app's back. */
async function deleteAtEmulator(uid: string): Promise<void> {
  const reply = await nodeFetch()(
    `${services.local.authUrl}/identitytoolkit.googleapis.com/v1/projects/demo-orvella/accounts:delete`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
      body: JSON.stringify({ localId: uid }),
    },
  );
  if (!reply.ok) throw new Error(`deleting failed with ${reply.status}`);
}

/** The mailbox names the account of a deletion request by its e-mail address, never its id. */
const deletionRequested = async (email: string) =>
  (await mailbox(services.local)).deletionRequests.some((request) => request.email === email);

describe('MyAccountScreen details', () => {
  it('shows the e-mail and the day the record was made', async () => {
    const { email } = await signedUp();
    const madeOn = new Date(2024, 2, 7, 12, 0).getTime();
    await services.app.records.updateUser({ created: madeOn });
    await renderAccount(email);
    expect(await screen.findByText('Mar 7, 2024', {}, WAIT)).toBeOnTheScreen();
  });

  it("shows today's date for an identity without a record", async () => {
    const email = uniqueEmail('no-record');
    await services.app.signIn.signUpWithEmail(email, GOOD_PASSWORD);
    await renderAccount(email);
    expect(screen.getByText(formatUnixTimestamp(Date.now()))).toBeOnTheScreen();
  });
});

describe('MyAccountScreen "Change Password"', () => {
  it('asks the authentication service for the reset e-mail and says where it went', async () => {
    const { email } = await signedUp();
    await renderAccount(email);
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled(), WAIT);
    expect(alerts.shown()).toEqual([
      {
        title: `An email has been sent to ${email} with instructions to change your passsword.`,
        message: undefined,
        buttons: [],
      },
    ]);
    const resets = (await mailbox(services.local)).authEmails.filter(
      (sent) => sent.email === email && sent.requestType === 'PASSWORD_RESET',
    );
    expect(resets).toHaveLength(1);
  });

  it('tells an identity without an e-mail to sign in again', async () => {
    await services.auth.signInAnonymously();
    await renderAccount();
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(alerts.spy).toHaveBeenCalled(), WAIT);
    expect(alerts.shown()).toEqual([
      {
        title:
          'An error occurred while attempting to send the password reset email. Please try logging out and back in to try again.',
        message: undefined,
        buttons: [],
      },
    ]);
  });

  it('shows nothing when the reset request fails', async () => {
    const { email, uid } = await signedUp();
    await renderAccount(email);
    await deleteAtEmulator(uid);
    const reset = jest.spyOn(services.auth, 'sendPasswordResetEmail');
    fireEvent.press(screen.getByText('Change Password'));
    await waitFor(() => expect(reset).toHaveBeenCalled(), WAIT);
    await act(() =>
      expect(reset.mock.results[0].value).rejects.toMatchObject({ code: expect.any(String) }),
    );
    expect(alerts.spy).not.toHaveBeenCalled();
  });
});

describe('MyAccountScreen "Sign Out"', () => {
  it('goes to the feed at once and the session goes on anonymously', async () => {
    const { email, uid } = await signedUp();
    const nav = await renderAccount(email);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(nav.moves()).toEqual([['Feed', undefined, { pop: true }]]), WAIT);
    await waitFor(() => expect(services.auth.currentIdentity()?.isAnonymous).toBe(true), WAIT);
    expect(services.auth.currentIdentity()?.uid).not.toBe(uid);
  });
});

describe('MyAccountScreen "Delete Your Account"', () => {
  const confirmDeletion = () => {
    fireEvent.press(screen.getByRole('button', { name: 'Delete Your Account' }));
    const [title, message, buttons] = alerts.spy.mock.calls[0];
    expect({ title, message }).toEqual({
      title: 'Confirm Account Deletion',
      message: 'This action is permanant.',
    });
    expect(buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', onPress: expect.any(Function) },
    ]);
  };

  it('"Cancel" files nothing and leaves the page as it was', async () => {
    const { email } = await signedUp();
    const nav = await renderAccount(email);
    confirmDeletion();
    await alerts.press('Cancel');
    expect(alerts.spy).toHaveBeenCalledTimes(1);
    expect(await deletionRequested(email)).toBe(false);
    expect(nav.navigate).not.toHaveBeenCalled();
  });

  it('"Delete" files the request; "Continue" signs out to the feed', async () => {
    const { email } = await signedUp();
    const nav = await renderAccount(email);
    confirmDeletion();
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(2), WAIT);
    expect(alerts.shown()[1]).toEqual({
      title: 'Account Delete Request Sent',
      message: 'It will take up to 30 days for your account to be deleted.',
      buttons: ['Continue'],
    });
    expect(await deletionRequested(email)).toBe(true);

    await alerts.press('Continue');
    expect(nav.moves()).toEqual([['Feed', undefined, { pop: true }]]);
    await waitFor(() => expect(services.auth.currentIdentity()?.isAnonymous).toBe(true), WAIT);
  });

  it('a request that cannot be stored is reported and the account stays signed in', async () => {
    const { email, uid } = await signedUp();
    const nav = await renderAccount(email);
    confirmDeletion();
    services.writesFail.now = true;
    await alerts.press('Delete');
    await waitFor(() => expect(alerts.spy).toHaveBeenCalledTimes(2), WAIT);
    expect(alerts.shown()[1]).toEqual({
      title: 'Error',
      message: 'Your request could not be sent. Please try again.',
      buttons: [],
    });
    expect(await deletionRequested(email)).toBe(false);
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(services.auth.currentIdentity()?.uid).toBe(uid);
  });
});

describe('MyAccountScreen behind the parent gate', () => {
  it.each([
    ['Sign Out', () => fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }))],
    ['Change Password', () => fireEvent.press(screen.getByText('Change Password'))],
    [
      'Delete',
      async () => {
        fireEvent.press(screen.getByRole('button', { name: 'Delete Your Account' }));
        await alerts.press('Delete');
      },
    ],
  ])('"%s" does nothing when the gate is not passed', async (_action, act_) => {
    stopAnswering();
    stopAnswering = answerParentGate(false);
    const { email, uid } = await signedUp();
    const reset = jest.spyOn(services.auth, 'sendPasswordResetEmail');
    const nav = await renderAccount(email);
    await act_();
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(nav.navigate).not.toHaveBeenCalled();
    expect(reset).not.toHaveBeenCalled();
    expect(await deletionRequested(uid)).toBe(false);
    expect(services.auth.currentIdentity()?.uid).toBe(uid);
  });
});
