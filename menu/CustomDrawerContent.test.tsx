import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { Alert, Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { Session } from '../accounts/session/AuthProvider';
import { ABOUT_URL, PRIVACY_POLICY_URL, SHARE_URL, TERMS_URL, TIPS_URL } from '../base/settings';
import { renderWithTheme } from '../kit/testing';
import { takeEntry } from '../parents/gate/gatedEntry';
import { answerParentGate } from '../parents/gate/testing';
import type { Identity } from '../platform/auth/Auth';
import { CustomDrawerContent } from './CustomDrawerContent';

let mockSession: Session;
jest.mock('../accounts/session/AuthProvider', () => ({ useAuthContext: () => mockSession }));

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const identity = (email: string | null, isAnonymous = false) =>
  ({ uid: 'uid-1', email, isAnonymous }) as unknown as Identity;

// The side menu's handle, as the navigator hands it to its content.
const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
const props = { navigation, state: {}, descriptors: {} } as unknown as DrawerContentComponentProps;

const renderMenu = (user: Identity | null, logout: () => Promise<void> = async () => undefined) => {
  mockSession = { user, userData: null, needsVerification: false, logout };
  return renderWithTheme(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CustomDrawerContent {...props} />
    </SafeAreaProvider>,
  );
};

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const labels = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

const expoConfig = Constants.expoConfig;
const withManifest = (manifest: object) =>
  jest.replaceProperty(Constants, 'expoConfig', { ...expoConfig, ...manifest } as never);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

// A parent passes the gate wherever it stands.
let stopAnswering = () => undefined as void;
beforeEach(() => {
  stopAnswering = answerParentGate(true);
});
afterEach(() => stopAnswering());

describe('CustomDrawerContent', () => {
  const visitors: [string, Identity | null][] = [
    ['no identity', null],
    ['an anonymous identity', identity(null, true)],
    ['an identity with an empty e-mail', identity('')],
  ];

  it.each(visitors)('shows %s the visitor entries', (_case, user) => {
    renderMenu(user);
    expect(labels()).toEqual([
      'Close',
      'Tips',
      'Share Orvella',
      'Screen Time',
      'About Us',
      'Terms Of Service',
      'Privacy Policy',
      'Sign Up',
      'Log in',
    ]);
  });

  it('shows an e-mail identity its account and sign-out', () => {
    renderMenu(identity('ada@example.com'));
    expect(labels()).toEqual([
      'Close',
      'My Account',
      'Tips',
      'Share Orvella',
      'Screen Time',
      'About Us',
      'Terms Of Service',
      'Privacy Policy',
      'Sign Out',
    ]);
  });

  it.each([
    ['My Account', { screen: 'MyAccount' }],
    ['Tips', { screen: 'WebView', params: { url: TIPS_URL } }],
    ['Share Orvella', { screen: 'WebView', params: { url: SHARE_URL } }],
    ['About Us', { screen: 'WebView', params: { url: ABOUT_URL } }],
  ])('"%s" opens %p inside the app, keeping the menu open', (label, target) => {
    renderMenu(identity('ada@example.com'));
    press(label);
    expect(navigation.navigate).toHaveBeenCalledWith('Home', target, { merge: true });
    expect(navigation.closeDrawer).not.toHaveBeenCalled();
  });

  it.each([
    ['Sign Up', { screen: 'Auth' }],
    ['Log in', { screen: 'SignIn' }],
  ])('"%s" opens %p past the gate, letting that one opening in', async (label, target) => {
    renderMenu(null);
    await act(async () => press(label));
    expect(navigation.navigate).toHaveBeenCalledWith('Home', target, { merge: true });
    expect(takeEntry(target.screen)).toBe(true);
    expect(takeEntry(target.screen)).toBe(false);
  });

  it.each(['Sign Up', 'Log in', 'Screen Time'])(
    '"%s" opens nothing when the gate is not passed',
    async (label) => {
      stopAnswering();
      stopAnswering = answerParentGate(false);
      renderMenu(null);
      await act(async () => press(label));
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['Terms Of Service', TERMS_URL],
    ['Privacy Policy', PRIVACY_POLICY_URL],
  ])('"%s" leaves the app for %s, ignoring a failure', async (label, url) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    renderMenu(null);
    await act(async () => press(label));
    expect(openURL).toHaveBeenCalledWith(url);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opens neither page outside when the parent gate is not passed', async () => {
    stopAnswering();
    stopAnswering = answerParentGate(false);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderMenu(null);
    await act(async () => press('Terms Of Service'));
    await act(async () => press('Privacy Policy'));
    expect(openURL).not.toHaveBeenCalled();
  });

  it('makes the bottom buttons 90% wide on a phone', () => {
    renderMenu(null);
    for (const name of ['Sign Up', 'Log in']) {
      expect(screen.getByRole('button', { name })).toHaveStyle({
        width: '90%',
        aspectRatio: 6,
        borderRadius: 50,
      });
    }
  });

  it('closes through the close button', () => {
    renderMenu(null);
    press('Close');
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while signing out, then the entries the session reports', async () => {
    let finish: () => void = () => undefined;
    const logout = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const view = renderMenu(identity('ada@example.com'), logout);
    await act(async () => press('Sign Out'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('sign-out-spinner')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();

    mockSession = { ...mockSession, user: identity(null, true) };
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <CustomDrawerContent {...props} />
      </SafeAreaProvider>,
    );
    await act(async () => finish());
    expect(screen.getByRole('button', { name: 'Log in' })).toBeOnTheScreen();
    expect(screen.queryByText('My Account')).toBeNull();
  });

  it('shows "Error" once when signing out fails, and offers "Sign Out" again', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const logout = jest.fn().mockRejectedValue(new Error('offline'));
    renderMenu(identity('ada@example.com'), logout);
    await act(async () => press('Sign Out'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Error', "Couldn't sign out. Please try again.");
    await act(async () => press('Sign Out'));
    expect(logout).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a visitor', null, { runtimeVersion: '2.0.1', version: '2.0.1' }, 'v2.0.1'],
    [
      'an e-mail identity',
      identity('ada@example.com'),
      { version: '2.0.1', ios: { buildNumber: '31' } },
      'v2.0.1 (31)',
    ],
  ])('shows %s the version line', (_case, user, manifest, line) => {
    withManifest(manifest);
    renderMenu(user);
    expect(screen.getByText(line)).toBeOnTheScreen();
  });

  it('shows a visitor no version line without a runtime version', () => {
    withManifest({ runtimeVersion: undefined, version: '2.0.1' });
    renderMenu(null);
    expect(screen.queryByText(/^v/)).toBeNull();
  });

  it('keeps its header clear of the status bar on a notched phone', () => {
    mockSession = { user: null, userData: null, needsVerification: false, logout: jest.fn() };
    renderWithTheme(
      <SafeAreaProvider initialMetrics={{ ...METRICS, insets: { ...METRICS.insets, top: 47 } }}>
        <CustomDrawerContent {...props} />
      </SafeAreaProvider>,
    );
    expect(screen.getByTestId('drawer-header')).toHaveStyle({ paddingTop: 47 });
  });
});
