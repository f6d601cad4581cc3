import type { Sqlite } from '../db/sqlite';
import type { PermissionName } from './input';

export interface ConsentUser {
  kwsId: number;
  firebaseId: string;
  country: string;
  dateOfBirth: string;
  parentEmail: string;
  language: string;
  requested: PermissionName[];
  granted: boolean;
}

export interface ParentEmail {
  id: number;
  kwsId: number;
  to: string;
  kind: 'registration' | 'reminder';
  sentAt: string;
}

interface UserRow {
  kws_id: number;
  firebase_id: string;
  country: string;
  date_of_birth: string;
  parent_email: string;
  language: string;
  requested: string;
  granted: number;
}

const FIRST_KWS_ID = 100_001;

const toUser = (row: UserRow): ConsentUser => ({
  kwsId: row.kws_id,
  firebaseId: row.firebase_id,
  country: row.country,
  dateOfBirth: row.date_of_birth,
  parentEmail: row.parent_email,
  language: row.language,
  requested: JSON.parse(row.requested) as PermissionName[],
  granted: row.granted === 1,
});

/** The consent service's side: registered children and the parent e-mails "sent". */
export class ConsentStore {
  constructor(private readonly db: Sqlite) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS consent_users (
        kws_id INTEGER PRIMARY KEY,
        firebase_id TEXT NOT NULL UNIQUE,
        country TEXT NOT NULL,
        date_of_birth TEXT NOT NULL,
        parent_email TEXT NOT NULL,
        language TEXT NOT NULL,
        requested TEXT NOT NULL,
        granted INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE IF NOT EXISTS consent_retired (kws_id INTEGER PRIMARY KEY);
      CREATE TABLE IF NOT EXISTS parent_emails (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        kws_id INTEGER NOT NULL REFERENCES consent_users (kws_id),
        recipient TEXT NOT NULL,
        kind TEXT NOT NULL,
        sent_at TEXT NOT NULL
      );`);
  }

  /**
   * Registers the child of `firebaseId`, or registers it anew, and "sends" the e-mail. A new
   * registration (new permissions, perhaps a new parent) starts with nothing granted.
   */
  register(user: Omit<ConsentUser, 'kwsId' | 'granted'>): ConsentUser {
    return this.db.transaction(() => {
      const existing = this.byFirebaseId(user.firebaseId);
      if (existing) {
        this.db
          .prepare(
            `UPDATE consent_users SET country = ?, date_of_birth = ?, parent_email = ?, language = ?, requested = ?,
             granted = 0 WHERE kws_id = ?`,
          )
          .run(
            user.country,
            user.dateOfBirth,
            user.parentEmail,
            user.language,
            JSON.stringify(user.requested),
            existing.kwsId,
          );
      } else {
        const { next } = this.db
          .prepare<[], { next: number | null }>(
            `SELECT MAX(kws_id) + 1 AS next FROM
               (SELECT kws_id FROM consent_users UNION ALL SELECT kws_id FROM consent_retired)`,
          )
          .get()!;
        this.db
          .prepare(
            `INSERT INTO consent_users (kws_id, firebase_id, country, date_of_birth, parent_email, language, requested)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            next ?? FIRST_KWS_ID,
            user.firebaseId,
            user.country,
            user.dateOfBirth,
            user.parentEmail,
            user.language,
            JSON.stringify(user.requested),
          );
      }
      const stored = this.byFirebaseId(user.firebaseId)!;
      this.recordEmail(stored, 'registration');
      return stored;
    })();
  }

  byFirebaseId(firebaseId: string): ConsentUser | null {
    const row = this.db
      .prepare<[string], UserRow>('SELECT * FROM consent_users WHERE firebase_id = ?')
      .get(firebaseId);
    return row ? toUser(row) : null;
  }

  byKwsId(kwsId: number): ConsentUser | null {
    const row = this.db
      .prepare<[number], UserRow>('SELECT * FROM consent_users WHERE kws_id = ?')
      .get(kwsId);
    return row ? toUser(row) : null;
  }

  recordEmail(user: ConsentUser, kind: ParentEmail['kind']): void {
    this.db
      .prepare('INSERT INTO parent_emails (kws_id, recipient, kind, sent_at) VALUES (?, ?, ?, ?)')
      .run(user.kwsId, user.parentEmail, kind, new Date().toISOString());
  }

  grant(kwsId: number): void {
    this.db.prepare('UPDATE consent_users SET granted = 1 WHERE kws_id = ?').run(kwsId);
  }

  /** Forgets the consent user of `firebaseId` and the e-mails sent for it. */
  remove(firebaseId: string): void {
    this.db.transaction(() => {
      const user = this.byFirebaseId(firebaseId);
      if (!user) return;
      this.db.prepare('DELETE FROM parent_emails WHERE kws_id = ?').run(user.kwsId);
      this.db.prepare('DELETE FROM consent_users WHERE kws_id = ?').run(user.kwsId);
      // a number once given is never given to another child
      this.db.prepare('INSERT OR IGNORE INTO consent_retired (kws_id) VALUES (?)').run(user.kwsId);
    })();
  }

  /** The e-mails, newest first, each with its consent user. */
  emails(): { email: ParentEmail; user: ConsentUser }[] {
    const rows = this.db
      .prepare<
        [],
        {
          id: number;
          kws_id: number;
          recipient: string;
          kind: ParentEmail['kind'];
          sent_at: string;
        }
      >('SELECT id, kws_id, recipient, kind, sent_at FROM parent_emails ORDER BY id DESC LIMIT 200')
      .all();
    return rows.map((r) => ({
      email: { id: r.id, kwsId: r.kws_id, to: r.recipient, kind: r.kind, sentAt: r.sent_at },
      user: this.byKwsId(r.kws_id)!,
    }));
  }
}
