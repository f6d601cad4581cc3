/*
 * Adapts the Firebase SDK to the app's Database interface: reads, atomic write batches, ordered
 * and by-id queries, and document listeners. Values cross the border through two recursive
 * converters, one towards Firestore and one back, so callers handle plain fields. Failures of the
 * SDK go through toDatabaseError, by way of guarded for promises and directly for listeners. Query
 * results hand out small frozen cursors, while the SDK snapshots they stand for stay in a private
 * map; a later page must pass back the same cursor object to the same database instance.
 */
import {
  Timestamp as FirestoreTimestamp,
  arrayRemove,
  arrayUnion,
  collection as collectionOf,
  doc,
  documentId,
  endBefore,
  getDoc,
  getDocFromServer,
  getDocs,
  getDocsFromServer,
  increment,
  limit,
  onSnapshot,
  orderBy,
  query as queryOf,
  startAfter,
  where,
  writeBatch,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
} from 'firebase/firestore';

import {
  DatabaseError,
  type CollectionName,
  type Database,
  type DocumentFields,
  type DocumentValue,
  type FieldTransform,
  type IdQuery,
  type OrderedQuery,
  type QueryCursor,
  type QueryDocument,
  type Write,
  type WriteFields,
} from './Database';
import { invalidIdError, isValidDocumentId, listenToMissing } from './documentIds';
import { shareListeners, type SharedListen } from './sharedListeners';
import { asTransform, isDocumentMap, isTimestamp } from './values';

/** Keeps the service's message and code, whatever shape the failure has. */
export function toDatabaseError(failure: unknown): DatabaseError {
  // An error that is already a DatabaseError keeps its code; the one snapshotOf throws inside
  // guarded passes through here unchanged.
  if (failure instanceof DatabaseError) return failure;
  const { message, code } = (failure ?? {}) as { message?: unknown; code?: unknown };
  // The SDK's prefix is cut from the code, so 'firestore/unavailable' becomes 'unavailable'. A
  // failure without a string message is turned into text, so a thrown null gives the message
  // 'null' and no code.
  return new DatabaseError(
    typeof message === 'string' ? message : String(failure),
    typeof code === 'string' ? code.replace(/^firestore\//, '') : undefined,
  );
}

async function guarded<T>(operation: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let its rejection leave the try block
    // uncaught.
    return await operation();
  } catch (failure) {
    throw toDatabaseError(failure);
  }
}

/**
 * Converts depth first, and the order of the tests counts: dates and timestamps are objects too,
 * so they are picked out before the map branch could take them apart into fields.
 */
export function toFirestoreValue(value: DocumentValue | Date): unknown {
  if (value instanceof Date) return FirestoreTimestamp.fromDate(value);
  if (value instanceof FirestoreTimestamp) return value;
  // A timestamp that is not an instance of the SDK's class is rebuilt as one, because Firestore
  // would store a plain object with seconds and nanoseconds as a map.
  if (isTimestamp(value)) return new FirestoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map(toFirestoreValue);
  if (isDocumentMap(value)) {
    const out: { [field: string]: unknown } = {};
    for (const [name, inner] of Object.entries(value)) out[name] = toFirestoreValue(inner);
    return out;
  }
  return value;
}

function transformToFirestore(transform: FieldTransform): unknown {
  switch (transform.transform) {
    case 'increment':
      return increment(transform.by);
    case 'arrayUnion':
      return arrayUnion(...transform.values.map(toFirestoreValue));
    case 'arrayRemove':
      return arrayRemove(...transform.values.map(toFirestoreValue));
  }
}

/**
 * Transforms are recognised at the top level of the fields; values nested in maps or arrays go
 * straight to toFirestoreValue, which does not look for them.
 */
export function toFirestoreFields(fields: WriteFields): DocumentData {
  const out: DocumentData = {};
  for (const [name, value] of Object.entries(fields)) {
    const transform = asTransform(value);
    out[name] = transform
      ? transformToFirestore(transform)
      : toFirestoreValue(value as DocumentValue | Date);
  }
  return out;
}

/**
 * Tells maps from class instances. A null prototype counts as plain, since objects made with
 * Object.create(null) have one.
 */
function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Firestore's own timestamps already have the shape the app reads; other values are data. */
export function fromFirestoreValue(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (['boolean', 'number', 'string'].includes(typeof value)) return value as DocumentValue;
  if (value instanceof FirestoreTimestamp) return value;
  if (Array.isArray(value)) return value.map(fromFirestoreValue);
  if (typeof value === 'object' && isPlainObject(value)) {
    return fromFirestoreFields(value as DocumentData);
  }
  // What is left, such as an SDK class instance or a bigint, is reduced to its text, so converting
  // back does not restore the original type.
  return String(value);
}

export function fromFirestoreFields(data: DocumentData): DocumentFields {
  const out: DocumentFields = {};
  for (const [name, value] of Object.entries(data)) out[name] = fromFirestoreValue(value);
  return out;
}

export interface FirestoreDatabaseOptions {
  /**
   * Whether a read or query the server did not answer may be answered from the SDK's local cache.
   * Off by default: an unreachable server is then a failure (`unavailable`), never an empty or
   * stale answer passed off as the server's.
   */
  cachedAnswers?: boolean;
}

