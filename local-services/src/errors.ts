import type { ErrorCode, ErrorReply } from './protocol';

/** An error of the web framework or its plugins: a status code, perhaps. */
export interface FrameworkError extends Error {
  statusCode?: number;
}

const STATUS: Record<ErrorCode, number> = {
  'invalid-argument': 400,
  unauthenticated: 401,
  'permission-denied': 403,
  'not-found': 404,
  'failed-precondition': 409,
  'resource-exhausted': 413,
  internal: 500,
};

/** A failure that reaches the caller as an HTTP status and an ErrorReply. */
export class ServiceError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
  }

  get status(): number {
    return STATUS[this.code];
  }

  toReply(): ErrorReply {
    return { error: { code: this.code, message: this.message } };
  }
}

export const invalid = (message: string) => new ServiceError('invalid-argument', message);
export const denied = (message = 'Missing or insufficient permissions.') =>
  new ServiceError('permission-denied', message);

export const noRoute = (method: string, url: string) =>
  new ServiceError('not-found', `No route for ${method} ${url.split('?')[0].slice(0, 200)}`);

/** Any failure as a status and the documented error body. */
export function errorReply(err: FrameworkError | ServiceError): {
  status: number;
  body: ServiceError;
} {
  if (err instanceof ServiceError) return { status: err.status, body: err };
  const status = err.statusCode ?? 500;
  if (status === 413)
    return { status, body: new ServiceError('resource-exhausted', 'Request body too large.') };
  if (status === 404) return { status, body: new ServiceError('not-found', err.message) };
  if (status >= 400 && status < 500)
    return { status, body: new ServiceError('invalid-argument', err.message) };
  return { status: 500, body: new ServiceError('internal', 'Internal error.') };
}

const TOKEN_LIKE = /[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]{8,}\.[A-Za-z0-9_-]*/g;
const EMAIL_LIKE = /[^\s@"'<>(),;:/?&=]+@[^\s@"'<>(),;:/?&=]+/g;

/** Text for the log with what looks like a token or an e-mail address taken out. */
export const redacted = (text: string) =>
  text.replace(TOKEN_LIKE, '<token>').replace(EMAIL_LIKE, '<e-mail>');

/**
 * Writes an internal error to stderr with the request's method and path (no query, which may
 * carry analytics data), the error's message and code, and where it was thrown.
 */
export function logInternalError(
  method: string,
  url: string,
  err: unknown,
  write: (line: string) => void = (line) => process.stderr.write(line),
): void {
  const path = redacted(url.split('?')[0].slice(0, 200));
  const e = err instanceof Error ? err : new Error(String(err));
  const code = (e as { code?: unknown }).code;
  const frames = (e.stack ?? '')
    .split('\n')
    .filter((line) => line.startsWith('    at '))
    .slice(0, 8);
  const head = `Internal error on ${method} ${path}: ${e.name}${typeof code === 'string' ? ` ${code}` : ''}: ${redacted(e.message)}`;
  write(`${[head, ...frames].join('\n')}\n`);
}

/**
 * The raw reply to a request Node could not read in full (too slow, headers too large,
 * malformed), with the documented error body; the socket is closed after it.
 */
export function clientErrorResponse(err: NodeJS.ErrnoException): string {
  const [status, reason, message] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'The request was not sent in time.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'The request headers are too large.']
        : [400, 'Bad Request', 'The request could not be read.'];
  const body = JSON.stringify(new ServiceError('invalid-argument', message).toReply());
  return `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
}
