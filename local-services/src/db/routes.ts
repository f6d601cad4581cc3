import type { FastifyInstance } from 'fastify';
import type { CallerCheck } from '../auth/tokens';
import { denied } from '../errors';
import { BODY_LIMIT_BYTES } from '../limits';
import type { CommitReply, QueryReply, ReadReply } from '../protocol';
import { parseCollection, parseCommit, parseDocId, parseQuery } from './parse';
import { runQuery } from './query';
import { canRead, checkQuery, checkWrites } from './rules';
import type { DocumentStore } from './store';

export function registerDocumentRoutes(
  app: FastifyInstance,
  store: DocumentStore,
  callers: CallerCheck,
): void {
  app.get<{ Params: { collection: string; id: string } }>(
    '/db/docs/:collection/:id',
    async (req) => {
      const caller = await callers.optionalFromHeader(req.headers.authorization);
      const collection = parseCollection(req.params.collection);
      const id = parseDocId(req.params.id);
      const fields = store.get(collection, id);
      if (!canRead(caller, collection, id, fields)) throw denied();
      const reply: ReadReply = fields ? { id, exists: true, fields } : { id, exists: false };
      return reply;
    },
  );

  app.post('/db/commit', { bodyLimit: BODY_LIMIT_BYTES }, async (req) => {
    const caller = await callers.fromHeader(req.headers.authorization);
    const { writes } = parseCommit(req.body);
    store.commit(writes, (changes, lookup) => checkWrites(caller, changes, lookup));
    const reply: CommitReply = { ok: true };
    return reply;
  });

  app.post('/db/query', { bodyLimit: BODY_LIMIT_BYTES }, async (req) => {
    const caller = await callers.optionalFromHeader(req.headers.authorization);
    const query = parseQuery(req.body);
    checkQuery(caller, query);
    const reply: QueryReply = runQuery(store, query);
    return reply;
  });
}
