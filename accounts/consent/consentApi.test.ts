import {
  nodeFetch,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import { createConsentClient, type ConsentClient } from './consentClient';

type Account = { uid: string; idToken: string; consent: ConsentClient };

let services: LocalServices;

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices({ country: 'DE' });
}, 60_000);
afterAll(() => services?.stop());

/** A fresh anonymous account at the Auth emulator, with a consent client that uses its token. */
async function signUp(): Promise<Account> {
  const reply = await nodeFetch()(
    `${services.authUrl}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  const { localId, idToken } = (await reply.json()) as { localId: string; idToken: string };
  return { uid: localId, idToken, consent: clientWith(async () => idToken) };
}

function clientWith(idToken: () => Promise<string | null>): ConsentClient {
  return createConsentClient({
    baseUrl: services.url,
    ipInfoUrl: `${services.url}/ipinfo`,
    idToken,
  });
}

describe('against the local consent API', () => {
  it('tells the country of the network address', async () => {
    const { consent } = await signUp();
    await expect(consent.getUserNetworkData()).resolves.toMatchObject({ country: 'DE' });
    await expect(consent.getCountryFromIP()).resolves.toBe('DE');
  });

  it.each([
    { age: '7', is_minor: true, answer: { age: '7', is_minor: true } },
    { age: '15', is_minor: true, answer: { age: '15', is_minor: true } },
    { age: '30', is_minor: true, answer: { age: '30', is_minor: false } },
    { age: '7', is_minor: false, answer: { is_minor: false } },
  ])(
    'age $age asked with is_minor $is_minor answers $answer',
    async ({ age, is_minor, answer }) => {
      const { consent } = await signUp();
      await expect(consent.getKwsAgeResponse(age, is_minor)).resolves.toEqual(answer);
    },
  );

  it('registers a minor, reports the permissions and asks the parent again', async () => {
    const { uid, consent } = await signUp();
    const registered = await consent.createKwsUser(uid, '9', 'parent@example.com');
    expect(registered).toMatchObject({
      isMinor: true,
      kws_id: expect.any(Number),
      permissions: { analytic: false, experience: false, notification: false },
    });
    const kwsId = registered.kws_id as number;

    const none = { analytic: false, experience: false, notification: false };
    await expect(consent.checkPermissions(kwsId)).resolves.toEqual(none);
    await expect(consent.checkPermissions(String(kwsId))).resolves.toEqual(none);
    await expect(consent.requestPermissions(kwsId)).resolves.toMatchObject({ sent: true });

    // The grant carries the secret the mailbox page holds, as the parent's press there does.
    const page = await (await nodeFetch()(`${services.url}/mailbox`)).text();
    const secret = new RegExp(
      `name="kwsId" value="${kwsId}"><input type="hidden" name="secret" value="([^"]+)"`,
    ).exec(page)?.[1];
    await nodeFetch()(`${services.url}/mailbox/grant`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kwsId, secret }),
    });
    await expect(consent.checkPermissions(kwsId)).resolves.toEqual({
      analytic: true,
      experience: true,
      notification: true,
    });
  });

  it.each([
    {
      refusal: "another account's consent user",
      status: 403,
      call: async (own: Account, other: Account) => {
        const { kws_id } = await other.consent.createKwsUser(other.uid, '9', 'p@example.com');
        return own.consent.checkPermissions(kws_id as number);
      },
    },
    {
      refusal: "registering another account's identity",
      status: 403,
      call: (own: Account, other: Account) =>
        own.consent.createKwsUser(other.uid, '9', 'p@example.com'),
    },
    {
      refusal: 'a token the service does not accept',
      status: 401,
      call: () => clientWith(async () => 'not-an-id-token').getKwsAgeResponse('9', true),
    },
    {
      refusal: 'a consent user that does not exist',
      status: 404,
      call: (own: Account) => own.consent.requestPermissions(1234),
    },
  ])('$refusal fails with status $status', async ({ call, status }) => {
    const [own, other] = await Promise.all([signUp(), signUp()]);
    await expect(call(own, other)).rejects.toThrow(`Request failed with status: ${status}`);
  });
});
