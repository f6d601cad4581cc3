// Real services for the age and create account screen tests: the Auth emulator, the local
// document service and consent API; only the providers' dialogs are scripted.
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainStackScreenProps } from '../../app/navigation/types';
import {
  startLocalServices,
  // Not a hook: it swaps the test environment's fetch and WebSocket for Node's own.
  useNetwork as reachRealServers,
  type LocalServices,
} from '../../jest/localServices';
import { EText } from '../../kit/EText';
import { renderWithTheme } from '../../kit/testing';
import { AppServicesProvider, type AppServices } from '../../platform/AppServices';
import type { ProviderCredential } from '../../platform/auth/Auth';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import { assembleAppServices } from '../../platform/createAppServices';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import { emulatorCredential } from '../../platform/identity/localAccountChooser';
import { createConsentClient } from '../consent/consentClient';
import { AuthProvider, useAuthContext } from '../session/AuthProvider';

export type Harness = {
  services: AppServices;
  auth: FirebaseAuth;
  providers: {
    configure: jest.Mock;
    google: jest.Mock<Promise<ProviderCredential>, []>;
    apple: jest.Mock<Promise<ProviderCredential>, []>;
  };
  /** While set, the consent web API refuses every request (the token is not one it accepts). */
  consentRefuses: boolean;
  stop(): Promise<void>;
};

export async function startHarness(name: string): Promise<Harness> {
  reachRealServers();
  const local: LocalServices = await startLocalServices();
  const auth = createEmulatorAuth(local.authUrl, name);
  const providers = { configure: jest.fn(), google: jest.fn(), apple: jest.fn() };
  const harness: Harness = {
    auth,
    providers,
    consentRefuses: false,
    services: assembleAppServices({
      auth,
      database: new LocalDatabase({ baseUrl: local.url, idToken: () => auth.idToken() }),
      providers,
      accountChooser: null,
      consent: createConsentClient({
        baseUrl: local.url,
        ipInfoUrl: `${local.url}/ipinfo`,
        idToken: async () => (harness.consentRefuses ? 'not-an-id-token' : auth.idToken()),
      }),
    }),
    async stop() {
      await auth.signOut();
      await local.stop();
    },
  };
  return harness;
}

export const uniqueEmail = (name: string) =>
  `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;

export const googleAccount = (email: string) => emulatorCredential('google', email, 'Sam Parent');

/** A stack screen's navigation handle that records the moves. */
export function fakeNavigation<Name extends 'ChildsAge' | 'CreateAccount'>() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  const navigation = { navigate, goBack } as unknown as MainStackScreenProps<Name>['navigation'];
  return { navigation, navigate, goBack };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Shows the session's identity, so a test can wait until the session follows a sign-in. */
function SessionUid() {
  const { user } = useAuthContext();
  return <EText testID={`session-${user?.uid ?? 'none'}`} />;
}

/** Renders the screen under the real session and waits until it follows the current identity. */
export async function renderScreen(harness: Harness, screen: ReactElement) {
  const view = renderWithTheme(
    <SafeAreaProvider initialMetrics={METRICS}>
      <AppServicesProvider services={harness.services}>
        <AuthProvider>
          <SessionUid />
          {screen}
        </AuthProvider>
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
  await view.findByTestId(`session-${harness.auth.currentIdentity()?.uid ?? 'none'}`);
  return view;
}
