import { AUTH_EMULATOR_URL } from '../../base/deployment';
import type { Auth } from '../../platform/auth/Auth';
import { createAuth } from '../../platform/auth/createAuth';
import { firebaseApp } from '../../platform/firebaseApp';

/** The Firebase Auth SDK on the Auth emulator. */
export function createLocalAuth(): Auth {
  return createAuth({ app: firebaseApp(), emulatorUrl: AUTH_EMULATOR_URL });
}
