import { invalid } from '../errors';
import {
  FIELD_NAME_PATTERN,
  type FieldTransform,
  type WireFields,
  type WireTimestamp,
  type WireValue,
  type WriteFields,
} from '../protocol';

const MAX_DEPTH = 8;
const MAX_STRING = 20_000;
const MAX_ARRAY = 1_000;
const MAX_FIELDS = 200;
const MAX_SECONDS = 253_402_300_799; // 9999-12-31T23:59:59Z

type Json = { [key: string]: unknown };

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function isTimestamp(v: WireValue): v is WireTimestamp {
  return isObject(v) && '$timestamp' in v;
}

function parseTimestamp(v: Json, where: string): WireTimestamp {
  const t = v.$timestamp;
  if (Object.keys(v).length !== 1 || !isObject(t) || Object.keys(t).length !== 2) {
    throw invalid(`${where}: a timestamp is {"$timestamp":{"seconds","nanoseconds"}}`);
  }
  const { seconds, nanoseconds } = t;
  if (
    !Number.isSafeInteger(seconds) ||
    Math.abs(seconds as number) > MAX_SECONDS ||
    !Number.isInteger(nanoseconds) ||
    (nanoseconds as number) < 0 ||
    (nanoseconds as number) > 999_999_999
  ) {
    throw invalid(`${where}: timestamp out of range`);
  }
  return { $timestamp: { seconds: seconds as number, nanoseconds: nanoseconds as number } };
}

export function checkFieldName(name: string, where: string): void {
  if (!FIELD_NAME_PATTERN.test(name)) throw invalid(`${where}: invalid field name`);
}

/** Validates untrusted JSON as a stored value. */
export function parseValue(v: unknown, where: string, depth = 0): WireValue {
  if (depth > MAX_DEPTH) throw invalid(`${where}: nested too deeply`);
  if (v === null || typeof v === 'boolean') return v;
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) throw invalid(`${where}: not a finite number`);
    return v;
  }
  if (typeof v === 'string') {
    if (v.length > MAX_STRING) throw invalid(`${where}: text too long`);
    return v;
  }
  if (Array.isArray(v)) {
    if (v.length > MAX_ARRAY) throw invalid(`${where}: list too long`);
    return v.map((item, i) => parseValue(item, `${where}[${i}]`, depth + 1));
  }
  if (isObject(v)) {
    if ('$timestamp' in v) return parseTimestamp(v, where);
    return parseFields(v, where, depth + 1);
  }
  throw invalid(`${where}: unsupported value`);
}

function parseFields(v: Json, where: string, depth: number): WireFields {
  const names = Object.keys(v);
  if (names.length > MAX_FIELDS) throw invalid(`${where}: too many fields`);
  const out: WireFields = {};
  for (const name of names) {
    checkFieldName(name, `${where}.${name}`);
    out[name] = parseValue(v[name], `${where}.${name}`, depth);
  }
  return out;
}

function parseTransform(v: Json, where: string): FieldTransform | null {
  const keys = Object.keys(v);
  if (keys.length !== 1) return null;
  const [key] = keys;
  if (key === '$increment') {
    if (typeof v.$increment !== 'number' || !Number.isFinite(v.$increment)) {
      throw invalid(`${where}: $increment takes a finite number`);
    }
    return { $increment: v.$increment };
  }
  if (key === '$arrayUnion' || key === '$arrayRemove') {
    const items = v[key];
    if (!Array.isArray(items)) throw invalid(`${where}: ${key} takes a list`);
    const values = parseValue(items, where, 1) as WireValue[];
    return key === '$arrayUnion' ? { $arrayUnion: values } : { $arrayRemove: values };
  }
  return null;
}

/** Validates the fields of a write: values, or a transform as a top-level field's value. */
export function parseWriteFields(v: unknown, where: string): WriteFields {
  if (!isObject(v)) throw invalid(`${where}: fields must be an object`);
  const names = Object.keys(v);
  if (names.length > MAX_FIELDS) throw invalid(`${where}: too many fields`);
  const out: WriteFields = {};
  for (const name of names) {
    const at = `${where}.${name}`;
    checkFieldName(name, at);
    const raw = v[name];
    out[name] = (isObject(raw) && parseTransform(raw, at)) || parseValue(raw, at, 1);
  }
  return out;
}

export function isTransform(v: WireValue | FieldTransform): v is FieldTransform {
  return isObject(v) && ('$increment' in v || '$arrayUnion' in v || '$arrayRemove' in v);
}

const typeRank = (v: WireValue): number => {
  if (v === null) return 0;
  if (typeof v === 'boolean') return 1;
  if (typeof v === 'number') return 2;
  if (isTimestamp(v)) return 3;
  if (typeof v === 'string') return 4;
  if (Array.isArray(v)) return 5;
  return 6;
};

/** Total order over stored values: by type first (null, flag, number, time, text, list, map). */
export function compareValues(a: WireValue, b: WireValue): number {
  const ra = typeRank(a);
  const rb = typeRank(b);
  if (ra !== rb) return ra - rb;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b);
  if (typeof a === 'string') return a < (b as string) ? -1 : a > (b as string) ? 1 : 0;
  if (isTimestamp(a)) {
    const tb = (b as WireTimestamp).$timestamp;
    return a.$timestamp.seconds - tb.seconds || a.$timestamp.nanoseconds - tb.nanoseconds;
  }
  if (Array.isArray(a)) {
    const bb = b as WireValue[];
    for (let i = 0; i < Math.min(a.length, bb.length); i++) {
      const c = compareValues(a[i], bb[i]);
      if (c !== 0) return c;
    }
    return a.length - bb.length;
  }
  if (a === null) return 0;
  const ma = a as WireFields;
  const mb = b as WireFields;
  const ka = Object.keys(ma).sort();
  const kb = Object.keys(mb).sort();
  for (let i = 0; i < Math.min(ka.length, kb.length); i++) {
    if (ka[i] !== kb[i]) return ka[i] < kb[i] ? -1 : 1;
    const c = compareValues(ma[ka[i]], mb[kb[i]]);
    if (c !== 0) return c;
  }
  return ka.length - kb.length;
}

export const valuesEqual = (a: WireValue, b: WireValue) => compareValues(a, b) === 0;
