// Test support for the account screens: real services over the Auth emulator and the local
// services, a recording navigation handle, and the screen tree the app gives a screen.
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, type AlertButton } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { MainStackRouteName, MainStackScreenProps } from '../../app/navigation/types';
import {
  freePort,
  nodeFetch,
  startLocalServices,
  // not a hook: it swaps the test environment's network stubs for Node's own
  useNetwork as allowNetwork,
  type LocalServices,
} from '../../jest/localServices';
import { renderWithTheme } from '../../kit/testing';
import { AppServicesProvider, type AppServices } from '../../app/services/AppServices';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import { assembleAppServices } from '../../app/services/assembleAppServices';
import type { Database } from '../../platform/database/Database';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import type { IdentityProviders } from '../../platform/identity/IdentityProviders';
import {
  createAccountChooser,
  type AccountChooser,
} from '../../platform/identity/localAccountChooser';
import { createConsentClient } from '../consent/consentClient';
import { AuthProvider } from '../session/AuthProvider';

export type ScreenServices = {
  local: LocalServices;
  auth: FirebaseAuth;
  /** The local stand-in for the Google and Apple dialogs; tests answer it. */
  chooser: AccountChooser;
  /** While set, every database write goes where nothing listens and fails. */
  writesFail: { now: boolean };
  /** While set, the consent web API refuses every request (the token is not one it accepts). */
  consentRefuses: { now: boolean };
  app: AppServices;
  stop(): Promise<void>;
};

/**
 * Starts the local services and assembles the app's services over them; the Google and Apple
 * dialogs are the local stand-in unless the test scripts `providers` itself.
 */
export async function startScreenServices(
  name: string,
  { providers }: { providers?: IdentityProviders } = {},
): Promise<ScreenServices> {
  allowNetwork();
  const local = await startLocalServices();
  const auth = createEmulatorAuth(local.authUrl, name);
  const idToken = () => auth.idToken();
  const real = new LocalDatabase({ baseUrl: local.url, idToken });
  const closed = new LocalDatabase({ baseUrl: `http://127.0.0.1:${await freePort()}`, idToken });
  const writesFail = { now: false };
  const consentRefuses = { now: false };
  const database: Database = {
    read: (...args) => real.read(...args),
    commit: (...args) => (writesFail.now ? closed : real).commit(...args),
    query: (...args) => real.query(...args),
    queryById: (...args) => real.queryById(...args),
    listen: (...args) => real.listen(...args),
  };
  const chooser = createAccountChooser();
  const consent = createConsentClient({
    baseUrl: local.url,
    ipInfoUrl: `${local.url}/ipinfo`,
    idToken: async () => (consentRefuses.now ? 'not-an-id-token' : idToken()),
  });
  const app = assembleAppServices({
    auth,
    database,
    providers: providers ?? chooser.providers,
    accountChooser: chooser,
    consent,
  });
  return {
    local,
    auth,
    chooser,
    writesFail,
    consentRefuses,
    app,
    stop: async () => {
      await auth.signOut();
      await local.stop();
    },
  };
}

export const uniqueEmail = (name: string) =>
  `${name}.${Date.now()}.${Math.random().toString(36).slice(2, 7)}@example.com`;

/** A password that keeps every rule. */
export const GOOD_PASSWORD = 'Abcdef1!';

/** A navigation handle that records the moves a screen makes. */
export function recordingNavigation<Name extends MainStackRouteName>() {
  const navigate = jest.fn();
  const goBack = jest.fn();
  const listeners = new Map<string, Set<(event: unknown) => void>>();
  const navigation = {
    navigate,
    goBack,
    canGoBack: () => true,
    isFocused: () => true,
    addListener: (name: string, listener: (event: unknown) => void) => {
      const named = listeners.get(name) ?? new Set();
      listeners.set(name, named.add(listener));
      return () => named.delete(listener);
    },
  };
  return {
    navigation: navigation as unknown as MainStackScreenProps<Name>['navigation'],
    navigate,
    goBack,
    /** Hands an event to the screen's listeners, as the stack does (`beforeRemove` on a back). */
    emit: (name: string, event: unknown) =>
      act(() => listeners.get(name)?.forEach((listener) => listener(event))),
    /** The moves made, in order: route, parameters, and the options of the stack's rule. */
    moves: (): unknown[][] => navigate.mock.calls,
  };
}

const SAFE_AREA = {
  frame: { x: 0, y: 0, width: 375, height: 812 },
  insets: { top: 44, left: 0, right: 0, bottom: 34 },
};

/** Renders a screen as the app shows it: theme, services, session (unless left out), navigation. */
export function renderScreen(
  services: AppServices,
  navigation: object,
  screen: ReactElement,
  { session = true }: { session?: boolean } = {},
) {
  const content = (
    <NavigationContext.Provider value={navigation as never}>{screen}</NavigationContext.Provider>
  );
  return renderWithTheme(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <AppServicesProvider services={services}>
        {session ? <AuthProvider>{content}</AuthProvider> : content}
      </AppServicesProvider>
    </SafeAreaProvider>,
  );
}

/** Records the platform alerts a screen opens; `press` taps a button of the last one. */
export function spyOnAlerts() {
  const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const shown = () =>
    spy.mock.calls.map(([title, message, buttons]) => ({
      title,
      message,
      buttons: (buttons ?? []).map((button: AlertButton) => button.text),
    }));
  const press = async (text: string) => {
    const calls = spy.mock.calls;
    const buttons = (calls[calls.length - 1]?.[2] ?? []) as AlertButton[];
    const button = buttons.find((candidate) => candidate.text === text);
    if (!button) throw new Error(`the last alert has no button "${text}"`);
    await act(async () => button.onPress?.());
  };
  return { spy, shown, press };
}

/** What the development mailbox holds: parent e-mails, the Auth emulator's e-mails, deletions. */
export async function mailbox(local: LocalServices) {
  const reply = await nodeFetch()(`${local.url}/mailbox/messages`);
  return (await reply.json()) as {
    parentEmails: { to: string; kind: string; kwsId: number }[];
    authEmails: { email: string; requestType: string }[];
    deletionRequests: { email: string | null }[];
  };
}

/** Grants the parent's permissions for a consent user, as the parent does from the e-mail. */
export async function grantPermissions(local: LocalServices, kwsId: number): Promise<void> {
  // The grant carries the secret the mailbox page holds, as the parent's press there does.
  const page = await (await nodeFetch()(`${local.url}/mailbox`)).text();
  const secret = new RegExp(
    `name="kwsId" value="${kwsId}"><input type="hidden" name="secret" value="([^"]+)"`,
  ).exec(page)?.[1];
  const reply = await nodeFetch()(`${local.url}/mailbox/grant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ kwsId, secret }),
  });
  if (!reply.ok) throw new Error(`grant failed with ${reply.status}`);
}

/**
 * Registers the signed-in account with the consent service and has the parent grant everything,
 * so that the consent web API records `parent_verified` (the app cannot write it). Answers the
 * consent number.
 */
export async function verifiedByParent(
  app: AppServices,
  local: LocalServices,
  uid: string,
  email: string,
): Promise<number> {
  const kwsId = Number((await app.consent.createKwsUser(uid, '7', email)).kws_id);
  await grantPermissions(local, kwsId);
  return kwsId;
}
