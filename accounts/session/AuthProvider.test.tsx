import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { EText } from '../../kit/EText';

import type { Records } from '../../app/records';
import type { Auth, Identity, IdentityListener } from '../../platform/auth/Auth';
import { AppServicesProvider, type AppServices } from '../../app/services/AppServices';
import type { Database, DocumentFields, DocumentListener } from '../../platform/database/Database';
import type { SignInService } from '../signInService';
import { AuthProvider, useAuthContext } from './AuthProvider';

// A scripted identity source and record store, so that reports can be made to overlap.
function identity(uid: string, email: string | null, isAnonymous = false): Identity {
  return {
    uid,
    email,
    isAnonymous,
    displayName: null,
    emailVerified: false,
    phoneNumber: null,
    photoURL: null,
  };
}

function scriptedServices() {
  let listener: IdentityListener = () => undefined;
  const pendingAnonymous: (() => void)[] = [];
  const records = new Map<string, DocumentListener>();
  const auth = {
    currentIdentity: () => null,
    onIdentityChange: (next: IdentityListener) => {
      listener = next;
      return () => undefined;
    },
  } as unknown as Auth;
  const signIn = {
    anonymousLogin: jest.fn(() => new Promise<void>((resolve) => pendingAnonymous.push(resolve))),
    logout: jest.fn(() => Promise.resolve()),
  } as unknown as SignInService;
  const database = {
    listen: (_collection: string, id: string, onChange: DocumentListener) => {
      records.set(id, onChange);
      return () => records.delete(id);
    },
  } as unknown as Database;
  const services = { auth, signIn, database, records: {} as Records } as AppServices;
  return {
    services,
    signIn,
    report: (next: Identity | null) => act(() => void listener(next)),
    finishAnonymousLogin: async () => {
      await act(async () => pendingAnonymous.shift()?.());
    },
    recordOf: (uid: string, fields: DocumentFields | null) => act(() => records.get(uid)?.(fields)),
    listenedUids: () => [...records.keys()],
  };
}

function SessionProbe() {
  const { user, needsVerification, userData } = useAuthContext();
  return (
    <EText testID="session">
      {JSON.stringify({ uid: user?.uid ?? null, needsVerification, record: userData?.uid ?? null })}
    </EText>
  );
}

const sessionShown = () => JSON.parse(String(screen.getByTestId('session').props.children));

function renderSession(services: AppServices) {
  return render(
    <AppServicesProvider services={services}>
      <AuthProvider>
        <SessionProbe />
      </AuthProvider>
    </AppServicesProvider>,
  );
}

describe('AuthProvider', () => {
  it('on a first start signs in anonymously and follows the anonymous identity', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    script.report(null);
    expect(script.signIn.anonymousLogin).toHaveBeenCalledTimes(1);
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBeNull();

    script.report(identity('anon', null, true));
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBe('anon');
    expect(script.listenedUids()).toEqual(['anon']);
  });

  it('takes an e-mail identity at once, and treats an empty e-mail as anonymous', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    script.report(identity('mail', 'parent@example.com'));
    expect(sessionShown().uid).toBe('mail');
    expect(script.signIn.anonymousLogin).not.toHaveBeenCalled();

    script.report(identity('blank', ''));
    expect(sessionShown().uid).toBe('mail');
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBe('blank');
  });

  it('lets the assignment made last win when reports overlap', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    script.report(null);
    script.report(identity('mail', 'parent@example.com'));
    expect(sessionShown().uid).toBe('mail');
    // The earlier anonymous step ends after the e-mail identity was set, and sets none.
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBeNull();
  });

  it('keeps the identity when the anonymous sign-in fails', async () => {
    const script = scriptedServices();
    (script.signIn.anonymousLogin as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    renderSession(script.services);
    script.report(identity('mail', 'parent@example.com'));
    script.report(null);
    await act(async () => undefined);
    expect(sessionShown().uid).toBe('mail');
  });

  it('derives needsVerification from the live record and keeps the old record across a switch', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    script.report(identity('child', 'parent@example.com'));
    script.recordOf('child', { uid: 'child', is_minor: true });
    expect(sessionShown()).toEqual({ uid: 'child', needsVerification: true, record: 'child' });

    script.recordOf('child', {
      uid: 'child',
      is_minor: true,
      permissions: { analytic: true, experience: true, notification: true },
    });
    expect(sessionShown().needsVerification).toBe(false);

    script.report(identity('other', 'other@example.com'));
    expect(sessionShown()).toMatchObject({ uid: 'other', record: 'child' });
    script.recordOf('other', null);
    expect(sessionShown()).toEqual({ uid: 'other', needsVerification: false, record: null });
    expect(script.listenedUids()).toEqual(['other']);
  });

  it('on logout drops the identity at once, then signs out', async () => {
    const script = scriptedServices();
    function LogoutProbe() {
      const { logout } = useAuthContext();
      return <Pressable accessibilityRole="button" onPress={() => void logout()} />;
    }
    render(
      <AppServicesProvider services={script.services}>
        <AuthProvider>
          <SessionProbe />
          <LogoutProbe />
        </AuthProvider>
      </AppServicesProvider>,
    );
    script.report(identity('mail', 'parent@example.com'));
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(sessionShown().uid).toBeNull();
    expect(script.signIn.logout).toHaveBeenCalledTimes(1);
  });
});

describe('useAuthContext outside a provider', () => {
  it('gives the default session with the current identity', async () => {
    const script = scriptedServices();
    render(
      <AppServicesProvider services={script.services}>
        <SessionProbe />
      </AppServicesProvider>,
    );
    expect(sessionShown()).toEqual({ uid: null, needsVerification: false, record: null });
  });

  it('fails loudly with no services at all', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SessionProbe />)).toThrow(
      'useAuthContext context must be use inside AuthProvider',
    );
  });
});
