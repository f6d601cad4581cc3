import type { ErrorCode, ErrorReply } from './protocol';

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
