import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import type { Caller, CallerCheck } from '../auth/tokens';
import { ServiceError, denied, invalid, logInternalError } from '../errors';
import type { CollectionName, DocumentSnapshot, ListenServerMessage } from '../protocol';
import { parseCollection, parseDocId } from './parse';
import { isLoopbackOrigin } from '../web/cors';
import { canRead } from './rules';
import type { DocumentStore } from './store';

export const LISTEN_PATH = '/db/listen';
const MAX_SUBSCRIPTIONS = 200;
/** Close code for a refused page origin (policy violation). */
export const FOREIGN_ORIGIN_CLOSE = 1008;

type Json = { [key: string]: unknown };

/** Live document listeners over one WebSocket endpoint. */
export class ListenHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: 16 * 1024 });

  constructor(
    private readonly store: DocumentStore,
    private readonly callers: CallerCheck,
  ) {
    this.wss.on('connection', (socket) => this.serve(socket));
  }

  attach(server: Server): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== LISTEN_PATH) {
        socket.destroy();
        return;
      }
      // Pages of other sites may open WebSockets too (they are outside CORS): only the app's own.
      const origin = req.headers.origin;
      if (origin !== undefined && !isLoopbackOrigin(origin)) {
        this.wss.handleUpgrade(req, socket, head, (ws) => {
          ws.on('error', () => ws.terminate());
          ws.close(FOREIGN_ORIGIN_CLOSE, 'Listeners are open to this machine’s pages only.');
        });
        return;
      }
      this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
    });
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private serve(socket: WebSocket): void {
    // A subscription whose token is still being confirmed holds a placeholder of its own.
    const subs = new Map<number, () => void>();
    // A protocol error (oversized or malformed frame) ends this socket only; ws closes it.
    socket.on('error', () => socket.terminate());
    const send = (message: ListenServerMessage) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
    };
    const fail = (sub: number | null, err: unknown) => {
      const e = err instanceof ServiceError ? err : new ServiceError('internal', 'Internal error.');
      if (e.code === 'internal') logInternalError('WS', LISTEN_PATH, err);
      send({ type: 'error', sub, error: { code: e.code, message: e.message } });
    };
    const stop = (sub: number) => {
      subs.get(sub)?.();
      subs.delete(sub);
    };

    socket.on('message', (data: RawData) => void onMessage(data));
    const onMessage = async (data: RawData) => {
      let message: Json;
      try {
        const parsed: unknown = JSON.parse(data.toString());
        if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
          throw invalid('bad message');
        message = parsed as Json;
      } catch (err) {
        fail(null, err instanceof ServiceError ? err : invalid('message is not JSON'));
        return;
      }
      const sub = Number.isSafeInteger(message.sub) ? (message.sub as number) : null;
      try {
        if (sub === null) throw invalid('sub: a whole number');
        if (message.type === 'unlisten') {
          stop(sub);
          return;
        }
        if (message.type !== 'listen') throw invalid('type: "listen" or "unlisten"');
        if (subs.has(sub)) throw invalid('sub: already in use');
        if (subs.size >= MAX_SUBSCRIPTIONS)
          throw new ServiceError('resource-exhausted', 'too many listeners');
        if (message.token !== undefined && typeof message.token !== 'string')
          throw invalid('token: a text');
        const collection = parseCollection(message.collection);
        const id = parseDocId(message.id);
        const pending = () => {};
        subs.set(sub, pending);
        // Without a token only what is public can be read, as over HTTP.
        const confirming = message.token ? this.callers.ofToken(message.token) : null;
        const caller = await confirming?.catch((err: unknown) => err as Error);
        // Unlistened, or the socket closed, meanwhile.
        if (subs.get(sub) !== pending) return;
        subs.delete(sub);
        if (caller instanceof Error) throw caller;
        const snapshot = () => this.snapshot(caller ?? null, collection, id);
        send({ type: 'snapshot', sub, snapshot: snapshot() });
        subs.set(
          sub,
          this.store.watch(collection, id, () => {
            try {
              send({ type: 'snapshot', sub, snapshot: snapshot() });
            } catch (err) {
              stop(sub);
              fail(sub, err);
            }
          }),
        );
      } catch (err) {
        fail(sub, err);
      }
    };
    socket.on('close', () => {
      for (const unwatch of subs.values()) unwatch();
      subs.clear();
    });
  }

  private snapshot(
    caller: Caller | null,
    collection: CollectionName,
    id: string,
  ): DocumentSnapshot {
    const fields = this.store.get(collection, id);
    if (!canRead(caller, collection, id, fields)) throw denied();
    return fields ? { id, exists: true, fields } : { id, exists: false };
  }
}