/** The document database of Firebase, through `firebase/firestore`. */
export class FirestoreDatabase implements Database {
  readonly listen: SharedListen;
  /**
   * Keyed by the cursor object itself, not by its id, so a copy with the same id finds nothing.
   * Being weak, the map lets a snapshot go once its cursor is no longer held.
   */
  private readonly snapshots = new WeakMap<QueryCursor, QueryDocumentSnapshot>();
  private readonly getDocument: (ref: DocumentReference) => Promise<DocumentSnapshot>;
  private readonly getDocuments: (query: Query) => Promise<QuerySnapshot>;

  constructor(
    private readonly firestore: Firestore,
    { cachedAnswers = false }: FirestoreDatabaseOptions = {},
  ) {
    this.getDocument = cachedAnswers ? getDoc : getDocFromServer;
    this.getDocuments = cachedAnswers ? getDocs : getDocsFromServer;
    const shared = shareListeners((collection, id, onChange, onError) =>
      onSnapshot(
        doc(this.firestore, collection, id),
        (snapshot) => {
          // A document that does not exist has undefined data, which listeners receive as null; an
          // existing document without fields arrives as an empty object.
          const data = snapshot.data();
          onChange(data ? fromFirestoreFields(data) : null);
        },
        (failure) => onError(toDatabaseError(failure)),
      ),
    );
    // An id that fails the check never reaches doc(), which throws on some malformed paths; the
    // listener is served by listenToMissing instead.
    this.listen = (collection, id, onChange, onError) =>
      isValidDocumentId(id) ? shared(collection, id, onChange, onError) : listenToMissing(onChange);
  }

  async read(collection: CollectionName, id: string): Promise<DocumentFields | null> {
    if (!isValidDocumentId(id)) return null;
    return guarded(async () => {
      const data = (await this.getDocument(doc(this.firestore, collection, id))).data();
      return data ? fromFirestoreFields(data) : null;
    });
  }

  async commit(writes: Write[]): Promise<void> {
    // Ids are checked before the batch is built, so one bad id rejects the whole commit with
    // nothing written.
    const invalid = writes.find((write) => !isValidDocumentId(write.id));
    if (invalid) throw invalidIdError(invalid.id);
    await guarded(async () => {
      const batch = writeBatch(this.firestore);
      for (const write of writes) {
        const ref = doc(this.firestore, write.collection, write.id);
        const data = toFirestoreFields(write.fields);
        // The kinds differ on existing data: update fails when the document is missing, merge
        // creates it or keeps the fields not named, and the last case replaces the whole document.
        if (write.kind === 'update') batch.update(ref, data);
        else if (write.kind === 'merge') batch.set(ref, data, { merge: true });
        else batch.set(ref, data);
      }
      await batch.commit();
    });
  }

  async query(query: OrderedQuery): Promise<QueryDocument[]> {
    return guarded(async () => {
      // Building happens inside guarded because the SDK throws synchronously on constraints it
      // refuses, and those errors need converting too.
      const built = buildOrderedQuery(this.firestore, query, (cursor) => this.snapshotOf(cursor));
      return this.documentsOf(await this.getDocuments(built));
    });
  }

  async queryById(query: IdQuery): Promise<QueryDocument[]> {
    if (!isValidDocumentId(query.id)) return [];
    return guarded(async () =>
      this.documentsOf(await this.getDocuments(buildIdQuery(this.firestore, query))),
    );
  }

  private snapshotOf(cursor: QueryCursor): QueryDocumentSnapshot {
    const snapshot = this.snapshots.get(cursor);
    if (!snapshot) {
      throw new DatabaseError('The cursor does not come from this database', 'invalid-argument');
    }
    return snapshot;
  }

  private documentsOf(result: QuerySnapshot): QueryDocument[] {
    return result.docs.map((snapshot) => {
      // The cursor must be the same object in the map and in the result, or snapshotOf could not
      // find it again.
      const cursor: QueryCursor = Object.freeze({ id: snapshot.id });
      this.snapshots.set(cursor, snapshot);
      return { id: snapshot.id, fields: fromFirestoreFields(snapshot.data()), cursor };
    });
  }
}

export function buildOrderedQuery(
  firestore: Firestore,
  query: OrderedQuery,
  snapshotOf: (cursor: QueryCursor) => QueryDocumentSnapshot,
): Query {
  const constraints: QueryConstraint[] = query.equals.map((filter) =>
    where(filter.field, '==', toFirestoreValue(filter.value)),
  );
  if (query.atOrBefore) {
    constraints.push(
      where(query.atOrBefore.field, '<=', FirestoreTimestamp.fromDate(query.atOrBefore.value)),
    );
  }
  // The ordering has to come before the cursors, since the SDK refuses an orderBy added after
  // them. A snapshot cursor also carries the document's id, so documents that share the ordering
  // value are neither skipped nor repeated between pages.
  constraints.push(orderBy(query.orderByDescending, 'desc'));
  if (query.startAfter) constraints.push(startAfter(snapshotOf(query.startAfter)));
  if (query.endBefore) constraints.push(endBefore(snapshotOf(query.endBefore)));
  // The limit counts from the start of the range, even with endBefore: if 30 documents precede the
  // cursor and the limit is 10, the first 10 come back, not the 10 nearest to it.
  if (query.limit !== undefined) constraints.push(limit(query.limit));
  return queryOf(collectionOf(firestore, query.collection), ...constraints);
}

/**
 * Yields at most one document. Unlike a read by id, the document must also match the filters, or
 * the result is empty.
 */
export function buildIdQuery(firestore: Firestore, query: IdQuery): Query {
  return queryOf(
    collectionOf(firestore, query.collection),
    where(documentId(), '==', query.id),
    ...query.equals.map((filter) => where(filter.field, '==', toFirestoreValue(filter.value))),
  );
}
