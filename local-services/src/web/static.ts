import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

/** Paths the services answer themselves; never handed to the web build's fallback. */
export const SERVICE_PREFIXES = ['/db/', '/api/', '/analytics/', '/mailbox', '/media/', '/ipinfo'];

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

/** The app's web build at "/", with index.html for any other GET that is not a service path. */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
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
  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isPage =
      (req.method === 'GET' || req.method === 'HEAD') &&
      !SERVICE_PREFIXES.some((p) => url.startsWith(p));
    if (isPage && !path.extname(url)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html', root);
    }
    return reply
      .code(404)
      .send({ error: { code: 'not-found', message: `No route for ${req.method} ${url}` } });
  });
}
