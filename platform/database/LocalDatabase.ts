/*
 * Implements the app's Database interface against the local services: reads, commits and queries
 * are HTTP requests, and listeners share one WebSocket. Requests carry the current ID token, and
 * one refused as unauthenticated is sent a second time if a different token turns up. Listeners
 * pass through shareListeners to ListenSocket, which numbers each subscription, sends it once per
 * connection and routes replies back by that number. Subscriptions outlive the socket, so after a
 * drop they are sent again on the next one, each with a newly requested token.
 */
import type {
  CommitRequest,
  DocumentSnapshot,
  ErrorReply,
  ListenClientMessage,
  ListenServerMessage,
  QueryReply,
  QueryRequest,
  ReadReply,
} from '../../local-services/src/protocol';
import {
  DatabaseError,
  type CollectionName,
  type Database,
  type DocumentFields,
  type DocumentListener,
  type IdQuery,
  type OrderedQuery,
  type QueryDocument,
  type Unsubscribe,
  type Write,
} from './Database';
import { invalidIdError, isValidDocumentId, listenToMissing } from './documentIds';
import { shareListeners, type SharedListen } from './sharedListeners';
import { fromWireFields, scalarToWire, toWire, writeFieldsToWire } from './wireValues';

export type LocalDatabaseOptions = {
  /** Origin of the local services, e.g. "http://127.0.0.1:8787". */
  baseUrl: string;
  /** ID token of the signed-in identity, or null when nobody is signed in. */
  idToken: () => Promise<string | null>;
  /**
   * Called once when the service refuses a token (the identity is gone, as after a restart of
   * the Auth emulator): renews the token or signs the identity out, so that a new one follows.
   */
  renewIdToken?: () => Promise<string | null>;
};

// How long a refused request waits for the session's next token before it fails.
const NEW_TOKEN_WAIT_MS = 5000;
/**
 * The pause between two looks at idToken, which makes about 50 looks at most within the wait
 * above.
 */
const NEW_TOKEN_POLL_MS = 100;

/**
 * Used when an error reply has no usable code of its own; a status not listed here becomes
 * 'unknown'.
 */
const STATUS_CODES: { [status: number]: string } = {
  400: 'invalid-argument',
  401: 'unauthenticated',
  403: 'permission-denied',
  404: 'not-found',
  409: 'failed-precondition',
  413: 'resource-exhausted',
};

/**
 * Accepts any parsed body, including null, and returns null unless both message and code are
 * strings, so callers can fall back on the status.
 */
function errorOf(reply: unknown): ErrorReply['error'] | null {
  const error = (reply as Partial<ErrorReply> | null)?.error;
  return error && typeof error.message === 'string' && typeof error.code === 'string'
    ? error
    : null;
}

/** The document service of the local services, over HTTP and one shared WebSocket. */
export class LocalDatabase implements Database {
  readonly listen: SharedListen;
  private readonly socket: ListenSocket;

  constructor(private readonly options: LocalDatabaseOptions) {
    this.socket = new ListenSocket(
      `${options.baseUrl.replace(/^http/, 'ws')}/db/listen`,
      options.idToken,
    );
    const shared = shareListeners((collection, id, onChange, onError) =>
      this.socket.subscribe(collection, id, onChange, onError),
    );
    this.listen = (collection, id, onChange, onError) =>
      isValidDocumentId(id) ? shared(collection, id, onChange, onError) : listenToMissing(onChange);
  }

  async read(collection: CollectionName, id: string): Promise<DocumentFields | null> {
    // The id is put into the request path as it stands, so the check has to come first; an id that
    // fails it reads as a missing document.
    if (!isValidDocumentId(id)) return null;
    const reply = await this.request<ReadReply>('GET', `/db/docs/${collection}/${id}`);
    return reply.exists && reply.fields ? fromWireFields(reply.fields) : null;
  }

  async commit(writes: Write[]): Promise<void> {
    // All ids are checked before the request is built, so one bad id rejects the whole commit and
    // nothing is sent.
    const invalid = writes.find((write) => !isValidDocumentId(write.id));
    if (invalid) throw invalidIdError(invalid.id);
    const body: CommitRequest = {
      writes: writes.map((write) => ({
        kind: write.kind,
        collection: write.collection,
        id: write.id,
        fields: writeFieldsToWire(write.fields),
      })),
    };
    await this.request('POST', '/db/commit', body);
  }

  async query(query: OrderedQuery): Promise<QueryDocument[]> {
    const body: QueryRequest = {
      collection: query.collection,
      equals: query.equals.map((filter) => ({
        field: filter.field,
        value: scalarToWire(filter.value),
      })),
      orderBy: { field: query.orderByDescending, direction: 'desc' },
    };
    if (query.atOrBefore) {
      body.atOrBefore = { field: query.atOrBefore.field, value: toWire(query.atOrBefore.value) };
    }
    // Compared with undefined so that a limit of 0 still reaches the service, which answers with
    // an error instead of an unlimited result.
    if (query.limit !== undefined) body.limit = query.limit;
    // Just the cursor's id travels; the service has to work out the position in the order from it.
    if (query.startAfter) body.startAfter = query.startAfter.id;
    if (query.endBefore) body.endBefore = query.endBefore.id;
    return this.runQuery(body);
  }

