import { ageOn, consentAgeFor } from './ages';
import {
  PERMISSION_NAMES,
  type ConsentProvider,
  type PermissionName,
  type Permissions,
} from './provider';

export type Fields = { [field: string]: unknown };

/** The user records and the link from a consent user to its account, written with admin rights. */
export interface RecordStore {
  /** The fields of `Users/{uid}`, or null when there is no record. */
  get(uid: string): Promise<Fields | null>;
  /** Merges `fields` into `Users/{uid}`, creating it when missing. */
  merge(uid: string, fields: Fields): Promise<void>;
  /** Remembers which account a consent user belongs to. */
  link(kwsId: number, uid: string): Promise<void>;
  /** The account of a consent user, or null. */
  ownerOf(kwsId: number): Promise<string | null>;
}

export interface ConsentApiDeps {
  /** The uid of a verified Firebase ID token; throws for any other token. */
  verifyIdToken(token: string): Promise<string>;
  /** Whether the Firebase account exists. */
  accountExists(uid: string): Promise<boolean>;
  records: RecordStore;
  provider: ConsentProvider;
  /** Today's date, YYYY-MM-DD (UTC). */
  today?: () => string;
}

export interface ApiRequest {
  method: string;
  path: string;
  query: Record<string, string | undefined>;
  headers: Record<string, string | undefined>;
  /** The parsed JSON body, when there is one. */
  body: unknown;
  rawBody: Buffer;
}

export interface ApiReply {
  status: number;
  body: unknown;
}

type ErrorCode = 'invalid-argument' | 'unauthenticated' | 'permission-denied' | 'not-found';
const STATUS: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
};

export class ApiError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }
}

const invalid = (message: string) => new ApiError('invalid-argument', message);
const UNGRANTED: Permissions = { analytic: false, experience: false, notification: false };

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}\.[^\s@]{1,63}$/;

function parseCountry(v: unknown): string {
  if (v === undefined || v === '') return '';
  if (typeof v !== 'string' || !/^[A-Za-z]{2}$/.test(v))
    throw invalid('country: a two-letter country code or empty');
  return v.toUpperCase();
}

