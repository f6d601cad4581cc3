import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { registerAnalyticsRoutes } from './analytics/routes';
import { AnalyticsSink } from './analytics/sink';
import { registerConsentRoutes } from './consent/routes';
import { ConsentStore } from './consent/store';
import { ListenHub } from './db/listen';
import { registerDocumentRoutes } from './db/routes';
import { openSqlite } from './db/sqlite';
import { DocumentStore } from './db/store';
import { ServiceError } from './errors';
import { registerMailboxRoutes } from './mailbox/routes';
import { registerPageRoutes } from './pages/routes';
import { seedIfEmpty } from './seed/seed';
import { registerShareLinkSite, shareLinkSiteFromEnv } from './share/site';
import { registerCors } from './web/cors';
import { registerMedia, registerWebBuild } from './web/static';

export interface ServerOptions {
  port: number;
  dataDir: string;
  mediaDir: string;
  /** Origin of the Auth emulator, e.g. http://127.0.0.1:9099. */
  authUrl: string;
  projectId: string;
  /** The country the IP information endpoint reports. */
  country: string;
  webDir?: string;
  /** Seed the demo posts when there are none. */
  seed?: boolean;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  docs: DocumentStore;
  consent: ConsentStore;
  analytics: AnalyticsSink;
  setCountry(country: string): void;
  close(): Promise<void>;
}

const BODY_LIMIT = 64 * 1024;

function errorReply(err: FastifyError | ServiceError): { status: number; body: ServiceError } {
  if (err instanceof ServiceError) return { status: err.status, body: err };
  const status = err.statusCode ?? 500;
  if (status === 413)
    return { status, body: new ServiceError('resource-exhausted', 'Request body too large.') };
  if (status >= 400 && status < 500)
    return { status, body: new ServiceError('invalid-argument', err.message) };
  return { status: 500, body: new ServiceError('internal', 'Internal error.') };
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const sqlite = openSqlite(options.dataDir);
  const docs = new DocumentStore(sqlite);
  const consent = new ConsentStore(sqlite);
  const analytics = new AnalyticsSink();
  let country = options.country;

  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
  });
  app.setErrorHandler((err: FastifyError | ServiceError, req, reply) => {
    const { status, body } = errorReply(err);
    if (status >= 500) req.log.error(err);
    return reply.code(status).send(body.toReply());
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      const text = body as string;
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );
  registerCors(app);
  registerDocumentRoutes(app, docs, options.projectId);
  registerConsentRoutes(app, consent, options.projectId);
  registerAnalyticsRoutes(app, analytics);
  registerMailboxRoutes(app, consent, docs, { url: options.authUrl, projectId: options.projectId });
  registerPageRoutes(app, options.webDir === undefined);
  registerShareLinkSite(app, shareLinkSiteFromEnv(process.env, options.webDir !== undefined));
  app.get('/ipinfo', async () => ({ country }));
  await registerMedia(app, options.mediaDir);
  if (options.webDir !== undefined) await registerWebBuild(app, options.webDir);

  const hub = new ListenHub(docs, options.projectId);
  hub.attach(app.server);
  await app.listen({ host: '127.0.0.1', port: options.port });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}`;
  if (options.seed) seedIfEmpty(docs, url);

  return {
    url,
    app,
    docs,
    consent,
    analytics,
    setCountry: (c) => {
      country = c;
    },
    close: async () => {
      hub.close();
      await app.close();
      sqlite.close();
    },
  };
}
