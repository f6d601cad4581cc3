import type { FirebaseApp } from 'firebase/app';
import { getFirestore } from 'firebase/firestore';

import { FirestoreDatabase } from './FirestoreDatabase';

/** The Firestore adapter over the given Firebase app. */
export function createFirestoreDatabase(app: FirebaseApp): FirestoreDatabase {
  return new FirestoreDatabase(getFirestore(app));
}
