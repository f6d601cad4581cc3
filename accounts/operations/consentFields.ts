import type { JsonObject } from '../consent/consentClient';
import type { DocumentFields, DocumentValue } from '../../platform/database/Database';

/** The create-user reply's fields as the record stores them, with `is_minor` from `isMinor`. */
export function consentFields(reply: JsonObject): DocumentFields {
  const fields: DocumentFields = {};
  for (const [name, value] of Object.entries(reply)) fields[name] = documentValue(value);
  fields.is_minor = reply.isMinor === true;
  return fields;
}

function documentValue(value: unknown): DocumentValue {
  if (value === null || ['boolean', 'number', 'string'].includes(typeof value)) {
    return value as DocumentValue;
  }
  if (Array.isArray(value)) return value.map(documentValue);
  if (typeof value === 'object') {
    const map: { [field: string]: DocumentValue } = {};
    for (const [name, entry] of Object.entries(value)) map[name] = documentValue(entry);
    return map;
  }
  throw new Error(`The consent service's reply holds a value that cannot be stored.`);
}
