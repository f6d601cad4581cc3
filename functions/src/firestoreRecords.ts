import type { Firestore } from 'firebase-admin/firestore';
import type { Fields, RecordStore } from './api';

/** Consent user number → account; no client rule opens this collection. */
const CONSENT_USERS = 'consent-users';

/** The records in Firestore, written with the Admin SDK's rights (no security rule applies). */
export function firestoreRecords(db: Firestore): RecordStore {
  return {
    async get(uid) {
      const snapshot = await db.collection('Users').doc(uid).get();
      return snapshot.exists ? ((snapshot.data() ?? {}) as Fields) : null;
    },
    async merge(uid, fields) {
      await db.collection('Users').doc(uid).set(fields, { merge: true });
    },
    async link(kwsId, uid) {
      await db.collection(CONSENT_USERS).doc(String(kwsId)).set({ uid });
    },
    async ownerOf(kwsId) {
      const snapshot = await db.collection(CONSENT_USERS).doc(String(kwsId)).get();
      const uid = snapshot.get('uid') as unknown;
      return typeof uid === 'string' ? uid : null;
    },
  };
}
