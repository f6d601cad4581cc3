import type { ConsentClient } from '../../accounts/consent/consentClient';
import { consentClientFor } from '../../accounts/consent/deploymentConsentClient';
import { createSignInService } from '../../accounts/signInService';
import { createRecords } from '../records';
import type { Adapters } from './adapters';
import type { AppServices } from './AppServices';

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
}: Adapters & { consent?: ConsentClient }): AppServices {
  return {
    auth,
    database,
    signIn: createSignInService(auth, providers),
    records: createRecords(database, auth),
    consent: consent ?? consentClientFor(() => auth.idToken()),
    accountChooser,
  };
}
