import { invalid } from '../errors';
import {
  COLLECTIONS,
  DOC_ID_PATTERN,
  MAX_QUERY_LIMIT,
  MAX_WRITES_PER_COMMIT,
  type CollectionName,
  type CommitRequest,
  type QueryRequest,
  type Write,
  type WriteKind,
} from '../protocol';
import { checkFieldName, parseValue, parseWriteFields } from './values';

type Json = { [key: string]: unknown };
const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const WRITE_KINDS: readonly WriteKind[] = ['set', 'merge', 'update'];

function only(v: Json, allowed: string[], where: string): void {
  const extra = Object.keys(v).find((k) => !allowed.includes(k));
  if (extra !== undefined) throw invalid(`${where}: unknown key "${extra}"`);
}

export function parseCollection(v: unknown, where = 'collection'): CollectionName {
  if (typeof v !== 'string' || !(COLLECTIONS as readonly string[]).includes(v)) {
    throw invalid(`${where}: unknown collection`);
  }
  return v as CollectionName;
}

export function parseDocId(v: unknown, where = 'id'): string {
  if (typeof v !== 'string' || !DOC_ID_PATTERN.test(v))
    throw invalid(`${where}: invalid document id`);
  return v;
}

function parseWrite(v: unknown, where: string): Write {
  if (!isObject(v)) throw invalid(`${where}: a write is an object`);
  only(v, ['kind', 'collection', 'id', 'fields'], where);
  if (typeof v.kind !== 'string' || !WRITE_KINDS.includes(v.kind as WriteKind)) {
    throw invalid(`${where}.kind: one of ${WRITE_KINDS.join(', ')}`);
  }
  return {
    kind: v.kind as WriteKind,
    collection: parseCollection(v.collection, `${where}.collection`),
    id: parseDocId(v.id, `${where}.id`),
    fields: parseWriteFields(v.fields, `${where}.fields`),
  };
}

export function parseCommit(v: unknown): CommitRequest {
  if (!isObject(v) || !Array.isArray(v.writes)) throw invalid('body: {"writes": [...]} expected');
  only(v, ['writes'], 'body');
  if (v.writes.length === 0 || v.writes.length > MAX_WRITES_PER_COMMIT) {
    throw invalid(`writes: 1 to ${MAX_WRITES_PER_COMMIT} writes`);
  }
  return { writes: v.writes.map((w, i) => parseWrite(w, `writes[${i}]`)) };
}

function parseFieldName(v: unknown, where: string): string {
  if (typeof v !== 'string') throw invalid(`${where}: a field name`);
  checkFieldName(v, where);
  return v;
}

export function parseQuery(v: unknown): QueryRequest {
  if (!isObject(v)) throw invalid('body: a query object expected');
  only(
    v,
    [
      'collection',
      'equals',
      'idEquals',
      'atOrBefore',
      'orderBy',
      'limit',
      'startAfter',
      'endBefore',
    ],
    'body',
  );
  const q: QueryRequest = { collection: parseCollection(v.collection) };
  if (v.equals !== undefined) {
    if (!Array.isArray(v.equals) || v.equals.length > 5)
      throw invalid('equals: a list of up to 5 filters');
    q.equals = v.equals.map((f, i) => {
      const at = `equals[${i}]`;
      if (!isObject(f)) throw invalid(`${at}: {"field","value"}`);
      only(f, ['field', 'value'], at);
      const value = f.value;
      if (!(value === null || ['boolean', 'number', 'string'].includes(typeof value))) {
        throw invalid(`${at}.value: null, a flag, a number or a text`);
      }
      return {
        field: parseFieldName(f.field, `${at}.field`),
        value: parseValue(value, `${at}.value`) as string,
      };
    });
  }
  if (v.idEquals !== undefined) q.idEquals = parseDocId(v.idEquals, 'idEquals');
  if (v.orderBy !== undefined) {
    const o = v.orderBy;
    if (!isObject(o) || (o.direction !== 'asc' && o.direction !== 'desc')) {
      throw invalid('orderBy: {"field","direction":"asc"|"desc"}');
    }
    only(o, ['field', 'direction'], 'orderBy');
    q.orderBy = { field: parseFieldName(o.field, 'orderBy.field'), direction: o.direction };
  }
  if (v.atOrBefore !== undefined) {
    const a = v.atOrBefore;
    if (!isObject(a)) throw invalid('atOrBefore: {"field","value"}');
    only(a, ['field', 'value'], 'atOrBefore');
    q.atOrBefore = {
      field: parseFieldName(a.field, 'atOrBefore.field'),
      value: parseValue(a.value, 'atOrBefore.value'),
    };
    if (q.orderBy && q.orderBy.field !== q.atOrBefore.field) {
      throw invalid('atOrBefore: must be on the orderBy field');
    }
  }
  if (v.limit !== undefined) {
    if (
      !Number.isInteger(v.limit) ||
      (v.limit as number) < 1 ||
      (v.limit as number) > MAX_QUERY_LIMIT
    ) {
      throw invalid(`limit: a whole number from 1 to ${MAX_QUERY_LIMIT}`);
    }
    q.limit = v.limit as number;
  }
  for (const cursor of ['startAfter', 'endBefore'] as const) {
    if (v[cursor] === undefined) continue;
    if (!q.orderBy) throw invalid(`${cursor}: needs orderBy`);
    q[cursor] = parseDocId(v[cursor], cursor);
  }
  return q;
}
