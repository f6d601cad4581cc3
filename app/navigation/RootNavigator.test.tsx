import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { START_HOLD_MS } from '../../feed/player/SheetPlayer';
import { FEED_LIST_TEST_ID, HAMBURGER_TEST_ID } from '../../feed/screen/testIDs';
import { startLocalServices, useNetwork, type LocalServices } from '../../jest/localServices';
import { getTheme } from '../../kit/theme';
import { ThemeHost } from '../../kit/ThemeHost';
import { AppServicesProvider, type AppServices } from '../services/AppServices';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import { assembleAppServices } from '../services/assembleAppServices';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import { createAccountChooser } from '../../platform/identity/localAccountChooser';
import { RootNavigator } from './RootNavigator';

jest.setTimeout(60_000);

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

let services: LocalServices;
let auth: FirebaseAuth;
let appServices: AppServices;

beforeAll(async () => {
  useNetwork();
  // The network monitor is native: report a connected device.
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listener({ type: 'wifi', isConnected: true, isInternetReachable: true } as NetInfoState);
    return () => undefined;
  });
  services = await startLocalServices();
  auth = createEmulatorAuth(services.authUrl, 'root-navigator-test');
  const database = new LocalDatabase({ baseUrl: services.url, idToken: () => auth.idToken() });
  const chooser = createAccountChooser();
  appServices = assembleAppServices({
    auth,
    database,
    providers: chooser.providers,
    accountChooser: chooser,
  });
});

afterAll(async () => {
  // The first sheet's start hold outlives it (to hide the splash screen): it runs out first.
  const holdOver = new Promise((resolve) => setTimeout(resolve, START_HOLD_MS));
  await auth.signOut();
  await services.stop();
  await holdOver;
});

describe('RootNavigator', () => {
  it('opens on the feed under an anonymous identity, with the side menu a tap away', async () => {
    render(
      <SafeAreaProvider initialMetrics={METRICS}>
        <ThemeHost theme={getTheme('light')}>
          <AppServicesProvider services={appServices}>
            <RootNavigator />
          </AppServicesProvider>
        </ThemeHost>
      </SafeAreaProvider>,
    );
    await waitFor(() => expect(screen.getByTestId(FEED_LIST_TEST_ID)).toBeOnTheScreen(), {
      timeout: 20_000,
    });
    // The sign-in library loads after the first sheet, then signs in at the emulator.
    await waitFor(() => expect(auth.currentIdentity()?.isAnonymous).toBe(true), {
      timeout: 20_000,
    });

    fireEvent.press(screen.getByTestId(HAMBURGER_TEST_ID));
    await waitFor(() => expect(screen.getByText('Log in')).toBeOnTheScreen());
  });
});
