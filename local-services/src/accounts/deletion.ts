import type { AccountStore } from '../auth/accounts';
import type { AuthAccounts } from '../auth/authAccounts';
import type { CallerCheck } from '../auth/tokens';
import type { ConsentStore } from '../consent/store';
import type { DocumentStore } from '../db/store';
import type { Sqlite } from '../db/sqlite';
import type { Write } from '../protocol';

/**
 * Carries out an account's deletion request as the operator does: the user record, its
 * favourites (each post's count goes down by one), the consent user with its e-mails, the
 * request itself and the identity.
 */
export class AccountDeletion {
  constructor(
    private readonly sqlite: Sqlite,
    private readonly docs: DocumentStore,
    private readonly consent: ConsentStore,
    private readonly accounts: AuthAccounts,
    private readonly kept: AccountStore,
    private readonly callers: CallerCheck,
  ) {}

  async carryOut(uid: string): Promise<void> {
    // The identity first: should the rest fail, the request stays listed to be carried out again.
    await this.accounts.remove(uid);
    // Not put back into the emulator at the next start, even after a kill.
    this.kept.forget(uid);
    this.callers.forget(uid);
    this.sqlite.transaction(() => {
      const favorited = this.docs.get('Users', uid)?.favorited;
      const ids = new Set(Array.isArray(favorited) ? favorited : []);
      const counts: Write[] = [];
      for (const id of ids) {
        if (typeof id !== 'string') continue;
        const favorites = this.docs.get('Posts', id)?.favorites;
        if (typeof favorites !== 'number' || favorites <= 0) continue;
        counts.push({
          kind: 'update',
          collection: 'Posts',
          id,
          fields: { favorites: favorites - 1 },
        });
      }
      if (counts.length > 0) this.docs.commit(counts);
      this.docs.remove('Users', uid);
      this.consent.remove(uid);
      this.docs.remove('delete-account', uid);
    })();
  }
}
