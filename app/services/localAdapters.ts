import { AUTH_EMULATOR_URL, DOCUMENT_SERVICE_URL } from '../deployment';
import { createAuth } from '../../platform/auth/createAuth';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import { firebaseApp } from '../../platform/firebaseApp';
import { createAccountChooser } from '../../platform/identity/localAccountChooser';
import type { Adapters } from './adapters';

/** The local stand-ins: the Auth emulator, the local document service, the account chooser. */
export function createLocalAdapters(): Adapters {
  const auth = createAuth({ app: firebaseApp(), emulatorUrl: AUTH_EMULATOR_URL });
  const database = new LocalDatabase({
    baseUrl: DOCUMENT_SERVICE_URL,
    idToken: () => auth.idToken(),
    renewIdToken: () => auth.renewIdToken(),
  });
  const accountChooser = createAccountChooser();
  return { auth, database, providers: accountChooser.providers, accountChooser };
}
