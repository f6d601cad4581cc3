import { ServiceError } from '../errors';

export interface AuthAccounts {
  /** The Auth emulator's account `uid` (its e-mail address, when it has one), or null. */
  lookup(uid: string): Promise<{ email: string | null } | null>;
  /** Whether the Auth emulator holds the account `uid`. */
  exists(uid: string): Promise<boolean>;
  /** Removes the account `uid` from the Auth emulator; a missing account is no failure. */
  remove(uid: string): Promise<void>;
}

/** The Auth emulator's administrator calls on accounts. */
export function authAccounts(authUrl: string, projectId: string): AuthAccounts {
  const call = async (action: 'lookup' | 'delete', uid: string) => {
    try {
      return await fetch(
        `${authUrl}/identitytoolkit.googleapis.com/v1/projects/${encodeURIComponent(projectId)}/accounts:${action}`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
          body: JSON.stringify(action === 'lookup' ? { localId: [uid] } : { localId: uid }),
          signal: AbortSignal.timeout(10_000),
        },
      );
    } catch {
      throw new ServiceError('internal', 'The Auth emulator did not answer.');
    }
  };
  const lookup = async (uid: string) => {
    const reply = await call('lookup', uid);
    const body = (await reply.json().catch(() => null)) as {
      users?: { localId?: unknown; email?: unknown }[];
    } | null;
    const account = reply.ok ? body?.users?.find((u) => u.localId === uid) : undefined;
    if (!account) return null;
    return { email: typeof account.email === 'string' && account.email ? account.email : null };
  };
  return {
    lookup,
    exists: async (uid) => (await lookup(uid)) !== null,
    async remove(uid) {
      const reply = await call('delete', uid);
      if (reply.ok) return;
      const text = await reply.text().catch(() => '');
      if (text.includes('USER_NOT_FOUND')) return;
      throw new ServiceError('internal', 'The Auth emulator did not delete the account.');
    },
  };
}
