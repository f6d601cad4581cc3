import type { FieldTransform, WireFields, WireValue, Write } from '../protocol';
import { isTimestamp, isTransform, valuesEqual } from './values';

const isMap = (v: WireValue | undefined): v is WireFields =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && !isTimestamp(v);

function applyTransform(current: WireValue | undefined, t: FieldTransform): WireValue {
  if ('$increment' in t) {
    return (typeof current === 'number' ? current : 0) + t.$increment;
  }
  const list = Array.isArray(current) ? current : [];
  if ('$arrayUnion' in t) {
    const out = [...list];
    for (const v of t.$arrayUnion) if (!out.some((x) => valuesEqual(x, v))) out.push(v);
    return out;
  }
  return list.filter((x) => !t.$arrayRemove.some((v) => valuesEqual(x, v)));
}

function deepMerge(base: WireFields, patch: WireFields): WireFields {
  const out: WireFields = { ...base };
  for (const [name, value] of Object.entries(patch)) {
    const prior = out[name];
    out[name] = isMap(value) && isMap(prior) ? deepMerge(prior, value) : value;
  }
  return out;
}

/** The document's fields after one write over `before` (null: the document does not exist). */
export function applyWrite(before: WireFields | null, write: Write): WireFields {
  const base: WireFields = write.kind === 'set' ? {} : { ...(before ?? {}) };
  const plain: WireFields = {};
  for (const [name, value] of Object.entries(write.fields)) {
    if (isTransform(value)) base[name] = applyTransform(base[name], value);
    else plain[name] = value;
  }
  if (write.kind === 'merge') return deepMerge(base, plain);
  return { ...base, ...plain };
}
