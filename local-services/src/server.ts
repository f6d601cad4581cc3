import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { AddressInfo } from 'node:net';
import { AccountDeletion } from './accounts/deletion';
import { AccountStore } from './auth/accounts';
import { authAccounts } from './auth/authAccounts';
import { CallerCheck } from './auth/tokens';
import { registerAnalyticsRoutes } from './analytics/routes';
import { AnalyticsSink } from './analytics/sink';
import { registerConsentRoutes } from './consent/routes';
import { ConsentStore } from './consent/store';
import { ListenHub } from './db/listen';
import { registerDocumentRoutes } from './db/routes';
import { openSqlite } from './db/sqlite';
import { DocumentStore } from './db/store';
import {
  clientErrorResponse,
  errorReply,
  logInternalError,
  noRoute,
  type FrameworkError,
} from './errors';
import { registerMailboxRoutes } from './mailbox/routes';
import { registerOperator } from './operator/routes';
import { OPERATOR_PREFIX } from './operator/wire';
import { OPERATOR_PAGES, registerPageRoutes } from './pages/routes';
import { seedIfEmpty } from './seed/seed';
import { freePort } from './ports';
import { registerShareLinkSite, shareLinkSiteFromEnv } from './share/site';
import { BODY_LIMIT_BYTES, TIMEOUTS, type Timeouts } from './limits';
import { registerCors } from './web/cors';
import { hostRefused, isServedHost, registerHostCheck, securityHeaders } from './web/host';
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
  /** Shorter request timeouts, for tests. */
  timeouts?: Partial<Timeouts>;
}

export interface RunningServer {
  url: string;
  app: FastifyInstance;
  docs: DocumentStore;
  consent: ConsentStore;
  accounts: AccountStore;
  analytics: AnalyticsSink;
  setCountry(country: string): void;
  close(): Promise<void>;
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const sqlite = openSqlite(options.dataDir);
  const docs = new DocumentStore(sqlite);
  const consent = new ConsentStore(sqlite);
  const analytics = new AnalyticsSink();
  let country = options.country;
  const accounts = new AccountStore(sqlite, options.authUrl, options.projectId);
  try {
    await accounts.restore();
  } catch (err) {
    sqlite.close();
    throw new Error(
      `The accounts kept in ${options.dataDir} could not be put back into the Auth emulator: ${(err as Error).message}`,
    );
  }
  const callers = new CallerCheck(options.authUrl, options.projectId, accounts);

  // The app's pages for addresses the services do not answer, once the web build is registered.
  let appPage: ((req: FastifyRequest, reply: FastifyReply) => boolean) | null = null;
  // Known once listening, before any request can arrive.
  let boundPort = options.port;
  const framedPaths = OPERATOR_PAGES.map((page) => page.path);
  const timeouts = { ...TIMEOUTS, ...options.timeouts };
  const app = Fastify({
    bodyLimit: BODY_LIMIT_BYTES,
    // A slow body or slow headers end with 408; they are checked this often.
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: Math.min(timeouts.headersMs, timeouts.requestMs),
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, timeouts.headersMs / 4)),
    },
    clientErrorHandler: (err, socket) => {
      if ((err as NodeJS.ErrnoException).code === 'ECONNRESET' || socket.destroyed) return;
      if (socket.writable) socket.write(clientErrorResponse(err as NodeJS.ErrnoException));
      socket.destroy();
    },
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 256 },
    // A URL the router cannot read (a bad percent escape, an overlong id) still gets the app's
    // page where one is asked for, and the documented error body otherwise.
    frameworkErrors: (err, req, raw) => {
      const reply = raw as FastifyReply;
      // No hook has run for an address the router could not read.
      void reply.headers(securityHeaders(req.url ?? '', framedPaths));
      if (!isServedHost(req.headers.host, boundPort)) {
        const refusal = hostRefused();
        void reply.code(refusal.status).send(refusal.toReply());
        return;
      }
      if (appPage?.(req as FastifyRequest, reply)) return;
      const { status, body } = errorReply(err);
      if (status >= 500) logInternalError(req.method, req.url ?? '', err);
      void reply.code(status).send(body.toReply());
    },
  });
  app.setErrorHandler((err: FrameworkError, req, reply) => {
    const { status, body } = errorReply(err);
    if (status >= 500) logInternalError(req.method, req.url, err);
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
  registerHostCheck(app, () => boundPort, framedPaths);
  registerCors(app, [OPERATOR_PREFIX]);
  registerDocumentRoutes(app, docs, callers);
  registerConsentRoutes(app, consent, docs, callers);
  registerAnalyticsRoutes(app, analytics);
  const identities = authAccounts(options.authUrl, options.projectId);
  registerMailboxRoutes(app, {
    consent,
    docs,
    accounts: identities,
    deletion: new AccountDeletion(sqlite, docs, consent, identities, accounts, callers),
    auth: { url: options.authUrl, projectId: options.projectId },
  });
  registerPageRoutes(app, options.webDir === undefined);
  registerShareLinkSite(app, shareLinkSiteFromEnv(process.env, options.webDir !== undefined));
  app.get('/ipinfo', async () => ({ country }));
  await registerMedia(app, options.mediaDir);
  await registerOperator(app, { dataDir: options.dataDir, docs });
  if (options.webDir !== undefined) appPage = await registerWebBuild(app, options.webDir);

  const hub = new ListenHub(docs, callers);
  hub.attach(app.server, (host) => isServedHost(host, boundPort));
  // Port 0: any free one, or one in ORVELLA_PORT_RANGE when that confines them. It is taken at
  // the last moment, since a port chosen early may be handed out again meanwhile.
  const listenPort =
    options.port !== 0 || !process.env.ORVELLA_PORT_RANGE?.trim() ? options.port : await freePort();
  await app.listen({ host: '127.0.0.1', port: listenPort });
  const { port } = app.server.address() as AddressInfo;
  boundPort = port;
  const url = `http://127.0.0.1:${port}`;
  if (options.seed) seedIfEmpty(docs, url);

  return {
    url,
    app,
    docs,
    consent,
    accounts,
    analytics,
    setCountry: (c) => {
      country = c;
    },
    close: async () => {
      hub.close();
      await app.close();
      // The emulator is still up: what changed since each account was confirmed is kept too.
      await accounts.mirror().catch((err: unknown) => {
        process.stderr.write(
          `The accounts could not be read at the stop: ${(err as Error).message}\n`,
        );
      });
      sqlite.close();
    },
  };
}
