import type { DocumentValue, FieldTransform, Timestamp } from './Database';

/** Any value with the timestamp shape, whichever backend made it; plain data has no methods. */
export function isTimestamp(value: unknown): value is Timestamp {
  if (typeof value !== 'object' || value === null) return false;
  const candidate = value as Partial<Timestamp>;
  return (
    typeof candidate.seconds === 'number' &&
    typeof candidate.nanoseconds === 'number' &&
    typeof candidate.toMillis === 'function'
  );
}

export function isDocumentMap(value: unknown): value is { [field: string]: DocumentValue } {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Top-level write values written as transforms; everything else is plain data. */
export function asTransform(value: unknown): FieldTransform | null {
  if (!isDocumentMap(value) || isTimestamp(value)) return null;
  const candidate = value as Partial<{ transform: unknown; by: unknown; values: unknown }>;
  switch (candidate.transform) {
    case 'increment':
      return typeof candidate.by === 'number' ? (value as FieldTransform) : null;
    case 'arrayUnion':
    case 'arrayRemove':
      return Array.isArray(candidate.values) ? (value as FieldTransform) : null;
    default:
      return null;
  }
}
