import { FirebaseWebClientId } from '../deployment';
import type { Adapters } from './adapters';
import type { AppServices } from './AppServices';
import { assembleAppServices } from './assembleAppServices';

// Read here, not through the deployment module, so the bundler sees a constant and builds only
// this deployment's adapters: a local build ships no Firestore, a Firebase build no stand-ins.
const FIREBASE_BUILD = process.env.EXPO_PUBLIC_BACKEND === 'firebase';

async function loadAdapters(): Promise<Adapters> {
  if (FIREBASE_BUILD) {
    const { createFirebaseAdapters } = await import('./firebaseAdapters');
    return createFirebaseAdapters();
  }
  const { createLocalAdapters } = await import('./localAdapters');
  return createLocalAdapters();
}

/**
 * The hosted services for this deployment: Firebase in production; in local mode the Auth
 * emulator, the local document service and the local account chooser.
 */
export async function createAppServices(): Promise<AppServices> {
  const adapters = await loadAdapters();
  adapters.providers.configure(FirebaseWebClientId);
  return assembleAppServices(adapters);
}
