import type { Auth } from '../../platform/auth/Auth';
import { createAuth } from '../../platform/auth/createAuth';
import { firebaseApp } from '../../platform/firebaseApp';

/** Firebase Auth; the database, made earlier on the same app, takes its tokens once it exists. */
export function createHostedAuth(): Auth {
  return createAuth({ app: firebaseApp() });
}
