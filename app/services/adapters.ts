import type { Auth } from '../../platform/auth/Auth';
import type { Database } from '../../platform/database/Database';
import type { IdentityProviders } from '../../platform/identity/IdentityProviders';
import type { AccountChooser } from '../../platform/identity/localAccountChooser';

/** The hosted-service adapters of one deployment. */
export type Adapters = {
  auth: Auth;
  database: Database;
  providers: IdentityProviders;
  accountChooser: AccountChooser | null;
};

/** How one deployment makes its adapters: the authentication service loads on its own. */
export type Deployment = {
  loadAuth(): Promise<Auth>;
  /** The other adapters, over the app's `auth`, which reaches the loaded service. */
  createAdapters(auth: Auth): Adapters;
};
