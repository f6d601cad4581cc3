import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Paths the services answer themselves; never handed to the web build's fallback. */
export const SERVICE_PREFIXES = [
  '/db/',
  '/api/',
  '/analytics/',
  '/mailbox',
  '/media/',
  '/ipinfo',
  '/operator/',
];

/** Demo media under /media/, confined to the media folder. */
export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: path.resolve(mediaDir),
    prefix: '/media/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    maxAge: '1h',
  });
}

/**
 * The app's web build at "/". Answers with the page that, given a request nothing else answered,
 * sends index.html for a GET of an app path (any path without a file extension outside the
 * service paths) and reports whether it did.
 */
export async function registerWebBuild(
  app: FastifyInstance,
  webDir: string,
): Promise<(req: FastifyRequest, reply: FastifyReply) => boolean> {
  const root = path.resolve(webDir);
  const indexFile = path.join(root, 'index.html');
  if (!fs.existsSync(indexFile)) throw new Error(`No index.html in the web build folder ${root}`);
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    wildcard: true,
    dotfiles: 'deny',
    index: ['index.html'],
  });
  return (req, reply) => {
    const url = req.url.split('?')[0];
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((p) => url.startsWith(p)) &&
      !path.extname(url);
    if (!isPage) return false;
    // Read each time (a rebuild replaces it); the reply of a URL the router could not read has no
    // file sending of its own.
    void reply.code(200).type('text/html; charset=utf-8').send(fs.readFileSync(indexFile));
    return true;
  };
}
