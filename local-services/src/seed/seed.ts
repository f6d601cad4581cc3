import type { DocumentStore } from '../db/store';
import { demoPosts } from './posts';

/** Seeds the demo posts when the store holds none; returns whether it did. */
export function seedIfEmpty(docs: DocumentStore, origin: string, nowMs = Date.now()): boolean {
  if (docs.all('Posts').length > 0) return false;
  const writes = demoPosts(origin, nowMs).map(({ id, fields }) => ({
    kind: 'set' as const,
    collection: 'Posts' as const,
    id,
    fields,
  }));
  docs.commit(writes);
  return true;
}
