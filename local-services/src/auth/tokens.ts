import { ServiceError } from '../errors';
import type { EmulatorAccount } from './accounts';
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

/** Told of each account a lookup finds, and of each it no longer finds. */
export interface AccountKeeper {
  keep(account: EmulatorAccount): void;
  gone(uid: string): void;
}

const BEARER = /^Bearer ([A-Za-z0-9_\-.]+)$/;
const CACHE_LIMIT = 10_000;

/**
 * The callers of requests. A token's claims are checked here; its subject is then confirmed with
 * the Auth emulator's account lookup once per token, so a hand-made token for an identity the
 * emulator never issued is refused. (Emulator tokens are unsigned: this is as far as a local
 * check can go.)
 */
export class CallerCheck {
  /** Confirmed tokens and their expiry in ms. */
  private readonly confirmed = new Map<string, number>();
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    private readonly authUrl: string,
    private readonly projectId: string,
    private readonly keeper?: AccountKeeper,
  ) {}

  async ofToken(token: string): Promise<Caller> {
    const caller = verifyIdToken(token, this.projectId);
    const until = this.confirmed.get(token);
    if (until !== undefined && until > Date.now()) return caller;
    let lookup = this.pending.get(token);
    if (!lookup) {
      lookup = this.confirm(token, caller.uid).finally(() => this.pending.delete(token));
      this.pending.set(token, lookup);
    }
    await lookup;
    return caller;
  }

  /** The caller named by an `Authorization: Bearer <token>` header. */
  async fromHeader(header: string | undefined): Promise<Caller> {
    const match = BEARER.exec(header ?? '');
    if (!match) throw unauthenticated('missing Authorization: Bearer header');
    return this.ofToken(match[1]);
  }

  /**
   * The caller of a read, or null for a request without credentials (published posts are public,
   * as in production); a header that is present must hold a valid token.
   */
  async optionalFromHeader(header: string | undefined): Promise<Caller | null> {
    return header === undefined ? null : this.fromHeader(header);
  }

  /** Drops the confirmed tokens of `uid`, whose account is gone. */
  forget(uid: string): void {
    for (const token of this.confirmed.keys()) {
      if (decodePart(token.split('.')[1]).sub === uid) this.confirmed.delete(token);
    }
  }

  private async confirm(token: string, uid: string): Promise<void> {
    let reply: Response;
    try {
      // The emulator's administrator lookup: whether the account exists, whatever the token's age.
      reply = await fetch(
        `${this.authUrl}/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/accounts:lookup`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
          body: JSON.stringify({ localId: [uid] }),
          signal: AbortSignal.timeout(10_000),
        },
      );
    } catch {
      throw new ServiceError('internal', 'The Auth emulator did not answer.');
    }
    const body = (await reply.json().catch(() => null)) as {
      users?: EmulatorAccount[];
    } | null;
    const account = reply.ok ? body?.users?.find((u) => u.localId === uid) : undefined;
    if (!account) {
      if (reply.ok) this.keeper?.gone(uid);
      throw unauthenticated('no such account');
    }
    // Stored before the request goes on: an account that was answered outlives a crash.
    this.keeper?.keep(account);
    this.remember(token);
  }

  private remember(token: string): void {
    const now = Date.now();
    if (this.confirmed.size >= CACHE_LIMIT) {
      for (const [t, until] of this.confirmed) if (until <= now) this.confirmed.delete(t);
      while (this.confirmed.size >= CACHE_LIMIT) {
        this.confirmed.delete(this.confirmed.keys().next().value as string);
      }
    }
    const exp = decodePart(token.split('.')[1]).exp as number;
    this.confirmed.set(token, exp * 1000);
  }
}