function parseDate(v: unknown, name: string, today: string): string {
  const m = typeof v === 'string' ? DATE.exec(v) : null;
  if (!m) throw invalid(`${name}: a date YYYY-MM-DD`);
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(Date.UTC(y, mo - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d)
    throw invalid(`${name}: no such date`);
  if ((v as string) > today || y < Number(today.slice(0, 4)) - 130)
    throw invalid(`${name}: out of range`);
  return v as string;
}

function parsePermissions(v: unknown): PermissionName[] {
  if (!Array.isArray(v) || v.length === 0 || v.length > PERMISSION_NAMES.length)
    throw invalid('permissions: a list of permission names');
  const names = v.map((p) => {
    if (typeof p !== 'string' || !(PERMISSION_NAMES as readonly string[]).includes(p))
      throw invalid('permissions: unknown permission');
    return p as PermissionName;
  });
  if (new Set(names).size !== names.length) throw invalid('permissions: repeated permission');
  return names;
}

function parseKwsId(v: unknown): number {
  const text = typeof v === 'number' ? String(v) : v;
  if (typeof text !== 'string' || !/^[1-9]\d{0,14}$/.test(text))
    throw invalid('userId: a consent user number');
  return Number(text);
}

function jsonBody(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('body: a JSON object');
  return body as Fields;
}

/** The whole years of the record's answered age, or null when it has none. */
function answeredAge(record: Fields | null): number | null {
  const digits = typeof record?.age === 'string' ? /^\d+/.exec(record.age) : null;
  return digits ? Number(digits[0]) : null;
}

/** By the age the record holds (its client cannot change it once answered); none: a minor. */
function recordIsMinor(record: Fields | null, country: string): boolean {
  const age = answeredAge(record);
  return age === null || age < consentAgeFor(country);
}

const allGranted = (p: Permissions) => p.analytic && p.experience && p.notification;

/**
 * The consent web API. Every `/api/` request needs the caller's Firebase ID token; the consent
 * state (`kws_id`, `isMinor`, `is_minor`, `permissions`, `consent_pending`, `parent_verified`)
 * is written here into the caller's record, never by the app. `POST /provider/grants` takes the
 * provider's grant notices.
 */
export function createConsentApi(deps: ConsentApiDeps) {
  const { records, provider } = deps;
  const today = deps.today ?? (() => new Date().toISOString().slice(0, 10));

  async function caller(req: ApiRequest): Promise<string> {
    const match = /^Bearer (\S+)$/.exec(req.headers.authorization ?? '');
    if (!match) throw new ApiError('unauthenticated', 'The request needs a Firebase ID token.');
    try {
      return await deps.verifyIdToken(match[1]);
    } catch {
      throw new ApiError('unauthenticated', 'The Firebase ID token is not valid.');
    }
  }

  /** The caller's own consent user named by `userId`. */
  async function ownConsentUser(uid: string, userId: unknown): Promise<number> {
    const kwsId = parseKwsId(userId);
    const owner = await records.ownerOf(kwsId);
    if (owner === null) throw new ApiError('not-found', 'No such consent user.');
    if (owner !== uid)
      throw new ApiError('permission-denied', 'This consent user belongs to another account.');
    return kwsId;
  }

  /** The grants, and `parent_verified` once all three are in. */
  async function recordGrants(uid: string, permissions: Permissions): Promise<void> {
    await records.merge(uid, {
      permissions: { ...permissions },
      ...(allGranted(permissions) ? { parent_verified: true } : {}),
    });
  }

  const routes: Record<string, (req: ApiRequest) => Promise<unknown>> = {
    async 'GET /api/child-age'(req) {
      const uid = await caller(req);
      const country = parseCountry(req.query.country);
      const dob = parseDate(req.query.dob, 'dob', today());
      const record = await records.get(uid);
      // The pending mark goes by the age the record holds, not by the date the caller sends.
      if (record?.consent_pending === true && answeredAge(record) !== null) {
        if (!recordIsMinor(record, country)) await records.merge(uid, { consent_pending: false });
      }
      const ageOfConsent = consentAgeFor(country);
      return { isMinor: ageOn(dob, today()) < ageOfConsent, country, ageOfConsent };
    },

    async 'POST /api/create-user'(req) {
      const uid = await caller(req);
      const body = jsonBody(req.body);
      if (typeof body.firebaseId !== 'string') throw invalid('firebaseId: the account id');
      if (body.firebaseId !== uid)
        throw new ApiError('permission-denied', "firebaseId must be the caller's own account.");
      const language = body.language;
      if (typeof language !== 'string' || !/^[a-z]{2}(-[A-Z]{2})?$/.test(language))
        throw invalid('language: a language code such as "en"');
      const parentEmail = body.parentEmail;
      if (typeof parentEmail !== 'string' || parentEmail.length > 254 || !EMAIL.test(parentEmail))
        throw invalid('parentEmail: an e-mail address');
      const child = {
        country: parseCountry(body.country),
        dateOfBirth: parseDate(body.dateOfBirth, 'dateOfBirth', today()),
        parentEmail,
        language,
        permissions: parsePermissions(body.permissions),
      };
      const { kwsId } = await provider.registerChild(child);
      await records.link(kwsId, uid);
      const isMinor = recordIsMinor(await records.get(uid), child.country);
      // A new registration starts with nothing granted.
      await records.merge(uid, {
        kws_id: kwsId,
        isMinor,
        is_minor: isMinor,
        permissions: { ...UNGRANTED },
        consent_pending: false,
      });
      return { kws_id: kwsId, isMinor, permissions: { ...UNGRANTED } };
    },

    async 'GET /api/check-permissions'(req) {
      const uid = await caller(req);
      const kwsId = await ownConsentUser(uid, req.query.userId);
      const permissions = await provider.permissionsOf(kwsId);
      await recordGrants(uid, permissions);
      return permissions;
    },

    async 'POST /api/request-permissions'(req) {
      const uid = await caller(req);
      const body = jsonBody(req.body);
      const kwsId = await ownConsentUser(uid, body.userId);
      await provider.remindParent(kwsId, parsePermissions(body.permissions));
      return { sent: true, userId: kwsId };
    },

    async 'POST /provider/grants'(req) {
      const notice = await provider.grantNotice(req.headers, req.rawBody);
      if (!notice) throw new ApiError('unauthenticated', 'Not a grant notice of the provider.');
      const uid = await records.ownerOf(notice.kwsId);
      const alive =
        uid !== null && (await records.get(uid)) !== null && (await deps.accountExists(uid));
      if (!alive) throw new ApiError('not-found', 'The account of this consent user is gone.');
      await recordGrants(uid, notice.permissions);
      return { granted: allGranted(notice.permissions), kwsId: notice.kwsId };
    },
  };

  return async function handle(req: ApiRequest): Promise<ApiReply> {
    const route = routes[`${req.method.toUpperCase()} ${req.path.replace(/\/+$/, '')}`];
    try {
      if (!route) throw new ApiError('not-found', `No route for ${req.method} ${req.path}`);
      return { status: 200, body: await route(req) };
    } catch (failure) {
      if (failure instanceof ApiError)
        return {
          status: STATUS[failure.code],
          body: { error: { code: failure.code, message: failure.message } },
        };
      throw failure;
    }
  };
}
