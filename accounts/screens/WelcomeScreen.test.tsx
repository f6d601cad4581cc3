/*
 * Renders the welcome screen with a recorded navigation and in-memory theme and safe-area
 * surroundings, then checks its texts, the stored "already welcomed" flag and the way to the feed.
 * Storage is cleared before each test, since the flag would otherwise carry over.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { hasWelcomeScreenDisplayed } from '../../app/deviceFlags';
import { renderWithTheme } from '../../kit/testing';
import { recordingNavigation } from './screenTesting';
import { WelcomeScreen } from './WelcomeScreen';

/**
 * Given up front because the provider renders its children only once it has insets, and no native
 * measurement arrives in a test.
 */
const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/**
 * Supplies the same recorder as a prop and through the context, so a component that navigates by
 * itself is recorded too.
 */
async function renderWelcome() {
  const nav = recordingNavigation<'Welcome'>();
  const route = { key: 'Welcome-1', name: 'Welcome', params: undefined } as const;
  renderWithTheme(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContext.Provider value={nav.navigation}>
        <WelcomeScreen navigation={nav.navigation} route={route} />
      </NavigationContext.Provider>
    </SafeAreaProvider>,
  );
  // the flag's write completes in the background
  await act(async () => undefined);
  return nav;
}

beforeEach(() => AsyncStorage.clear());
// Puts the real setItem back after the test that makes it fail.
afterEach(() => jest.restoreAllMocks());

describe('WelcomeScreen', () => {
  it('greets without a back button and shows the three points', async () => {
    await renderWelcome();
    expect(screen.getByText("Welcome, we're so glad you're here!")).toBeOnTheScreen();
    expect(screen.getByText('A few things to know...')).toBeOnTheScreen();
    expect(screen.getByText(/instructions are available in the menu/)).toBeOnTheScreen();
    expect(screen.queryByTestId('header-back')).toBeNull();
  });

  it('marks the device as welcomed when it first shows', async () => {
    // Checked before rendering, so that the "1" found afterwards can only come from showing the
    // screen.
    expect(await hasWelcomeScreenDisplayed()).toBe(false);
    await renderWelcome();
    expect(await AsyncStorage.getItem('@Welcome_Screen_Displayed')).toBe('1');
  });

  it('shows even when the flag cannot be stored', async () => {
    // Rejects a single write, the one started when the screen mounts. The content must appear
    // regardless.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await renderWelcome();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });

  it('"Continue" goes to the feed', async () => {
    const nav = await renderWelcome();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(nav.moves()).toEqual([['Feed', undefined, { pop: true }]]);
  });
});
