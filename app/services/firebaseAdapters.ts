import type { Auth } from '../../platform/auth/Auth';
import { createFirestoreDatabase } from '../../platform/database/createFirestoreDatabase';
import { firebaseApp } from '../../platform/firebaseApp';
import { createProductionProviders } from '../../platform/identity/productionProviders';
import type { Deployment } from './adapters';

/** Firebase Auth, Firestore and the providers' own dialogs. */
export const firebaseDeployment: Deployment = {
  loadAuth: async () => (await import('./firebaseAuth')).createHostedAuth(),
  createAdapters(auth: Auth) {
    return {
      auth,
      database: createFirestoreDatabase(firebaseApp()),
      providers: createProductionProviders(auth),
      accountChooser: null,
    };
  },
};
