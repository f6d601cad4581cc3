import { nodeFetch } from '../../jest/localServices';

export type TestUser = { uid: string; idToken: string };

/** Signs up a new identity at the Auth emulator: anonymous, or with e-mail and password. */
export async function signUpTestUser(
  authUrl: string,
  account: { email: string; password: string } | null = null,
): Promise<TestUser> {
  const response = await nodeFetch()(
    `${authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ ...account, returnSecureToken: true }),
    },
  );
  const reply = (await response.json()) as { localId?: string; idToken?: string };
  if (!response.ok || !reply.localId || !reply.idToken) {
    throw new Error(`sign-up at the Auth emulator failed: ${JSON.stringify(reply)}`);
  }
  return { uid: reply.localId, idToken: reply.idToken };
}
