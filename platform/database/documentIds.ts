import { DatabaseError, type DocumentListener, type Unsubscribe } from './Database';

const DOCUMENT_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** Whether the database can hold a document under this id; outside input may not. */
export function isValidDocumentId(id: unknown): id is string {
  return typeof id === 'string' && DOCUMENT_ID.test(id);
}

export function invalidIdError(id: string): DatabaseError {
  return new DatabaseError(`Invalid document id: ${JSON.stringify(id)}`, 'invalid-argument');
}

/** A listener of a document that cannot exist: reports "missing" once, asynchronously. */
export function listenToMissing(onChange: DocumentListener): Unsubscribe {
  let active = true;
  void Promise.resolve().then(() => {
    if (active) onChange(null);
  });
  return () => {
    active = false;
  };
}
