import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CallerCheck } from '../auth/tokens';
import { ServiceError, denied, invalid } from '../errors';
import type { ConsentPermissions, CreateUserReply } from '../protocol';
import { consentAgeFor, isMinor } from './ages';
import {
  PERMISSION_NAMES,
  parseCountry,
  parseDateOfBirth,
  parseEmail,
  parseKwsId,
  parsePermissions,
  todayUtc,
} from './input';
import { ConsentRecords, UNGRANTED, recordIsMinor } from './records';
import type { ConsentStore, ConsentUser } from './store';
import type { DocumentStore } from '../db/store';

type Json = { [key: string]: unknown };
const BODY_LIMIT = 8 * 1024;

function jsonBody(req: FastifyRequest): Json {
  const body = req.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw invalid('body: a JSON object');
  return body as Json;
}

export function grants(user: ConsentUser): ConsentPermissions {
  const granted = (name: (typeof PERMISSION_NAMES)[number]) =>
    user.granted && user.requested.includes(name);
  return {
    analytic: granted('analytic'),
    experience: granted('experience'),
    notification: granted('notification'),
  };
}

/** The caller's own consent user named by `userId`; another caller's is refused. */
function ownUser(store: ConsentStore, uid: string, userId: unknown): ConsentUser {
  const user = store.byKwsId(parseKwsId(userId));
  if (!user) throw new ServiceError('not-found', 'No such consent user.');
  if (user.firebaseId !== uid) throw denied('This consent user belongs to another account.');
  return user;
}

/**
 * The consent web API: every request needs the caller's Firebase ID token. It writes the consent
 * state into the caller's own user record itself; the app only reads it there.
 */
export function registerConsentRoutes(
  app: FastifyInstance,
  store: ConsentStore,
  docs: DocumentStore,
  callers: CallerCheck,
): void {
  const records = new ConsentRecords(docs);

  app.get<{ Querystring: Json }>('/api/child-age', async (req) => {
    const caller = await callers.fromHeader(req.headers.authorization);
    const today = todayUtc();
    const country = parseCountry(req.query.country);
    const dob = parseDateOfBirth(req.query.dob, 'dob', today);
    // The pending mark goes by the age the record holds, not by the date the caller sends.
    records.answeredNotMinor(caller.uid, country);
    return { isMinor: isMinor(country, dob, today), country, ageOfConsent: consentAgeFor(country) };
  });

  app.post('/api/create-user', { bodyLimit: BODY_LIMIT }, async (req) => {
    const caller = await callers.fromHeader(req.headers.authorization);
    const body = jsonBody(req);
    const today = todayUtc();
    if (typeof body.firebaseId !== 'string') throw invalid('firebaseId: the account id');
    if (body.firebaseId !== caller.uid)
      throw denied("firebaseId must be the caller's own account.");
    const language = body.language;
    if (typeof language !== 'string' || !/^[a-z]{2}(-[A-Z]{2})?$/.test(language)) {
      throw invalid('language: a language code such as "en"');
    }
    const user = store.register({
      firebaseId: caller.uid,
      country: parseCountry(body.country),
      dateOfBirth: parseDateOfBirth(body.dateOfBirth, 'dateOfBirth', today),
      parentEmail: parseEmail(body.parentEmail),
      language,
      requested: parsePermissions(body.permissions),
    });
    const minor = recordIsMinor(records.record(caller.uid), user.country);
    records.registered(caller.uid, user.kwsId, minor);
    const reply: CreateUserReply = { kws_id: user.kwsId, isMinor: minor, permissions: UNGRANTED };
    return reply;
  });

  app.get<{ Querystring: Json }>('/api/check-permissions', async (req) => {
    const caller = await callers.fromHeader(req.headers.authorization);
    const permissions = grants(ownUser(store, caller.uid, req.query.userId));
    records.granted(caller.uid, permissions);
    return permissions;
  });

  app.post('/api/request-permissions', { bodyLimit: BODY_LIMIT }, async (req) => {
    const caller = await callers.fromHeader(req.headers.authorization);
    const body = jsonBody(req);
    const user = ownUser(store, caller.uid, body.userId);
    parsePermissions(body.permissions);
    store.recordEmail(user, 'reminder');
    return { sent: true, userId: user.kwsId };
  });
}