  async queryById(query: IdQuery): Promise<QueryDocument[]> {
    if (!isValidDocumentId(query.id)) return [];
    return this.runQuery({
      collection: query.collection,
      idEquals: query.id,
      equals: query.equals.map((filter) => ({
        field: filter.field,
        value: scalarToWire(filter.value),
      })),
    });
  }

  private async runQuery(body: QueryRequest): Promise<QueryDocument[]> {
    const reply = await this.request<QueryReply>('POST', '/db/query', body);
    return reply.docs.map((doc) => ({
      id: doc.id,
      fields: fromWireFields(doc.fields),
      cursor: Object.freeze({ id: doc.id }),
    }));
  }

  /**
   * Tries at most twice. The second attempt stands outside the try block, so its failure goes to
   * the caller without another renewal.
   */
  private async request<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
    const token = await this.options.idToken();
    try {
      return await this.requestWith<T>(token, method, path, body);
    } catch (failure) {
      const refused = failure instanceof DatabaseError && failure.code === 'unauthenticated';
      // A request sent without a token is not retried, since there was no token to renew. If no
      // other token is found, the caller gets the original refusal.
      const renewed = refused && token ? await this.nextToken(token) : null;
      if (!renewed) throw failure;
      return this.requestWith<T>(renewed, method, path, body);
    }
  }

  /** A token other than the refused one: renewed, or that of the identity signed in after it. */
  private async nextToken(refused: string): Promise<string | null> {
    const { renewIdToken, idToken } = this.options;
    if (!renewIdToken) return null;
    // A failed renewal counts as no token rather than replacing the service's error, and the
    // polling below still gets its chance.
    const renewed = await renewIdToken().catch(() => null);
    // Getting the refused token back is no renewal: sending it again would only repeat the
    // refusal.
    if (renewed && renewed !== refused) return renewed;
    const deadline = Date.now() + NEW_TOKEN_WAIT_MS;
    // Covers a sign-out followed by a new sign-in: idToken gives null for a while, then the next
    // identity's token. One that arrives after 300 ms is picked up at the next look, and after
    // 5000 ms the search ends with null.
    while (Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, NEW_TOKEN_POLL_MS));
      const next = await idToken().catch(() => null);
      if (next && next !== refused) return next;
    }
    return null;
  }

  private async requestWith<T>(
    token: string | null,
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<T> {
    const headers: { [name: string]: string } = {};
    // With nobody signed in the header is left out altogether, and the request goes as anonymous.
    if (token) headers.Authorization = `Bearer ${token}`;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: Response;
    try {
      // fetch rejects when no response arrives, not on error statuses, so this catch means
      // 'unavailable' and refusals are handled further down.
      response = await fetch(`${this.options.baseUrl}${path}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (failure) {
      throw new DatabaseError(
        failure instanceof Error ? failure.message : String(failure),
        'unavailable',
      );
    }
    const text = await response.text();
    let reply: unknown = null;
    try {
      reply = text ? JSON.parse(text) : null;
    } catch {
      // A body that is not JSON is not an error yet; the status decides. A 403 with an HTML body
      // becomes 'permission-denied' with the message 'Request failed with status 403'.
      reply = null;
    }
    if (!response.ok) {
      const error = errorOf(reply);
      throw new DatabaseError(
        error?.message ?? `Request failed with status ${response.status}`,
        error?.code ?? STATUS_CODES[response.status] ?? 'unknown',
      );
    }
    return reply as T;
  }
}

/**
 * One wanted document, kept from subscribe to drop whatever happens to the socket. Comparing
 * sentOn with the current socket tells whether the service knows of it on this connection.
 */
type Subscription = {
  collection: CollectionName;
  id: string;
  onChange: DocumentListener;
  onError: (error: Error) => void;
  /** The socket the listen message went out on, if it did. */
  sentOn: WebSocket | null;
};

/**
 * Indexed by the number of failures in a row; from the fifth on, the delay stays at 4000 ms.
 */
const RECONNECT_DELAYS_MS = [250, 500, 1000, 2000, 4000];

/**
 * One WebSocket for all subscriptions: opened with the first, closed after the last, and opened
 * again (with a growing delay) when it drops while subscriptions remain.
 */
class ListenSocket {
  private readonly subscriptions = new Map<number, Subscription>();
  /**
   * Numbers are not reused, so a late message for a dropped subscription cannot reach a newer one.
   */
  private nextSub = 1;
  private socket: WebSocket | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set back to 0 by a snapshot, not by the socket opening, so a service that accepts connections
   * and drops them at once still meets growing delays.
   */
  private failures = 0;

  constructor(
    private readonly url: string,
    private readonly idToken: () => Promise<string | null>,
  ) {}

  subscribe(
    collection: CollectionName,
    id: string,
    onChange: DocumentListener,
    onError: (error: Error) => void,
  ): Unsubscribe {
    const sub = this.nextSub++;
    this.subscriptions.set(sub, { collection, id, onChange, onError, sentOn: null });
    // An open socket gets the message now. While one is connecting or a reconnection is timed,
    // nothing is done, because onopen goes through all subscriptions anyway.
    if (this.socket?.readyState === WebSocket.OPEN) void this.sendListen(sub, this.socket);
    else if (!this.socket && !this.reconnectTimer) this.connect();
    return () => this.drop(sub, true);
  }

  private drop(sub: number, unlisten: boolean): void {
    const subscription = this.subscriptions.get(sub);
    // Makes a second call harmless, for instance unsubscribing after an error has already removed
    // the subscription.
    if (!subscription) return;
    this.subscriptions.delete(sub);
    const socket = this.socket;
    // The service is told only if the listen message went out on this very socket; otherwise it
    // has nothing to end.
    if (unlisten && socket && subscription.sentOn === socket) {
      this.send(socket, { type: 'unlisten', sub });
    }
    if (this.subscriptions.size === 0) this.shutDown();
  }

  private shutDown(): void {
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
    const socket = this.socket;
    // Cleared before closing, so a subscribe that follows immediately opens a new socket instead
    // of waiting on the dying one.
    this.socket = null;
    if (!socket) return;
    // Without its handlers the old socket can neither deliver late messages nor schedule a
    // reconnection.
    socket.onmessage = socket.onclose = null;
    socket.onerror = () => {};
    // Closing a socket that is still connecting is an error on some platforms.
    if (socket.readyState === WebSocket.CONNECTING) socket.onopen = () => socket.close();
    else socket.close();
  }

  private connect(): void {
    this.reconnectTimer = null;
    const socket = new WebSocket(this.url);
    this.socket = socket;
    socket.onopen = () => {
      for (const sub of this.subscriptions.keys()) void this.sendListen(sub, socket);
    };
    socket.onmessage = (event: MessageEvent) => {
      if (typeof event.data === 'string') this.receive(event.data);
    };
    socket.onclose = () => {
      // A socket that is no longer the current one must not clear its successor or start a second
      // reconnection.
      if (this.socket !== socket) return;
      this.socket = null;
      // The new connection knows none of the subscriptions, so each is marked as unsent for onopen
      // to send again.
      for (const subscription of this.subscriptions.values()) subscription.sentOn = null;
      if (this.subscriptions.size === 0) return;
      // With no failures so far the delay is 250 ms, with one 500 ms; with seven the index is
      // capped at 4, giving 4000 ms.
      const delay = RECONNECT_DELAYS_MS[Math.min(this.failures, RECONNECT_DELAYS_MS.length - 1)];
      this.failures += 1;
      this.reconnectTimer = setTimeout(() => this.connect(), delay);
    };
  }

  private async sendListen(sub: number, socket: WebSocket): Promise<void> {
    let token: string | null;
    try {
      token = await this.idToken();
    } catch {
      // The listen still goes out, with an empty token, and the service decides whether the
      // document may be read without an identity.
      token = null;
    }
    // While the token was awaited the listener may have left or the socket may have closed or been
    // replaced, so everything is looked up afresh.
    const subscription = this.subscriptions.get(sub);
    if (!subscription || this.socket !== socket || socket.readyState !== WebSocket.OPEN) return;
    // Both subscribe and onopen can start a send for the same subscription. Marking it with no
    // await between this check and the mark lets just the first one through.
    if (subscription.sentOn === socket) return;
    subscription.sentOn = socket;
    this.send(socket, {
      type: 'listen',
      sub,
      token: token ?? '',
      collection: subscription.collection,
      id: subscription.id,
    });
  }

  private send(socket: WebSocket, message: ListenClientMessage): void {
    socket.send(JSON.stringify(message));
  }

  private receive(data: string): void {
    let message: ListenServerMessage;
    try {
      message = JSON.parse(data) as ListenServerMessage;
    } catch {
      return;
    }
    if (message.type === 'snapshot') {
      this.failures = 0;
      // The subscription may be gone while its snapshot was on the way; the message is then
      // ignored.
      this.subscriptions.get(message.sub)?.onChange(fieldsOf(message.snapshot));
    } else if (message.type === 'error') {
      // Errors without a subscription answer malformed messages, which this client never sends.
      const subscription = message.sub === null ? undefined : this.subscriptions.get(message.sub);
      if (!subscription || message.sub === null) return;
      // An error ends the subscription, so no unlisten is sent. Dropping it before the callback
      // means a listener that subscribes again from there starts from a settled state.
      this.drop(message.sub, false);
      subscription.onError(new DatabaseError(message.error.message, message.error.code));
    }
  }
}

/**
 * A missing document is reported as null, the same answer read gives.
 */
function fieldsOf(snapshot: DocumentSnapshot): DocumentFields | null {
  return snapshot.exists && snapshot.fields ? fromWireFields(snapshot.fields) : null;
}
