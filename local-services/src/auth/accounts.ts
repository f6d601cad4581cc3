import { redacted } from '../errors';
import type { Sqlite } from '../db/sqlite';

/** An account as the Auth emulator's administrator calls give it (only the fields used here). */
export interface EmulatorAccount {
  localId: string;
  validSince?: string;
  [field: string]: unknown;
}

/** What an import keeps of an account; the emulator makes the password provider from the hash. */
const IMPORTED_FIELDS = [
  'localId',
  'email',
  'emailVerified',
  'displayName',
  'photoUrl',
  'passwordHash',
  'salt',
  'providerUserInfo',
  'phoneNumber',
  'customAttributes',
  'disabled',
  'createdAt',
  'lastLoginAt',
] as const;
const BATCH = 500;
const TIMEOUT_MS = 10_000;

/**
 * The Auth emulator's accounts, kept in the data folder so that they live as long as the
 * documents: each account the services confirm is stored at once, all of them again at a
 * graceful stop, and a start puts the stored ones back before the services answer. The emulator
 * keeps passwords as plain text in its "hash"; so does this table.
 */
export class AccountStore {
  private readonly upsert;
  private readonly remove;
  private readonly selectAll;
  /** Accounts known to have been in this run's emulator: only these can be found deleted. */
  private readonly seen = new Set<string>();

  constructor(
    db: Sqlite,
    private readonly authUrl: string,
    private readonly projectId: string,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS auth_accounts (
      uid TEXT PRIMARY KEY,
      account TEXT NOT NULL,
      updated_at INTEGER NOT NULL
    )`);
    this.upsert = db.prepare<[string, string, number]>(
      `INSERT INTO auth_accounts (uid, account, updated_at) VALUES (?, ?, ?)
       ON CONFLICT (uid) DO UPDATE SET account = excluded.account, updated_at = excluded.updated_at`,
    );
    this.remove = db.prepare<[string]>('DELETE FROM auth_accounts WHERE uid = ?');
    this.selectAll = db.prepare<[], { account: string }>('SELECT account FROM auth_accounts');
  }

  /** Stores (or updates) an account read from the emulator. */
  keep(account: EmulatorAccount): void {
    this.seen.add(account.localId);
    this.upsert.run(account.localId, JSON.stringify(account), Date.now());
  }

  /** An account the emulator no longer has: deleted in this run, so not put back. */
  gone(uid: string): void {
    if (this.seen.delete(uid)) this.remove.run(uid);
  }

  /** An account deleted on purpose: never put back. */
  forget(uid: string): void {
    this.seen.delete(uid);
    this.remove.run(uid);
  }

  stored(): EmulatorAccount[] {
    return this.selectAll.all().map((row) => JSON.parse(row.account) as EmulatorAccount);
  }

  /**
   * Puts the stored accounts the emulator lacks back into it, with the time before which their
   * tokens are refused as it was, so the tokens issued before a restart stay good.
   */
  async restore(): Promise<number> {
    const accounts = this.stored();
    const present = new Set<string>();
    for (let i = 0; i < accounts.length; i += BATCH) {
      const localId = accounts.slice(i, i + BATCH).map((a) => a.localId);
      const reply = await this.call<{ users?: EmulatorAccount[] }>('accounts:lookup', { localId });
      for (const user of reply.users ?? []) present.add(user.localId);
    }
    const missing = accounts.filter((a) => !present.has(a.localId));
    for (const id of present) this.seen.add(id);
    let restored = 0;
    for (let i = 0; i < missing.length; i += BATCH) {
      const batch = missing.slice(i, i + BATCH);
      const users = batch.map((a) =>
        Object.fromEntries(IMPORTED_FIELDS.filter((f) => a[f] !== undefined).map((f) => [f, a[f]])),
      );
      const reply = await this.call<{ error?: { index: number; message: string }[] }>(
        'accounts:batchCreate',
        { users },
      );
      const failed = new Map((reply.error ?? []).map((e) => [e.index, e.message]));
      for (const [index, account] of batch.entries()) {
        const failure = failed.get(index);
        if (failure !== undefined) {
          process.stderr.write(
            `The account ${account.localId} could not be put back into the Auth emulator: ${redacted(failure)}\n`,
          );
          continue;
        }
        // An import makes every earlier token void; an account without the time took them all.
        await this.call('accounts:update', {
          localId: account.localId,
          validSince: account.validSince ?? '0',
        });
        this.seen.add(account.localId);
        restored++;
      }
    }
    return restored;
  }

  /** Stores every account of the emulator, and forgets the ones deleted during this run. */
  async mirror(): Promise<void> {
    const found = new Set<string>();
    let pageToken: string | undefined;
    do {
      const query = new URLSearchParams({ maxResults: '1000' });
      if (pageToken) query.set('nextPageToken', pageToken);
      const reply = await this.call<{ users?: EmulatorAccount[]; nextPageToken?: string }>(
        `accounts:batchGet?${query}`,
      );
      for (const user of reply.users ?? []) {
        found.add(user.localId);
        this.keep(user);
      }
      pageToken = reply.users?.length ? reply.nextPageToken : undefined;
    } while (pageToken);
    for (const uid of [...this.seen]) if (!found.has(uid)) this.gone(uid);
  }

  /** One of the emulator's administrator calls for the project (a GET without a body). */
  private async call<T = unknown>(action: string, body?: unknown): Promise<T> {
    const url = `${this.authUrl}/identitytoolkit.googleapis.com/v1/projects/${this.projectId}/${action}`;
    const reply = await fetch(url, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(TIMEOUT_MS),
    });
    const text = await reply.text();
    if (!reply.ok)
      throw new Error(
        `The Auth emulator refused ${action.split('?')[0]}: ${redacted(text.slice(0, 300))}`,
      );
    return JSON.parse(text) as T;
  }
}
