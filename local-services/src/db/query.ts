import { ServiceError } from '../errors';
import type { QueryReply, QueryRequest, WireValue } from '../protocol';
import type { DocumentStore, StoredDoc } from './store';
import { compareValues, valuesEqual } from './values';

/**
 * Runs a query over one collection: filters, then the order (ties by document id in the same
 * direction), then the cursors, then the limit. A document without the order field is left out;
 * a cursor must name a document that the query itself matches.
 */
export function runQuery(store: DocumentStore, q: QueryRequest): QueryReply {
  let docs = store.all(q.collection).filter((doc) => matches(doc, q));
  const order = q.orderBy;
  if (order) {
    const sign = order.direction === 'asc' ? 1 : -1;
    const cmp = (a: StoredDoc, b: StoredDoc) =>
      sign *
      (compareValues(a.fields[order.field], b.fields[order.field]) ||
        (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
    docs = docs.filter((doc) => doc.fields[order.field] !== undefined).sort(cmp);
    const position = (cursor: string, which: string) => {
      const fields = store.get(q.collection, cursor);
      const anchor = fields && { id: cursor, fields };
      if (!anchor || anchor.fields[order.field] === undefined || !matches(anchor, q)) {
        throw new ServiceError('invalid-argument', `${which}: not a document of this query`);
      }
      return (doc: StoredDoc) => cmp(doc, anchor);
    };
    if (q.startAfter !== undefined) {
      const rel = position(q.startAfter, 'startAfter');
      docs = docs.filter((doc) => rel(doc) > 0);
    }
    if (q.endBefore !== undefined) {
      const rel = position(q.endBefore, 'endBefore');
      docs = docs.filter((doc) => rel(doc) < 0);
    }
  } else {
    docs.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }
  if (q.limit !== undefined) docs = docs.slice(0, q.limit);
  return { docs: docs.map(({ id, fields }) => ({ id, fields })) };
}

function matches(doc: StoredDoc, q: QueryRequest): boolean {
  if (q.idEquals !== undefined && doc.id !== q.idEquals) return false;
  for (const f of q.equals ?? []) {
    const v = doc.fields[f.field];
    if (v === undefined || !valuesEqual(v, f.value)) return false;
  }
  if (q.atOrBefore) {
    const v: WireValue | undefined = doc.fields[q.atOrBefore.field];
    if (v === undefined || compareValues(v, q.atOrBefore.value) > 0) return false;
    if (typeofRank(v) !== typeofRank(q.atOrBefore.value)) return false;
  }
  return true;
}

/** Range filters only match values of the filter value's kind, as in Firestore. */
function typeofRank(v: WireValue): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (typeof v === 'object') return '$timestamp' in v ? 'timestamp' : 'map';
  return typeof v;
}
