import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { PRIVACY_POLICY_URL, TERMS_URL } from '../../base/settings';
import { renderWithTheme } from '../../kit/testing';
import { answerParentGate } from '../../parents/gate/testing';
import { AuthScreen } from './AuthScreen';

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function renderAuth() {
  const navigate = jest.fn();
  const navigation = {
    navigate,
    goBack: jest.fn(),
  } as unknown as MainStackScreenProps<'Auth'>['navigation'];
  const route = { key: 'Auth-1', name: 'Auth', params: undefined } as const;
  renderWithTheme(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AuthScreen navigation={navigation} route={route} />
    </SafeAreaProvider>,
  );
  return navigate;
}

// Linking is a mock already: a spy on it is that same mock, so its calls are cleared here.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('AuthScreen', () => {
  it('asks the child to hand the phone to an adult', () => {
    renderAuth();
    expect(screen.getByText("We're so glad you're here!")).toBeTruthy();
    expect(
      screen.getByText('Time to pass the phone off to an adult to finish signing up.'),
    ).toBeTruthy();
    expect(
      screen.getByText("Don't worry, they'll have it back to you in a few minutes."),
    ).toBeTruthy();
    expect(screen.getByTestId('auth-computer')).toBeTruthy();
    expect(screen.getByTestId('header-back')).toBeTruthy();
    expect(screen.getByText('Already have an account?')).toBeTruthy();
  });

  it.each([
    ['Continue as an adult', 'ChildsAge'],
    ['Sign in', 'SignIn'],
  ])('"%s" opens %s without parameters', (label, route) => {
    const navigate = renderAuth();
    fireEvent.press(screen.getByText(label));
    expect(navigate.mock.calls).toEqual([[route, undefined, { pop: true }]]);
  });
});

describe('ByContinuing', () => {
  it('reads as one sentence', () => {
    renderAuth();
    expect(screen.getByTestId('by-continuing')).toHaveTextContent(
      "By continuing, you agree to Orvella's Terms of Use and confirm that you have read Orvella's Privacy Policy.",
    );
  });

  it.each([
    ['Terms of Use', TERMS_URL],
    ['Privacy Policy', PRIVACY_POLICY_URL],
  ])('"%s" opens %s outside the app only past the parent gate', async (link, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const navigate = renderAuth();
    for (const passed of [false, true]) {
      const stop = answerParentGate(passed);
      await act(async () => fireEvent.press(screen.getByText(link)));
      stop();
    }
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
