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
import {
  MAX_FRAME_BYTES,
  MAX_SEND_BUFFER_BYTES,
  MAX_SOCKETS_PER_ADDRESS,
  MAX_SUBSCRIPTIONS,
  MAX_SUBSCRIPTIONS_PER_SOCKET,
} from '../limits';

export const LISTEN_PATH = '/db/listen';
/** Close code for a refused page origin (policy violation). */
export const FOREIGN_ORIGIN_CLOSE = 1008;
/** Close code for a socket past a limit: too many sockets, or too much unread (try again later). */
export const OVERLOADED_CLOSE = 1013;

type Json = { [key: string]: unknown };

/** Live document listeners over one WebSocket endpoint. */
export class ListenHub {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES });
  /** The subscriptions of each open socket. */
  private readonly subscriptions = new Set<Map<number, () => void>>();
  private readonly socketsOf = new Map<string, number>();

  constructor(
    private readonly store: DocumentStore,
    private readonly callers: CallerCheck,
  ) {
    this.wss.on('connection', (socket) => this.serve(socket));
  }

  /** Takes the upgrades of `server` to the listener path, for the hosts `servedHost` allows. */
  attach(server: Server, servedHost: (host: string | undefined) => boolean): void {
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const path = (req.url ?? '').split('?')[0];
      if (path !== LISTEN_PATH) {
        socket.destroy();
        return;
      }
      if (!servedHost(req.headers.host)) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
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
      const address = req.socket.remoteAddress ?? '';
      const open = this.socketsOf.get(address) ?? 0;
      this.wss.handleUpgrade(req, socket, head, (ws) => {
        if (open >= MAX_SOCKETS_PER_ADDRESS) {
          ws.on('error', () => ws.terminate());
          const error = { code: 'resource-exhausted', message: 'too many listener sockets' };
          ws.send(JSON.stringify({ type: 'error', sub: null, error }));
          ws.close(OVERLOADED_CLOSE, 'Too many listener sockets from this address.');
          return;
        }
        this.socketsOf.set(address, (this.socketsOf.get(address) ?? 0) + 1);
        ws.once('close', () => {
          const left = (this.socketsOf.get(address) ?? 1) - 1;
          if (left > 0) this.socketsOf.set(address, left);
          else this.socketsOf.delete(address);
        });
        this.wss.emit('connection', ws, req);
      });
    });
  }

  /** Subscriptions of all sockets, those still being confirmed included. */
  private subscriptionCount(): number {
    let count = 0;
    for (const subs of this.subscriptions) count += subs.size;
    return count;
  }

  close(): void {
    for (const client of this.wss.clients) client.terminate();
    this.wss.close();
  }

  private serve(socket: WebSocket): void {
    // A subscription whose token is still being confirmed holds a placeholder of its own.
    const subs = new Map<number, () => void>();
    this.subscriptions.add(subs);
    const release = () => {
      for (const unwatch of subs.values()) unwatch();
      subs.clear();
      this.subscriptions.delete(subs);
    };
    // A protocol error (oversized or malformed frame) ends this socket only; ws closes it.
    socket.on('error', () => socket.terminate());
    // A client that does not read would have every snapshot kept for it: past a bound it is let
    // go, its close frame behind what it has not read.
    const send = (message: ListenServerMessage) => {
      if (socket.readyState !== socket.OPEN) return;
      if (socket.bufferedAmount > MAX_SEND_BUFFER_BYTES) {
        release();
        socket.close(OVERLOADED_CLOSE, 'The listener reads too slowly.');
        return;
      }
      socket.send(JSON.stringify(message));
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
        if (subs.size >= MAX_SUBSCRIPTIONS_PER_SOCKET)
          throw new ServiceError('resource-exhausted', 'too many listeners on this socket');
        if (this.subscriptionCount() >= MAX_SUBSCRIPTIONS)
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
    socket.on('close', release);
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
