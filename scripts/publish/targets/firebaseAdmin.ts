import fs from 'node:fs';
import { InputError } from '../errors';
import { FirebaseTarget } from './firebase';

/**
 * The Firebase target of a deployment: the Admin SDK with the service account named by
 * GOOGLE_APPLICATION_CREDENTIALS, the project of --project (else FIREBASE_PROJECT_ID or
 * EXPO_PUBLIC_FIREBASE_PROJECT_ID, else the service account's), the bucket of --bucket (else
 * FIREBASE_STORAGE_BUCKET, else <project>.firebasestorage.app); share links from
 * EXPO_PUBLIC_BASE_DOMAIN.
 */
export async function firebaseTarget(
  options: { project?: string; bucket?: string },
  env: Record<string, string | undefined> = process.env,
): Promise<FirebaseTarget> {
  const credentials = env.GOOGLE_APPLICATION_CREDENTIALS;
  if (!credentials)
    throw new InputError('GOOGLE_APPLICATION_CREDENTIALS', 'name the service account key file');
  let account: { project_id?: string };
  try {
    account = JSON.parse(fs.readFileSync(credentials, 'utf8')) as { project_id?: string };
  } catch {
    throw new InputError(credentials, 'not a readable service account key (JSON)');
  }
  const projectId =
    options.project ??
    env.FIREBASE_PROJECT_ID ??
    env.EXPO_PUBLIC_FIREBASE_PROJECT_ID ??
    account.project_id;
  if (!projectId) throw new InputError('--project', 'the Firebase project id is needed');
  const bucketName =
    options.bucket ?? env.FIREBASE_STORAGE_BUCKET ?? `${projectId}.firebasestorage.app`;

  const { initializeApp, applicationDefault } = await import('firebase-admin/app');
  const { getFirestore, Timestamp } = await import('firebase-admin/firestore');
  const { getStorage } = await import('firebase-admin/storage');
  const app = initializeApp({
    credential: applicationDefault(),
    projectId,
    storageBucket: bucketName,
  });
  const shareBase = env.EXPO_PUBLIC_BASE_DOMAIN?.replace(/\/+$/, '') || null;
  return new FirebaseTarget(
    getStorage(app).bucket(),
    getFirestore(app).collection('Posts'),
    (date) => Timestamp.fromDate(date),
    shareBase,
  );
}
