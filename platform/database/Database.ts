/**
 * What the app relies on from its document database, whichever backend serves it.
 * Values are plain JSON-like data; timestamps are `Timestamp`s; writes may hold field transforms.
 */

export type CollectionName = 'Users' | 'Posts' | 'delete-account';

/** A point in time as the database stores it. */
export interface Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;
  toDate(): Date;
  toMillis(): number;
}

export type DocumentValue =
  | null
  | boolean
  | number
  | string
  | Timestamp
  | DocumentValue[]
  | { [field: string]: DocumentValue };

export type DocumentFields = { [field: string]: DocumentValue };

/** Changes computed by the database itself, safe against concurrent writers. */
export type FieldTransform =
  | { readonly transform: 'increment'; readonly by: number }
  | { readonly transform: 'arrayUnion'; readonly values: readonly DocumentValue[] }
  | { readonly transform: 'arrayRemove'; readonly values: readonly DocumentValue[] };

export type WriteFields = { [field: string]: DocumentValue | Date | FieldTransform };

export const increment = (by: number): FieldTransform => ({ transform: 'increment', by });
export const arrayUnion = (...values: DocumentValue[]): FieldTransform => ({
  transform: 'arrayUnion',
  values,
});
export const arrayRemove = (...values: DocumentValue[]): FieldTransform => ({
  transform: 'arrayRemove',
  values,
});

/**
 * - `set`: whole write; creates or replaces the document.
 * - `merge`: creates the document when missing; sets only the given fields, keeps the others.
 * - `update`: sets the given fields of an existing document; fails when it is missing.
 */
export type Write = {
  kind: 'set' | 'merge' | 'update';
  collection: CollectionName;
  id: string;
  fields: WriteFields;
};

/** Where a page of results starts or ends: a document from an earlier result. */
export interface QueryCursor {
  readonly id: string;
}

export interface QueryDocument {
  id: string;
  fields: DocumentFields;
  /** Pass to `startAfter` or `endBefore` of a later query of the same shape. */
  cursor: QueryCursor;
}

/** The feed query: equality filters, at-or-before on the order field, descending order. */
export interface OrderedQuery {
  collection: CollectionName;
  equals: { field: string; value: DocumentValue }[];
  atOrBefore?: { field: string; value: Date };
  orderByDescending: string;
  limit?: number;
  startAfter?: QueryCursor;
  endBefore?: QueryCursor;
}

/** A query for one document by its identifier, combined with equality filters. */
export interface IdQuery {
  collection: CollectionName;
  id: string;
  equals: { field: string; value: DocumentValue }[];
}

/** Fields of the document, or null while it does not exist. */
export type DocumentListener = (fields: DocumentFields | null) => void;

export type Unsubscribe = () => void;

export interface Database {
  /** The document's fields, or null when it does not exist. */
  read(collection: CollectionName, id: string): Promise<DocumentFields | null>;
  /** Applies every write or none. */
  commit(writes: Write[]): Promise<void>;
  query(query: OrderedQuery): Promise<QueryDocument[]>;
  queryById(query: IdQuery): Promise<QueryDocument[]>;
  /**
   * Reports the document at once and after every change, until unsubscribed. Listeners of the
   * same document share one subscription.
   */
  listen(
    collection: CollectionName,
    id: string,
    onChange: DocumentListener,
    onError?: (error: Error) => void,
  ): Unsubscribe;
}

/** A failure of the database, with the service's message and, where it gives one, its code. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'DatabaseError';
  }
}
