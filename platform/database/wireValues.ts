import type {
  FieldTransform as WireTransform,
  WireFields,
  WireTimestamp,
  WireValue,
  WriteFields as WireWriteFields,
} from '../../local-services/src/protocol';
import {
  DatabaseError,
  type DocumentFields,
  type DocumentValue,
  type FieldTransform,
  type WriteFields,
} from './Database';
import { Timestamp } from './Timestamp';
import { asTransform, isDocumentMap, isTimestamp } from './values';

function isWireTimestamp(value: object): value is WireTimestamp {
  const keys = Object.keys(value);
  const inner: unknown = (value as Partial<WireTimestamp>).$timestamp;
  return (
    keys.length === 1 &&
    isDocumentMap(inner) &&
    typeof inner.seconds === 'number' &&
    typeof inner.nanoseconds === 'number'
  );
}

export function fromWire(value: WireValue): DocumentValue {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value === null || typeof value !== 'object') return value;
  if (isWireTimestamp(value)) {
    return new Timestamp(value.$timestamp.seconds, value.$timestamp.nanoseconds);
  }
  return fromWireFields(value as WireFields);
}

export function fromWireFields(fields: WireFields): DocumentFields {
  const out: DocumentFields = {};
  for (const [name, value] of Object.entries(fields)) out[name] = fromWire(value);
  return out;
}

export function toWire(value: DocumentValue | Date): WireValue {
  if (value instanceof Date) return timestampToWire(Timestamp.fromDate(value));
  if (isTimestamp(value)) return timestampToWire(value);
  if (Array.isArray(value)) return value.map(toWire);
  if (isDocumentMap(value)) {
    const out: WireFields = {};
    for (const [name, inner] of Object.entries(value)) out[name] = toWire(inner);
    return out;
  }
  return value;
}

function timestampToWire(value: { seconds: number; nanoseconds: number }): WireTimestamp {
  return { $timestamp: { seconds: value.seconds, nanoseconds: value.nanoseconds } };
}

function transformToWire(transform: FieldTransform): WireTransform {
  switch (transform.transform) {
    case 'increment':
      return { $increment: transform.by };
    case 'arrayUnion':
      return { $arrayUnion: transform.values.map(toWire) };
    case 'arrayRemove':
      return { $arrayRemove: transform.values.map(toWire) };
  }
}

export function writeFieldsToWire(fields: WriteFields): WireWriteFields {
  const out: WireWriteFields = {};
  for (const [name, value] of Object.entries(fields)) {
    const transform = asTransform(value);
    out[name] = transform ? transformToWire(transform) : toWire(value as DocumentValue | Date);
  }
  return out;
}

/** Filter values on the wire are scalars only. */
export function scalarToWire(value: DocumentValue): null | boolean | number | string {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) {
    return value as null | boolean | number | string;
  }
  throw new DatabaseError('Equality filters take text, numbers, flags or null', 'invalid-argument');
}
