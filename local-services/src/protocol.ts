/**
 * Wire types of the local document service. Plain types and constants only, so the app's local
 * database adapter can import them without pulling in Node.
 *
 * HTTP (JSON bodies, header `Authorization: Bearer <Firebase ID token>`; published posts can also
 * be read without one, as in production):
 *   GET  /db/docs/:collection/:id  -> ReadReply
 *   POST /db/commit   CommitRequest -> CommitReply   (one or more writes, applied atomically)
 *   POST /db/query    QueryRequest  -> QueryReply
 * WebSocket /db/listen: ListenClientMessage in, ListenServerMessage out.
 * Failures: HTTP 4xx with ErrorReply.
 */

export const COLLECTIONS = ['Users', 'Posts', 'delete-account'] as const;
export type CollectionName = (typeof COLLECTIONS)[number];

/** Document ids: letters, digits, "_" and "-", 1 to 128 characters. */
export const DOC_ID_PATTERN = /^[A-Za-z0-9_-]{1,128}$/;
/** Field names (top level and inside maps): a letter or "_", then letters, digits, "_". */
export const FIELD_NAME_PATTERN = /^[A-Za-z_][A-Za-z0-9_]{0,99}$/;
export const MAX_WRITES_PER_COMMIT = 50;
export const MAX_QUERY_LIMIT = 100;

/** A point in time: whole seconds since the Unix epoch and nanoseconds (0 to 999 999 999). */
export interface WireTimestamp {
  $timestamp: { seconds: number; nanoseconds: number };
}

export type WireValue =
  null | boolean | number | string | WireTimestamp | WireValue[] | { [field: string]: WireValue };

export type WireFields = { [field: string]: WireValue };

/** Field transforms, allowed as top-level field values of any write. */
export interface IncrementOp {
  $increment: number;
}
export interface ArrayUnionOp {
  $arrayUnion: WireValue[];
}
export interface ArrayRemoveOp {
  $arrayRemove: WireValue[];
}
export type FieldTransform = IncrementOp | ArrayUnionOp | ArrayRemoveOp;
export type WriteFields = { [field: string]: WireValue | FieldTransform };

/**
 * - `set`: whole write, creates or replaces the document.
 * - `merge`: creates the document when missing; sets only the given fields (maps are merged
 *   entry by entry) and keeps all others.
 * - `update`: like `merge` at the top level (given fields replaced whole), but fails with
 *   `not-found` when the document does not exist.
 */
export type WriteKind = 'set' | 'merge' | 'update';

export interface Write {
  kind: WriteKind;
  collection: CollectionName;
  id: string;
  fields: WriteFields;
}

export interface CommitRequest {
  writes: Write[];
}
export interface CommitReply {
  ok: true;
}

export interface DocumentSnapshot {
  id: string;
  exists: boolean;
  /** Present when `exists`. */
  fields?: WireFields;
}
export type ReadReply = DocumentSnapshot;

/**
 * The two query shapes the app runs over one collection:
 * - feed: `equals` filters, `atOrBefore` on the `orderBy` field, `limit`, and the cursors
 *   `startAfter` / `endBefore` (document ids; the page boundary is that document's position in the
 *   order, ties broken by document id in the same direction);
 * - by id: `idEquals` combined with `equals` filters.
 */
export interface QueryRequest {
  collection: CollectionName;
  equals?: { field: string; value: null | boolean | number | string }[];
  idEquals?: string;
  atOrBefore?: { field: string; value: WireValue };
  orderBy?: { field: string; direction: 'asc' | 'desc' };
  limit?: number;
  startAfter?: string;
  endBefore?: string;
}
export interface QueryReply {
  docs: { id: string; fields: WireFields }[];
}

export type ErrorCode =
  | 'invalid-argument'
  | 'unauthenticated'
  | 'permission-denied'
  | 'not-found'
  | 'failed-precondition'
  | 'resource-exhausted'
  | 'internal';

export interface ErrorReply {
  error: { code: ErrorCode; message: string };
}

/** Messages the client sends on /db/listen. `sub` is the client's own subscription number. */
export type ListenClientMessage =
  | { type: 'listen'; sub: number; token: string; collection: CollectionName; id: string }
  | { type: 'unlisten'; sub: number };

/**
 * Messages the server sends on /db/listen: a `snapshot` at once and after every change of the
 * document (`exists: false` while it is missing); an `error` ends that subscription.
 */
export type ListenServerMessage =
  | { type: 'snapshot'; sub: number; snapshot: DocumentSnapshot }
  | { type: 'error'; sub: number | null; error: ErrorReply['error'] };

/** Reply of the consent API's create-user request. */
export interface ConsentPermissions {
  analytic: boolean;
  experience: boolean;
  notification: boolean;
}
export interface CreateUserReply {
  kws_id: number;
  isMinor: boolean;
  permissions: ConsentPermissions;
}
/** Record a seen analytics request; listed by GET /analytics/events. */
export interface AnalyticsEvent {
  received: string;
  endpoint: 'track' | 'engage' | 'groups';
  event: string | null;
  properties: { [key: string]: unknown };
}
