import type { WireFields, WireValue } from '../protocol';
import { isTimestamp } from './values';

const textSize = (text: string) => Buffer.byteLength(text, 'utf8') + 1;

/** A value's size as the hosted database counts it. */
function valueSize(value: WireValue): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return textSize(value);
  if (Array.isArray(value)) return value.reduce<number>((sum, v) => sum + valueSize(v), 0);
  if (isTimestamp(value)) return 8;
  return fieldsSize(value);
}

function fieldsSize(fields: WireFields): number {
  let size = 0;
  for (const [name, value] of Object.entries(fields)) size += textSize(name) + valueSize(value);
  return size;
}

/**
 * A document's size as the hosted database counts it: its name (each path segment's bytes and
 * one, and 16), its fields (each name's bytes and one, with its value's size), and 32.
 */
export function documentSize(path: string[], fields: WireFields): number {
  const name = path.reduce((sum, segment) => sum + textSize(segment), 16);
  return name + fieldsSize(fields) + 32;
}
