// Real services for the age and create account screen tests: the Auth emulator, the local
// document service and consent API; only the providers' dialogs are scripted.
import type { ReactElement } from 'react';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { EText } from '../../kit/EText';
import type { AppServices } from '../../app/services/AppServices';
import type { ProviderCredential } from '../../platform/auth/Auth';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import { emulatorCredential } from '../../platform/identity/localAccountChooser';
import type { LocalServices } from '../../jest/localServices';
import { useAuthContext } from '../session/AuthProvider';
import { useUserData } from '../session/useUserData';
import {
  recordingNavigation,
  renderScreen as renderAppScreen,
  startScreenServices,
} from './screenTesting';

export { uniqueEmail } from './screenTesting';

export type Harness = {
  services: AppServices;
  local: LocalServices;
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
  const providers = { configure: jest.fn(), google: jest.fn(), apple: jest.fn() };
  const screen = await startScreenServices(name, { providers });
  return {
    auth: screen.auth,
    local: screen.local,
    providers,
    services: screen.app,
    get consentRefuses() {
      return screen.consentRefuses.now;
    },
    set consentRefuses(refuses: boolean) {
      screen.consentRefuses.now = refuses;
    },
    stop: screen.stop,
  };
}

export const googleAccount = (email: string) => emulatorCredential('google', email, 'Sam Parent');

/** A stack screen's navigation handle that records the moves. */
export function fakeNavigation<Name extends 'ChildsAge' | 'CreateAccount'>() {
  const { navigation, navigate, goBack, emit } = recordingNavigation<Name>();
  return {
    navigation: navigation as MainStackScreenProps<Name>['navigation'],
    navigate,
    goBack,
    emit,
  };
}

/**
 * Shows the session's identity once its record has first reported, so a test can wait until the
 * session follows a sign-in (and no first report lands later, outside the test's act).
 */
function SessionUid() {
  const { user } = useAuthContext();
  const { loading } = useUserData(user?.uid);
  return <EText testID={loading ? 'session-loading' : `session-${user?.uid ?? 'none'}`} />;
}

/** Renders the screen under the real session and waits until it follows the current identity. */
export async function renderScreen(harness: Harness, screen: ReactElement) {
  const view = renderAppScreen(
    harness.services,
    recordingNavigation().navigation,
    <>
      <SessionUid />
      {screen}
    </>,
  );
  // The record's first report comes over the listener socket: slow on a loaded machine.
  await view.findByTestId(
    `session-${harness.auth.currentIdentity()?.uid ?? 'none'}`,
    {},
    { timeout: 15_000 },
  );
  return view;
}
