import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { LightColors } from '../../kit/colors';
import { fixedHeightsAroundTexts, setFontScale } from '../../kit/testing';
import { createAccountOperations } from '../operations/accountOperations';
import { NO_ACCOUNT_CODE } from '../operations/types';
import {
  fakeNavigation,
  googleAccount,
  renderScreen,
  startHarness,
  uniqueEmail,
  type Harness,
} from './ageAndCreateAccountHarness';
import { needsVerificationFor } from '../session/verification';
import { ChildsAgeScreen } from './ChildsAgeScreen';
import { verifiedByParent } from './screenTesting';

jest.mock('lottie-react-native', () => {
  const { View: MockView } = jest.requireActual('react-native');
  return {
    __esModule: true,
    default: ({ testID }: { testID?: string }) => <MockView testID={testID} />,
  };
});

jest.setTimeout(60_000);

const NO_KIDS =
  "No kids. I'm an adult who's interested in posting content as a business or influencer.";
const ROW = 50;

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness('childs-age-screen-test');
});
afterAll(() => harness.stop());

beforeEach(async () => {
  harness.consentRefuses = false;
  await harness.auth.signOut();
  await harness.auth.signInAnonymously();
});

async function renderChildsAge(fromSignIn?: boolean) {
  const moves = fakeNavigation<'ChildsAge'>();
  const params = fromSignIn === undefined ? undefined : { fromSignIn };
  const route = { key: 'ChildsAge-1', name: 'ChildsAge', params } as const;
  await renderScreen(harness, <ChildsAgeScreen navigation={moves.navigation} route={route} />);
  return moves;
}

/** A fling that comes to rest on the picker's row `index`. */
function pickRow(index: number) {
  const picker = screen.getByTestId('age-picker');
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
  act(() => {
    fireEvent(picker, 'scrollBeginDrag', at(0));
    fireEvent(picker, 'scrollEndDrag', at(0));
    fireEvent(picker, 'momentumScrollBegin', at(0));
    fireEvent(picker, 'momentumScrollEnd', at(index * ROW));
  });
}

/** Presses the box or its text; the box animates its tick for 200 ms, which ends inside act. */
async function toggleNoKids(target: 'box' | 'text') {
  fireEvent.press(target === 'box' ? screen.getByTestId('no-kids-box') : screen.getByText(NO_KIDS));
  await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
}
const pressContinue = () => fireEvent.press(screen.getByTestId('childs-age-continue'));
const continueLook = () => ({
  background: StyleSheet.flatten(screen.getByTestId('childs-age-continue').props.style)
    .backgroundColor,
  title: StyleSheet.flatten(screen.getByText('Continue').props.style).color,
});
const ENABLED = { background: LightColors.primary, title: LightColors.text };
const DISABLED = { background: LightColors.disabledButton, title: LightColors.disabledButtonText };

