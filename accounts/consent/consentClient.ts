import { calculateDateOfBirth } from './calculateDateOfBirth';

/** The permissions asked of the parent, in the order every request carries them. */
export const CONSENT_PERMISSIONS = ['analytic', 'experience', 'notification'] as const;
export type ConsentPermission = (typeof CONSENT_PERMISSIONS)[number];

export type JsonObject = { readonly [key: string]: unknown };

/** The answer of `getKwsAgeResponse`; `age` is absent when no request was needed. */
export type AgeAnswer = { age?: string; is_minor: boolean };

/** The consent service's user number as a user record holds it (`kws_id`). */
export type ConsentUserId = number | string | null | undefined;

export type ConsentClientOptions = {
  /** The consent web API's base address, without a trailing slash. */
  baseUrl: string;
  /** The full address of the IP information request. */
  ipInfoUrl: string;
  /** The signed-in identity's ID token, sent to the consent web API with every request. */
  idToken: () => Promise<string | null>;
  fetch?: typeof fetch;
  /** Today's date, for the date of birth. */
  today?: () => Date;
};

export interface ConsentClient {
  getKwsAgeResponse(age: string, is_minor: boolean): Promise<AgeAnswer>;
  createKwsUser(firebaseId: string, age: string, parentEmail: string): Promise<JsonObject>;
  checkPermissions(userId: ConsentUserId): Promise<JsonObject>;
  requestPermissions(userId: ConsentUserId): Promise<JsonObject>;
  getCountryFromIP(): Promise<string>;
  getUserNetworkData(): Promise<JsonObject>;
  calculateDateOfBirth(age: string): string;
}

/** A reply outside 200–299. */
export class ConsentRequestError extends Error {
  constructor(readonly status: number) {
    super(`Request failed with status: ${status}`);
    this.name = 'ConsentRequestError';
  }
}

export function createConsentClient({
  baseUrl,
  ipInfoUrl,
  idToken,
  fetch: fetchImpl,
  today = () => new Date(),
}: ConsentClientOptions): ConsentClient {
  const send: typeof fetch = (input, init) => (fetchImpl ?? globalThis.fetch)(input, init);

  async function consentApi(
    path: string,
    request: { query: [string, string][] } | { body: string },
  ): Promise<JsonObject> {
    const token = await idToken();
    if (!token) throw new Error('The consent service needs a signed-in identity.');
    const authorization = `Bearer ${token}`;
    const response =
      'query' in request
        ? await send(`${baseUrl}${path}?${formEncode(request.query)}`, {
            method: 'GET',
            headers: { Authorization: authorization },
          })
        : await send(`${baseUrl}${path}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: authorization },
            body: request.body,
          });
    const reply = await jsonOf(response);
    if (!isJsonObject(reply))
      throw new Error(`The consent service's ${path} reply is not an object.`);
    return reply;
  }

  async function getUserNetworkData(): Promise<JsonObject> {
    const reply = await jsonOf(await send(ipInfoUrl, { method: 'GET' }));
    return isJsonObject(reply) ? reply : {};
  }

  async function getCountryFromIP(): Promise<string> {
    const { country } = await getUserNetworkData();
    return typeof country === 'string' ? country : '';
  }

  const dateOfBirth = (age: string) => calculateDateOfBirth(age, today());

  return {
    async getKwsAgeResponse(age, is_minor) {
      if (!is_minor) return { is_minor };
      const country = await getCountryFromIP();
      const reply = await consentApi('/api/child-age', {
        query: [
          ['country', country],
          ['dob', dateOfBirth(age)],
        ],
      });
      if (typeof reply.isMinor !== 'boolean') {
        throw new Error('The consent service did not tell whether the child is a minor.');
      }
      return { age, is_minor: reply.isMinor };
    },

    async createKwsUser(firebaseId, age, parentEmail) {
      const country = await getCountryFromIP();
      const body = JSON.stringify({
        country,
        dateOfBirth: dateOfBirth(age),
        parentEmail,
        language: 'en',
        permissions: CONSENT_PERMISSIONS,
        firebaseId,
      });
      return consentApi('/api/create-user', { body });
    },

    async checkPermissions(userId) {
      return consentApi('/api/check-permissions', { query: [['userId', userIdText(userId)]] });
    },

    async requestPermissions(userId) {
      const body = JSON.stringify({ userId: userIdText(userId), permissions: CONSENT_PERMISSIONS });
      return consentApi('/api/request-permissions', { body });
    },

    getCountryFromIP,
    getUserNetworkData,
    calculateDateOfBirth: dateOfBirth,
  };
}

async function jsonOf(response: Response): Promise<unknown> {
  if (response.status < 200 || response.status > 299) {
    throw new ConsentRequestError(response.status);
  }
  return response.json();
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The decimal text of a consent user number, which a record holds as a number or as digits. */
function userIdText(userId: ConsentUserId): string {
  if (typeof userId === 'number' && Number.isSafeInteger(userId) && userId >= 0) {
    return String(userId);
  }
  if (typeof userId === 'string' && /^\d{1,15}$/.test(userId)) return String(Number(userId));
  throw new Error(
    `The account has no valid consent user number (kws_id: ${shown(userId)}); ` +
      'register it with the consent service first.',
  );
}

function shown(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : String(value);
}

/** application/x-www-form-urlencoded, keys in the order given. */
function formEncode(pairs: [string, string][]): string {
  const encode = (text: string) =>
    encodeURIComponent(text)
      .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
      .replace(/%20/g, '+');
  return pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}
