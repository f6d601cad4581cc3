import { createContext, useContext, type ReactNode } from 'react';

import type { Records } from '../records';
import type { ConsentClient } from '../../accounts/consent/consentClient';
import type { SignInService } from '../../accounts/signInService';
import type { Auth } from '../../platform/auth/Auth';
import type { Database } from '../../platform/database/Database';
import type { AccountChooser } from '../../platform/identity/localAccountChooser';

/** The hosted services as the app reaches them; tests pass their own. */
export type AppServices = {
  auth: Auth;
  database: Database;
  signIn: SignInService;
  records: Records;
  consent: ConsentClient;
  /** The stand-in for the providers' dialogs in local mode; none in production. */
  accountChooser: AccountChooser | null;
};

const ServicesContext = createContext<AppServices | null>(null);

export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children?: ReactNode;
}) {
  return <ServicesContext.Provider value={services}>{children}</ServicesContext.Provider>;
}

/** The services the enclosing provider gives. */
export function useAppServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useAppServices must be used inside AppServicesProvider');
  return services;
}

/** The services if a provider encloses the caller, else none. */
export function useOptionalAppServices(): AppServices | null {
  return useContext(ServicesContext);
}
