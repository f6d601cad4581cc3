/*
 * Drives the session provider with scripted identity reports, anonymous sign-ins and record
 * updates, so that their order is under the test's control. A probe component prints the session
 * as JSON, and the tests compare that text after each step. Together they pin how the provider
 * follows identities: an e-mail identity counts at once, an anonymous one after its sign-in step,
 * the latest report wins, and a record never outlives the identity it belongs to.
 */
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

/**
 * Nothing here moves by itself. `report` plays an identity to the last registered listener, the
 * `finish` functions resolve a waiting anonymous sign-in, and `recordOf` delivers a record to the
 * listener of that uid.
 */
function scriptedServices() {
  let listener: IdentityListener = () => undefined;
  const pendingAnonymous: (() => void)[] = [];
  // Keyed by uid, and an entry goes when its listener unsubscribes, so `listenedUids` gives the
  // listeners that are still open.
  const records = new Map<string, DocumentListener>();
  const auth = {
    currentIdentity: () => null,
    onIdentityChange: (next: IdentityListener) => {
      listener = next;
      return () => undefined;
    },
  } as unknown as Auth;
  // Each call stays pending until a test resolves it, which makes overlapping sign-ins possible.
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
    // What the listener returns is not awaited, because it may depend on an anonymous sign-in that
    // the test finishes later.
    report: (next: Identity | null) => act(() => void listener(next)),
    finishAnonymousLogin: async () => {
      // Takes the oldest waiting sign-in; with none waiting it does nothing.
      await act(async () => pendingAnonymous.shift()?.());
    },
    /** Ends the anonymous step of the latest report before the earlier ones. */
    finishLatestAnonymousLogin: async () => {
      await act(async () => pendingAnonymous.pop()?.());
    },
    recordOf: (uid: string, fields: DocumentFields | null) => act(() => records.get(uid)?.(fields)),
    listenedUids: () => [...records.keys()],
  };
}

/**
 * A missing user or record is printed as null, since JSON would drop an undefined key and the
 * comparisons expect each key.
 */
function SessionProbe() {
  const { user, needsVerification, userData } = useAuthContext();
  return (
    <EText testID="session">
      {JSON.stringify({ uid: user?.uid ?? null, needsVerification, record: userData?.uid ?? null })}
    </EText>
  );
}

function LogoutProbe() {
  const { logout } = useAuthContext();
  return <Pressable accessibilityRole="button" onPress={() => void logout()} />;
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
    // Finishing the sign-in gives no user by itself; the identity arrives with the next report.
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
    // The blank identity has to wait for an anonymous step, and the previous user stays in place
    // until it ends.
    expect(sessionShown().uid).toBe('mail');
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBe('blank');
  });

  it('lets the latest report win when reports overlap', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    script.report(null);
    script.report(identity('mail', 'parent@example.com'));
    expect(sessionShown().uid).toBe('mail');
    // The earlier anonymous step ends after the e-mail identity was set, and changes nothing.
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBe('mail');
  });

  it('keeps the anonymous identity whose report came in while its own sign-in was finishing', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    // The service reports the new anonymous identity before the sign-in call returns.
    script.report(null);
    // Two sign-ins are now waiting, one for the null report and one for the visitor. The visitor's
    // is ended first, then the older one, which must not disturb the visitor.
    script.report(identity('visitor', null, true));
    await script.finishLatestAnonymousLogin();
    expect(sessionShown().uid).toBe('visitor');
    await script.finishAnonymousLogin();
    expect(sessionShown().uid).toBe('visitor');
    expect(script.listenedUids()).toEqual(['visitor']);
  });

  it('keeps the identity when the anonymous sign-in fails', async () => {
    const script = scriptedServices();
    // The e-mail report starts no anonymous sign-in, so this single rejection is left for the null
    // report.
    (script.signIn.anonymousLogin as jest.Mock).mockRejectedValueOnce(new Error('offline'));
    renderSession(script.services);
    script.report(identity('mail', 'parent@example.com'));
    script.report(null);
    // An empty async act lets the rejection be handled before the session is read.
    await act(async () => undefined);
    expect(sessionShown().uid).toBe('mail');
  });

  it('derives needsVerification from the live record', async () => {
    const script = scriptedServices();
    renderSession(script.services);
    script.report(identity('child', 'parent@example.com'));
    // A minor without permissions needs verification; the next record grants all three and clears
    // the flag. The last one has no `is_minor`, so there `consent_pending` alone raises it again.
    script.recordOf('child', { uid: 'child', is_minor: true });
    expect(sessionShown()).toEqual({ uid: 'child', needsVerification: true, record: 'child' });

    script.recordOf('child', {
      uid: 'child',
      is_minor: true,
      permissions: { analytic: true, experience: true, notification: true },
    });
    expect(sessionShown().needsVerification).toBe(false);

    script.recordOf('child', { uid: 'child', consent_pending: true });
    expect(sessionShown().needsVerification).toBe(true);
  });

  // Both rows start from a child who needs verification, and no record is delivered for the new
  // uid. A record or flag still shown after the move could thus only come from the old account.
  it.each([
    {
      change: 'a switch to another account',
      move: async (script: ReturnType<typeof scriptedServices>) =>
        script.report(identity('other', 'other@example.com')),
      uid: 'other',
    },
    {
      change: 'a sign-out and the anonymous sign-in',
      move: async (script: ReturnType<typeof scriptedServices>) => {
        // The scripted logout reports no identity, so the empty session seen next comes from the
        // provider's own reset.
        await act(async () => fireEvent.press(screen.getByRole('button')));
        expect(sessionShown()).toEqual({ uid: null, needsVerification: false, record: null });
        script.report(identity('visitor', null, true));
        await script.finishAnonymousLogin();
      },
      uid: 'visitor',
    },
  ])(
    'drops the record at once on $change, even when the new listener never reports',
    async ({ move, uid }) => {
      const script = scriptedServices();
      render(
        <AppServicesProvider services={script.services}>
          <AuthProvider>
            <SessionProbe />
            <LogoutProbe />
          </AuthProvider>
        </AppServicesProvider>,
      );
      script.report(identity('child', 'parent@example.com'));
      script.recordOf('child', { uid: 'child', is_minor: true });
      expect(sessionShown()).toEqual({ uid: 'child', needsVerification: true, record: 'child' });

      await move(script);
      expect(sessionShown()).toEqual({ uid, needsVerification: false, record: null });
      // Exactly one uid is left, which shows that the old account's listener was closed and the
      // new one's opened.
      expect(script.listenedUids()).toEqual([uid]);
    },
  );

  it('on logout drops the identity at once, then signs out', async () => {
    const script = scriptedServices();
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
    // No null identity was reported here either; the press alone must clear the user.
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
    // The uid is null because the scripted `currentIdentity` returns null; no report or record
    // plays a part without the provider.
    expect(sessionShown()).toEqual({ uid: null, needsVerification: false, record: null });
  });

  it('fails loudly with no services at all', () => {
    // React logs an error thrown while rendering, so the console is muted for this expected one.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<SessionProbe />)).toThrow(
      'useAuthContext context must be use inside AuthProvider',
    );
  });
});
