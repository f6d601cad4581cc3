import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import path from 'node:path';
import { compareValues } from '../db/values';
import { parseDocId } from '../db/parse';
import type { DocumentStore } from '../db/store';
import { invalid, ServiceError } from '../errors';
import { carriesKey, operatorKey } from './key';
import { PostMedia } from './media';
import { parseNewPost } from './post';
import {
  MAX_MEDIA_UPLOAD_BYTES,
  MEDIA_FILES,
  POST_MEDIA_PREFIX,
  type MediaName,
  type OperatorPostList,
  type OperatorUploadReply,
} from './wire';

const JSON_LIMIT = 64 * 1024;

/** Refuses what a web page could send, then anything without the operator key. */
function guard(key: string) {
  return async (req: FastifyRequest) => {
    const site = req.headers['sec-fetch-site'];
    if (req.headers.origin !== undefined || (site !== undefined && site !== 'none')) {
      throw new ServiceError(
        'permission-denied',
        'The operator endpoints take no requests from web pages.',
      );
    }
    if (!carriesKey(req.headers.authorization, key)) {
      throw new ServiceError('unauthenticated', 'The operator key is missing or wrong.');
    }
  };
}

function mediaName(v: string): MediaName {
  if (!Object.hasOwn(MEDIA_FILES, v)) throw invalid(`${v}: not a post media file`);
  return v as MediaName;
}

/**
 * The operator's endpoints (publishing posts and their media) and the media they store, served
 * under /media/posts/. The key is made in the data folder at the first start.
 */
export async function registerOperator(
  app: FastifyInstance,
  options: { dataDir: string; docs: DocumentStore },
): Promise<void> {
  const key = operatorKey(options.dataDir);
  const media = new PostMedia(path.join(options.dataDir, 'media', 'posts'));
  const { docs } = options;

  await app.register(fastifyStatic, {
    root: media.root,
    prefix: POST_MEDIA_PREFIX,
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
  });

  await app.register(async (scope) => {
    scope.addHook('onRequest', guard(key));
    // Media bodies reach the handler as the raw stream, written to disk as they come.
    scope.addContentTypeParser(Object.values(MEDIA_FILES), (_req, _payload, done) => done(null));

    scope.get('/operator/posts', async () => {
      const posts = docs.all('Posts').sort((a, b) => {
        const order = compareValues(
          b.fields.publication_date ?? null,
          a.fields.publication_date ?? null,
        );
        return order !== 0 ? order : a.id < b.id ? -1 : 1;
      });
      const reply: OperatorPostList = { posts };
      return reply;
    });

    scope.post<{ Params: { id: string } }>(
      '/operator/posts/:id',
      { bodyLimit: JSON_LIMIT },
      async (req) => {
        const id = parseDocId(req.params.id);
        const fields = parseNewPost(req.body);
        docs.commit([{ kind: 'set', collection: 'Posts', id, fields }], ([change]) => {
          if (change.before !== null)
            throw new ServiceError('failed-precondition', `Post ${id} exists already.`);
        });
        return { ok: true };
      },
    );

    scope.patch<{ Params: { id: string } }>(
      '/operator/posts/:id',
      { bodyLimit: JSON_LIMIT },
      async (req) => {
        const id = parseDocId(req.params.id);
        const published = (req.body as { is_published?: unknown } | undefined)?.is_published;
        if (typeof published !== 'boolean') throw invalid('is_published: a flag');
        docs.commit([
          { kind: 'update', collection: 'Posts', id, fields: { is_published: published } },
        ]);
        return { ok: true };
      },
    );

    scope.put<{ Params: { id: string; name: string } }>(
      '/operator/media/:id/:name',
      async (req) => {
        const id = parseDocId(req.params.id);
        const name = mediaName(req.params.name);
        const type = (req.headers['content-type'] ?? '').split(';')[0].trim();
        if (type !== MEDIA_FILES[name]) throw invalid(`${name}: sent as ${MEDIA_FILES[name]}`);
        const bytes = await media.store(id, name, req.raw, MAX_MEDIA_UPLOAD_BYTES);
        const reply: OperatorUploadReply = { path: `${POST_MEDIA_PREFIX}${id}/${name}`, bytes };
        return reply;
      },
    );

    scope.delete<{ Params: { id: string } }>('/operator/media/:id', async (req) => {
      media.remove(parseDocId(req.params.id));
      return { ok: true };
    });
  });
}