describe('ChildsAgeScreen', () => {
  it('starts with the placeholder, an unticked box and a disabled-looking Continue that does nothing', async () => {
    const { navigate } = await renderChildsAge();
    expect(screen.getByText('How old is your child?')).toBeTruthy();
    expect(screen.getByText('Select their age')).toBeTruthy();
    expect(screen.getByText('100')).toBeTruthy();
    expect(screen.getByText(NO_KIDS)).toBeTruthy();
    expect(screen.getByTestId('by-continuing')).toBeTruthy();
    expect(continueLook()).toEqual(DISABLED);

    pressContinue();
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    { opened: 'without parameters', fromSignIn: undefined, shown: true },
    { opened: 'with fromSignIn false', fromSignIn: false, shown: true },
    { opened: 'from sign-in', fromSignIn: true, shown: false },
  ])('opened $opened, the back button shows: $shown', async ({ fromSignIn, shown }) => {
    await renderChildsAge(fromSignIn);
    expect(screen.queryByTestId('header-back') !== null).toBe(shown);
  });

  it.each([
    {
      answer: 'only the no-kids box',
      row: 0,
      noKids: true,
      age: 'Select their age',
      is_minor: false,
    },
    { answer: 'age 7 and the box', row: 7, noKids: true, age: '7', is_minor: false },
    { answer: 'age 7', row: 7, noKids: false, age: '7', is_minor: true },
  ])('$answer opens CreateAccount with age "$age", is_minor $is_minor', async (answer) => {
    const { navigate } = await renderChildsAge();
    if (answer.row) pickRow(answer.row);
    if (answer.noKids) await toggleNoKids('box');
    expect(continueLook()).toEqual(ENABLED);

    pressContinue();
    expect(navigate.mock.calls).toEqual([
      ['CreateAccount', { age: answer.age, is_minor: answer.is_minor }, { pop: true }],
    ]);
  });

  it('draws the chosen row bold and turns incomplete again back on the first entry', async () => {
    await renderChildsAge();
    const rowStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    expect(rowStyle('Select their age')).toEqual({ fontSize: 18, opacity: 0.3 });

    pickRow(12);
    expect(rowStyle('12')).toEqual({ fontSize: 18, fontWeight: '700' });
    expect(continueLook()).toEqual(ENABLED);

    pickRow(0);
    expect(rowStyle('Select their age')).toEqual({ fontSize: 18, opacity: 0.3 });
    expect(continueLook()).toEqual(DISABLED);
  });

  it('at the largest text size keeps no fixed height around a text and lets its body scroll', async () => {
    await renderChildsAge();
    const { root } = screen;
    const normal = fixedHeightsAroundTexts(root);
    setFontScale(2);
    try {
      const grown = fixedHeightsAroundTexts(root);
      expect(grown.filter((entry) => normal.includes(entry))).toEqual([]);
      expect(screen.getByText(NO_KIDS).props.numberOfLines).toBeUndefined();
      expect(screen.UNSAFE_getAllByType(ScrollView).length).toBeGreaterThanOrEqual(2);
    } finally {
      setFontScale(1);
    }
  });

  it('toggles the box from its text too, and the button follows each change', async () => {
    await renderChildsAge();
    await toggleNoKids('text');
    expect(continueLook()).toEqual(ENABLED);
    await toggleNoKids('text');
    expect(continueLook()).toEqual(DISABLED);
  });

  describe('after a first Google sign-in', () => {
    /** Signs a new Google identity in as the sign-in screen does: its record made, no age. */
    async function firstGoogleSignIn(): Promise<string> {
      harness.providers.google.mockResolvedValue(googleAccount(uniqueEmail('first')));
      await expect(
        createAccountOperations(harness.services).googleLogin(null, false),
      ).rejects.toMatchObject({ code: NO_ACCOUNT_CODE });
      return harness.auth.currentIdentity()?.uid ?? '';
    }

    it.each([
      { parentVerified: false, to: 'EmailConfirmation' },
      { parentVerified: true, to: 'Welcome' },
    ])(
      'registers the child and, with parent_verified $parentVerified, goes on to $to',
      async ({ parentVerified, to }) => {
        const uid = await firstGoogleSignIn();
        if (parentVerified) {
          const email = harness.auth.currentIdentity()?.email ?? '';
          await verifiedByParent(harness.services, harness.local, uid, email);
        }
        const { navigate } = await renderChildsAge(true);

        pickRow(7);
        pressContinue();
        expect(screen.getByTestId('loader')).toBeTruthy();
        await waitFor(() => expect(navigate).toHaveBeenCalled(), { timeout: 20_000 });

        expect(navigate.mock.calls).toEqual([[to, undefined, { pop: true }]]);
        expect(screen.queryByTestId('loader')).toBeNull();
        screen.unmount();
        // The answer is recorded with the consent reply: the account is finished.
        expect(await harness.services.records.fetchUserData(uid)).toMatchObject({
          is_minor: true,
          kws_id: expect.anything(),
          age: '7',
          consent_pending: false,
        });
      },
    );

    it('shows "Unexpected error." when the consent API refuses, and a second Continue tries again', async () => {
      await firstGoogleSignIn();
      const { navigate } = await renderChildsAge(true);
      harness.consentRefuses = true;

      pickRow(7);
      pressContinue();
      expect(await screen.findByText('Unexpected error.', {}, { timeout: 20_000 })).toBeTruthy();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(navigate).not.toHaveBeenCalled();

      fireEvent.press(screen.getByTestId('error-modal'));
      expect(screen.queryByText('Unexpected error.')).toBeNull();

      // Meanwhile the answer is recorded and the account waits for its registration; the session
      // on screen hears of it while the record is read.
      const uid = harness.auth.currentIdentity()?.uid ?? '';
      const pending = await act(() => harness.services.records.fetchUserData(uid));
      expect(pending).toMatchObject({ age: '7', consent_pending: true });
      expect(needsVerificationFor(pending)).toBe(true);

      harness.consentRefuses = false;
      pressContinue();
      await waitFor(() => expect(navigate).toHaveBeenCalled(), { timeout: 20_000 });
      expect(navigate).toHaveBeenCalledWith('EmailConfirmation', undefined, { pop: true });
    });

    it('keeps every back step off the screen until the age is answered', async () => {
      await firstGoogleSignIn();
      const moves = await renderChildsAge(true);
      const leave = () => {
        const event = { preventDefault: jest.fn() };
        moves.emit('beforeRemove', event);
        return event.preventDefault.mock.calls.length > 0;
      };
      await waitFor(() => expect(leave()).toBe(true), { timeout: 20_000 });

      await toggleNoKids('text');
      pressContinue();
      await waitFor(() => expect(moves.navigate).toHaveBeenCalled(), { timeout: 20_000 });
      await waitFor(() => expect(leave()).toBe(false), { timeout: 20_000 });
    });

    it('lets the screen go without sign-in, where no account waits for it', async () => {
      const moves = await renderChildsAge();
      const event = { preventDefault: jest.fn() };
      moves.emit('beforeRemove', event);
      expect(event.preventDefault).not.toHaveBeenCalled();
    });
  });
});
