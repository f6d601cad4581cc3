import { initializeApp } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getFirestore } from 'firebase-admin/firestore';
import { onRequest } from 'firebase-functions/v2/https';
import { createConsentApi } from './api';
import { firestoreRecords } from './firestoreRecords';
import { providerFromEnvironment } from './providerFromEnvironment';

initializeApp();
const auth = getAuth();

const handle = createConsentApi({
  // checkRevoked: a deleted or disabled account's tokens are refused at once
  verifyIdToken: async (token) => (await auth.verifyIdToken(token, true)).uid,
  accountExists: async (uid) =>
    auth.getUser(uid).then(
      () => true,
      (failure: { code?: string }) => {
        if (failure.code === 'auth/user-not-found') return false;
        throw failure;
      },
    ),
  records: firestoreRecords(getFirestore()),
  provider: providerFromEnvironment(),
});

/** The consent web API; the app's CONSENT_API_BASE_URL is this function's address. */
export const consentApi = onRequest({ cors: false }, async (req, res) => {
  const query: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.query))
    if (typeof value === 'string') query[name] = value;
  const headers: Record<string, string | undefined> = {};
  for (const [name, value] of Object.entries(req.headers))
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  try {
    const reply = await handle({
      method: req.method,
      path: req.path,
      query,
      headers,
      body: req.body as unknown,
      rawBody: req.rawBody ?? Buffer.alloc(0),
    });
    res.status(reply.status).json(reply.body);
  } catch (failure) {
    console.error(`${req.method} ${req.path} failed:`, failure);
    res.status(500).json({ error: { code: 'internal', message: 'Internal error.' } });
  }
});
