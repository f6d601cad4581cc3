import type { FastifyInstance } from 'fastify';
import { denied } from '../errors';

/** The names the services answer under; any other `Host` may be a rebound name of an attacker's. */
export const SERVED_HOST_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Whether `host` (a `Host` header) names this machine's loopback and the services' own port. */
export function isServedHost(host: string | undefined, port: number): boolean {
  if (host === undefined) return false;
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d{1,5}))?$/.exec(host.toLowerCase());
  if (!match || !SERVED_HOST_NAMES.includes(match[1])) return false;
  return Number(match[2] ?? 80) === port;
}

export const hostRefused = () =>
  denied('This server answers only as 127.0.0.1, localhost or [::1] on its own port.');

/**
 * Pages may be framed only where the app shows them: the operator pages inside the web app on
 * this machine; everything else (the mailbox's grant button first) never.
 */
const FRAMED_BY_THE_APP = "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*";
const NEVER_FRAMED = "frame-ancestors 'none'";

/** The headers every reply carries, for the address `url`. */
export function securityHeaders(
  url: string,
  framedPaths: readonly string[],
): Record<string, string> {
  const framed = framedPaths.includes(url.split('?')[0].replace(/\/$/, ''));
  return {
    'X-Content-Type-Options': 'nosniff',
    // Not "no-referrer": under it a browser sends `Origin: null` with the mailbox's own form.
    'Referrer-Policy': 'same-origin',
    'Content-Security-Policy': framed ? FRAMED_BY_THE_APP : NEVER_FRAMED,
    'X-Frame-Options': framed ? 'SAMEORIGIN' : 'DENY',
  };
}

/**
 * Refuses requests for any other host name or port (a rebound DNS name reaches the same socket)
 * and gives every reply the headers that keep pages from being framed, sniffed or referred.
 */
export function registerHostCheck(
  app: FastifyInstance,
  port: () => number,
  framedPaths: readonly string[],
): void {
  app.addHook('onRequest', async (req, reply) => {
    reply.headers(securityHeaders(req.url, framedPaths));
    if (!isServedHost(req.headers.host, port())) {
      const refusal = hostRefused();
      return reply.code(refusal.status).send(refusal.toReply());
    }
  });
}
