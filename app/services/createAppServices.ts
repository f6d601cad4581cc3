import { getFirestore } from 'firebase/firestore';

import { createRecords } from '../app/records';
import {
  AUTH_EMULATOR_URL,
  BACKEND,
  DOCUMENT_SERVICE_URL,
  FirebaseWebClientId,
} from '../app/deployment';
import type { ConsentClient } from '../accounts/consent/consentClient';
import { consentClientFor } from '../accounts/consent/deploymentConsentClient';
import { createSignInService } from '../accounts/signInService';
import type { AppServices } from './AppServices';
import type { Auth } from './auth/Auth';
import { createAuth } from './auth/createAuth';
import type { Database } from './database/Database';
import { FirestoreDatabase } from './database/FirestoreDatabase';
import { LocalDatabase } from './database/LocalDatabase';
import { firebaseApp } from './firebaseApp';
import type { IdentityProviders } from './identity/IdentityProviders';
import { createAccountChooser, type AccountChooser } from './identity/localAccountChooser';
import { createProductionProviders } from './identity/productionProviders';

/**
 * The hosted services for this deployment: Firebase in production; in local mode the Auth
 * emulator, the local document service and the local account chooser.
 */
export function createAppServices(): AppServices {
  const app = firebaseApp();
  const local = BACKEND === 'local';
  const auth = createAuth({ app, emulatorUrl: local ? AUTH_EMULATOR_URL : undefined });
  const database: Database = local
    ? new LocalDatabase({ baseUrl: DOCUMENT_SERVICE_URL, idToken: () => auth.idToken() })
    : new FirestoreDatabase(getFirestore(app));
  const accountChooser = local ? createAccountChooser() : null;
  const providers = accountChooser?.providers ?? createProductionProviders(auth);
  providers.configure(FirebaseWebClientId);
  return assembleAppServices({ auth, database, providers, accountChooser });
}

/**
 * The app's services over a given authentication seam, database and identity providers;
 * `consent` defaults to the deployment's consent web API.
 */
export function assembleAppServices({
  auth,
  database,
  providers,
  accountChooser,
  consent,
}: {
  auth: Auth;
  database: Database;
  providers: IdentityProviders;
  accountChooser: AccountChooser | null;
  consent?: ConsentClient;
}): AppServices {
  return {
    auth,
    database,
    signIn: createSignInService(auth, providers),
    records: createRecords(database, auth),
    consent: consent ?? consentClientFor(() => auth.idToken()),
    accountChooser,
  };
}
