/**
 * What one client may take of the process. Each is documented in the README's table of limits.
 */

const KiB = 1024;
const MiB = 1024 * KiB;

/** A request body, for every route that sets no other. */
export const BODY_LIMIT_BYTES = 64 * KiB;
/** A request body of the analytics client's endpoints, which send batches. */
export const ANALYTICS_BODY_LIMIT_BYTES = 256 * KiB;
/** A whole request, body included, from its first byte (HTTP 408 after it). */
export const REQUEST_TIMEOUT_MS = 30_000;
/** A request's headers, from the first byte (HTTP 408 after it). */
export const HEADERS_TIMEOUT_MS = 10_000;

/** A stored document, sized as the hosted database sizes it (its own limit). */
export const MAX_DOCUMENT_BYTES = 1 * MiB;

/** One WebSocket frame a client sends to the listener. */
export const MAX_FRAME_BYTES = 16 * KiB;
/** Listener sockets open at once from one client address. */
export const MAX_SOCKETS_PER_ADDRESS = 64;
/** Subscriptions on one listener socket. */
export const MAX_SUBSCRIPTIONS_PER_SOCKET = 200;
/** Subscriptions of all sockets together. */
export const MAX_SUBSCRIPTIONS = 10_000;
/** Bytes waiting to be sent on one listener socket; past it the socket is closed (1013). */
export const MAX_SEND_BUFFER_BYTES = 4 * MiB;

/** Analytics events kept, oldest dropped first. */
export const ANALYTICS_MAX_EVENTS = 10_000;
/** Bytes of analytics events kept (as JSON), oldest dropped first. */
export const ANALYTICS_MAX_BYTES = 16 * MiB;

/** The timeouts of one server; tests may shorten them. */
export interface Timeouts {
  requestMs: number;
  headersMs: number;
}
export const TIMEOUTS: Timeouts = { requestMs: REQUEST_TIMEOUT_MS, headersMs: HEADERS_TIMEOUT_MS };
