import type { FastifyInstance } from 'fastify';

const LOOPBACK_ORIGIN =
  /^https?:\/\/(127\.0\.0\.1|localhost|[a-z0-9-]+\.localhost|\[::1\])(:\d{1,5})?$/;

export const isLoopbackOrigin = (origin: string): boolean => LOOPBACK_ORIGIN.test(origin);

/**
 * Lets pages served from other loopback origins call the services (and read the replies), except
 * under the path prefixes given, which answer no page.
 */
export function registerCors(app: FastifyInstance, closedPrefixes: string[] = []): void {
  app.addHook('onRequest', async (req, reply) => {
    const origin = req.headers.origin;
    if (origin === undefined || !isLoopbackOrigin(origin)) return;
    if (closedPrefixes.some((prefix) => req.url.startsWith(prefix))) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    // The app reads the services' time from it.
    reply.header('Access-Control-Expose-Headers', 'Date');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
