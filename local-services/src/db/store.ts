import { EventEmitter } from 'node:events';
import type { CollectionName, WireFields, Write } from '../protocol';
import { ServiceError } from '../errors';
import { MAX_DOCUMENT_BYTES } from '../limits';
import { applyWrite } from './apply';
import { documentSize } from './size';
import type { Sqlite } from './sqlite';

export interface StoredDoc {
  id: string;
  fields: WireFields;
}

/** The net effect of a commit on one document, as the access rules judge it. */
export interface DocChange {
  collection: CollectionName;
  id: string;
  before: WireFields | null;
  after: WireFields;
  /** Some write of the commit was an update of a document that did not exist. */
  missingUpdate: boolean;
}

export type ChangeCheck = (changes: DocChange[], lookup: ChangeLookup) => void;
export interface ChangeLookup {
  before(collection: CollectionName, id: string): WireFields | null;
  after(collection: CollectionName, id: string): WireFields | null;
}

const key = (collection: string, id: string) => `${collection}/${id}`;

/** Documents in SQLite; every commit is one transaction and is announced to listeners after. */
export class DocumentStore {
  private readonly events = new EventEmitter();
  private readonly selectOne;
  private readonly selectAll;
  private readonly upsert;

  constructor(private readonly db: Sqlite) {
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      collection TEXT NOT NULL,
      id TEXT NOT NULL,
      fields TEXT NOT NULL,
      updated_at INTEGER NOT NULL,
      PRIMARY KEY (collection, id)
    )`);
    this.selectOne = db.prepare<[string, string], { fields: string }>(
      'SELECT fields FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectAll = db.prepare<[string], { id: string; fields: string }>(
      'SELECT id, fields FROM documents WHERE collection = ?',
    );
    this.upsert = db.prepare<[string, string, string, number]>(
      `INSERT INTO documents (collection, id, fields, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET fields = excluded.fields, updated_at = excluded.updated_at`,
    );
    this.events.setMaxListeners(0);
  }

  get(collection: CollectionName, id: string): WireFields | null {
    const row = this.selectOne.get(collection, id);
    return row ? (JSON.parse(row.fields) as WireFields) : null;
  }

  all(collection: CollectionName): StoredDoc[] {
    return this.selectAll
      .all(collection)
      .map((row) => ({ id: row.id, fields: JSON.parse(row.fields) as WireFields }));
  }

  /**
   * Applies the writes in order, lets `check` veto the net result, then stores all or nothing.
   * An update of a missing document is judged by `check` as a creation, then fails with not-found.
   */
  commit(writes: Write[], check: ChangeCheck = () => {}): void {
    const changes = this.db.transaction(() => {
      const byKey = new Map<string, DocChange & { present: boolean }>();
      for (const write of writes) {
        const k = key(write.collection, write.id);
        let change = byKey.get(k);
        if (!change) {
          const before = this.get(write.collection, write.id);
          change = {
            collection: write.collection,
            id: write.id,
            before,
            after: before ?? {},
            missingUpdate: false,
            present: before !== null,
          };
          byKey.set(k, change);
        }
        if (write.kind === 'update' && !change.present) {
          change.missingUpdate = true;
          change.after = applyWrite(change.after, write);
        } else {
          change.after = applyWrite(change.present ? change.after : null, write);
          change.present = true;
        }
      }
      const list = [...byKey.values()];
      check(list, {
        before: (c, id) =>
          byKey.has(key(c, id)) ? byKey.get(key(c, id))!.before : this.get(c, id),
        after: (c, id) => (byKey.has(key(c, id)) ? byKey.get(key(c, id))!.after : this.get(c, id)),
      });
      for (const change of list) {
        const size = documentSize([change.collection, change.id], change.after);
        if (size > MAX_DOCUMENT_BYTES)
          throw new ServiceError(
            'invalid-argument',
            `Document ${change.collection}/${change.id} cannot be written because its size (${size.toLocaleString('en-US')} bytes) exceeds the maximum allowed size of ${MAX_DOCUMENT_BYTES.toLocaleString('en-US')} bytes.`,
          );
      }
      const missing = list.find((change) => change.missingUpdate);
      if (missing) {
        throw new ServiceError(
          'not-found',
          `No document to update: ${missing.collection}/${missing.id}`,
        );
      }
      const now = Date.now();
      for (const change of list) {
        this.upsert.run(change.collection, change.id, JSON.stringify(change.after), now);
      }
      return list;
    })();
    for (const change of changes) this.events.emit(key(change.collection, change.id));
  }

  /** Deletes one document, as the operator does; its listeners then see it missing. */
  remove(collection: CollectionName, id: string): void {
    this.db.prepare('DELETE FROM documents WHERE collection = ? AND id = ?').run(collection, id);
    this.events.emit(key(collection, id));
  }

  /** Calls `listener` after every stored change of one document. */
  watch(collection: CollectionName, id: string, listener: () => void): () => void {
    const k = key(collection, id);
    this.events.on(k, listener);
    return () => this.events.off(k, listener);
  }
}
