import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { CallerCheck } from './auth/tokens';
import { registerAnalyticsRoutes } from './analytics/routes';
import { AnalyticsSink } from './analytics/sink';
import { registerConsentRoutes } from './consent/routes';
import { ConsentStore } from './consent/store';
import { ListenHub } from './db/listen';
import { registerDocumentRoutes } from './db/routes';
import { openSqlite } from './db/sqlite';
import { DocumentStore } from './db/store';
import { errorReply, noRoute, type FrameworkError } from './errors';
import { registerMailboxRoutes } from './mailbox/routes';
import { registerPageRoutes } from './pages/routes';
import { seedIfEmpty } from './seed/seed';
import { freePort } from './ports';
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

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const sqlite = openSqlite(options.dataDir);
  const docs = new DocumentStore(sqlite);
  const consent = new ConsentStore(sqlite);
  const analytics = new AnalyticsSink();
  let country = options.country;
  const callers = new CallerCheck(options.authUrl, options.projectId);

  // The app's pages for addresses the services do not answer, once the web build is registered.
  let appPage: ((req: FastifyRequest, reply: FastifyReply) => boolean) | null = null;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
    // A URL the router cannot read (a bad percent escape, an overlong id) still gets the app's
    // page where one is asked for, and the documented error body otherwise.
    frameworkErrors: (err, req, raw) => {
      const reply = raw as FastifyReply;
      if (appPage?.(req as FastifyRequest, reply)) return;
      const { status, body } = errorReply(err);
      void reply.code(status).send(body.toReply());
    },
  });
  app.setErrorHandler((err: FrameworkError, req, reply) => {
    const { status, body } = errorReply(err);
    if (status >= 500) req.log.error(err);
    return reply.code(status).send(body.toReply());
  });
  app.setNotFoundHandler((req, reply) => {
    if (appPage?.(req, reply)) return;
    return reply.code(404).send(noRoute(req.method, req.url).toReply());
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
  registerDocumentRoutes(app, docs, callers);
  registerConsentRoutes(app, consent, callers);
  registerAnalyticsRoutes(app, analytics);
  registerMailboxRoutes(app, consent, docs, { url: options.authUrl, projectId: options.projectId });
  registerPageRoutes(app, options.webDir === undefined);
  registerShareLinkSite(app, shareLinkSiteFromEnv(process.env, options.webDir !== undefined));
  app.get('/ipinfo', async () => ({ country }));
  await registerMedia(app, options.mediaDir);
  if (options.webDir !== undefined) appPage = await registerWebBuild(app, options.webDir);

  const hub = new ListenHub(docs, callers);
  hub.attach(app.server);
  // Port 0: any free one, or one in ORVELLA_PORT_RANGE when that confines them. It is taken at
  // the last moment, since a port chosen early may be handed out again meanwhile.
  const listenPort =
    options.port !== 0 || !process.env.ORVELLA_PORT_RANGE?.trim() ? options.port : await freePort();
  await app.listen({ host: '127.0.0.1', port: listenPort });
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
