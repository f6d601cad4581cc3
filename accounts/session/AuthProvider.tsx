import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import type { UserRecord } from '../../app/records';
import type { Identity } from '../../platform/auth/Auth';
import { useAppServices, useOptionalAppServices } from '../../app/services/AppServices';
import { useUserDataFrom } from './useUserData';
import { needsVerificationFor } from './verification';

export type Session = {
  user: Identity | null;
  userData: UserRecord | null;
  needsVerification: boolean;
  logout: () => Promise<void>;
};

const SessionContext = createContext<Session | null>(null);

const isEmailIdentity = (identity: Identity | null): identity is Identity =>
  Boolean(identity?.email);

/**
 * Follows the signed-in identity, keeps one signed in at all times (anonymous when nobody has
 * signed in with an e-mail address), and the live record of it.
 */
export function AuthProvider({ children }: { children?: ReactNode }) {
  const { auth, database, signIn } = useAppServices();
  const [user, setUser] = useState<Identity | null>(null);
  const latestReport = useRef(0);

  useEffect(
    () =>
      auth.onIdentityChange(async (identity) => {
        const report = (latestReport.current += 1);
        if (isEmailIdentity(identity)) {
          setUser(identity);
          return;
        }
        try {
          await signIn.anonymousLogin();
        } catch {
          // The identity stays as it was; the next report tries again.
          return;
        }
        // The anonymous sign-in brings its own report, which may have been taken meanwhile:
        // an older report must not undo it (nor a newer e-mail identity).
        if (report === latestReport.current) setUser(identity);
      }),
    [auth, signIn],
  );

  const { userData } = useUserDataFrom(database, user?.uid);
  const logout = useCallback(async () => {
    setUser(null);
    await signIn.logout();
  }, [signIn]);

  const session = useMemo<Session>(
    () => ({ user, userData, needsVerification: needsVerificationFor(userData), logout }),
    [user, userData, logout],
  );
  return <SessionContext.Provider value={session}>{children}</SessionContext.Provider>;
}

const doNothing = async () => undefined;

/** The session of the enclosing `AuthProvider`, or the signed-out default outside one. */
export function useAuthContext(): Session {
  const session = useContext(SessionContext);
  const services = useOptionalAppServices();
  const fallback = useMemo<Session | null>(
    () =>
      services
        ? {
            user: services.auth.currentIdentity(),
            userData: null,
            needsVerification: false,
            logout: doNothing,
          }
        : null,
    [services],
  );
  const value = session ?? fallback;
  if (!value) throw new Error('useAuthContext context must be use inside AuthProvider');
  return value;
}
