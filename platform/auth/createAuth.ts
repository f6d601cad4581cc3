import { connectAuthEmulator, initializeAuth, type Persistence } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

import { FirebaseAuth } from './FirebaseAuth';
import { devicePersistence } from './persistence';

export type AuthOptions = {
  app: FirebaseApp;
  /** The Auth emulator's origin in local mode; absent in production. */
  emulatorUrl?: string;
  persistence?: Persistence;
};

/** The authentication seam: the Firebase Auth SDK, pointed at the emulator in local mode. */
export function createAuth({ app, emulatorUrl, persistence }: AuthOptions): FirebaseAuth {
  const auth = initializeAuth(app, { persistence: persistence ?? devicePersistence() });
  if (emulatorUrl) connectAuthEmulator(auth, emulatorUrl, { disableWarnings: true });
  return new FirebaseAuth(auth);
}
