import { createAuth } from '../../platform/auth/createAuth';
import { createFirestoreDatabase } from '../../platform/database/createFirestoreDatabase';
import { firebaseApp } from '../../platform/firebaseApp';
import { createProductionProviders } from '../../platform/identity/productionProviders';
import type { Adapters } from './adapters';

/** Firebase Auth, Firestore and the providers' own dialogs. */
export function createFirebaseAdapters(): Adapters {
  const app = firebaseApp();
  const auth = createAuth({ app });
  return {
    auth,
    database: createFirestoreDatabase(app),
    providers: createProductionProviders(auth),
    accountChooser: null,
  };
}
