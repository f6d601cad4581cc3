import { ServiceError } from '../errors';
import { DOC_ID_PATTERN } from '../protocol';

export interface Caller {
  uid: string;
  signInProvider: string;
}

const CLOCK_SKEW_S = 300;

const unauthenticated = (why: string) =>
  new ServiceError('unauthenticated', `The request needs a valid Firebase ID token (${why}).`);

function decodePart(part: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // falls through
  }
  throw unauthenticated('malformed');
}

/**
 * Checks an ID token issued by the Auth emulator. Emulator tokens are unsigned, so the claims are
 * what can be checked: issuer and audience of the project, expiry, issue time and subject.
 */
export function verifyIdToken(token: string, projectId: string, nowMs = Date.now()): Caller {
  const parts = token.split('.');
  if (parts.length !== 3 || token.length > 8192) throw unauthenticated('malformed');
  const header = decodePart(parts[0]);
  const claims = decodePart(parts[1]);
  if (header.alg !== 'none') throw unauthenticated('not issued by the Auth emulator');
  if (claims.iss !== `https://securetoken.google.com/${projectId}`)
    throw unauthenticated('wrong issuer');
  if (claims.aud !== projectId) throw unauthenticated('wrong audience');
  const now = nowMs / 1000;
  if (typeof claims.exp !== 'number' || claims.exp <= now) throw unauthenticated('expired');
  if (typeof claims.iat !== 'number' || claims.iat > now + CLOCK_SKEW_S)
    throw unauthenticated('issued in the future');
  const sub = claims.sub;
  if (typeof sub !== 'string' || !DOC_ID_PATTERN.test(sub)) throw unauthenticated('no subject');
  const firebase = claims.firebase as { sign_in_provider?: unknown } | undefined;
  const provider =
    typeof firebase?.sign_in_provider === 'string' ? firebase.sign_in_provider : 'unknown';
  return { uid: sub, signInProvider: provider };
}

/** The caller named by an `Authorization: Bearer <token>` header. */
/**
 * The caller of a read, or null for a request without credentials (published posts are public,
 * as in production); a header that is present must hold a valid token.
 */
export function optionalCallerFromHeader(
  header: string | undefined,
  projectId: string,
): Caller | null {
  return header === undefined ? null : callerFromHeader(header, projectId);
}

export function callerFromHeader(header: string | undefined, projectId: string): Caller {
  const match = /^Bearer ([A-Za-z0-9_\-.]+)$/.exec(header ?? '');
  if (!match) throw unauthenticated('missing Authorization: Bearer header');
  return verifyIdToken(match[1], projectId);
}
