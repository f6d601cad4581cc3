import { DOCUMENT_SERVICE_URL } from '../../base/deployment';
import type { Auth } from '../../platform/auth/Auth';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import { createAccountChooser } from '../../platform/identity/localAccountChooser';
import type { Deployment } from './adapters';

/** The local stand-ins: the Auth emulator, the local document service, the account chooser. */
export const localDeployment: Deployment = {
  loadAuth: async () => (await import('./localAuth')).createLocalAuth(),
  createAdapters(auth: Auth) {
    const database = new LocalDatabase({
      baseUrl: DOCUMENT_SERVICE_URL,
      idToken: () => auth.idToken(),
      renewIdToken: () => auth.renewIdToken(),
    });
    const accountChooser = createAccountChooser();
    return { auth, database, providers: accountChooser.providers, accountChooser };
  },
};
