import { UNEXPECTED_ERROR } from '../operations/messages';
import { NO_ACCOUNT_CODE } from '../operations/types';

export const INVALID_EMAIL = 'The email address is invalid.';
export const INVALID_PASSWORD = 'The password is invalid.';

// With e-mail enumeration protection the service answers a wrong password and an unknown
// address alike with "auth/invalid-credential".
const LOGIN_MESSAGES: Readonly<Record<string, string>> = {
  'auth/wrong-password': 'The given password is invalid.',
  'auth/invalid-credential': 'The given password is invalid.',
  'auth/invalid-email': INVALID_EMAIL,
  'auth/user-disabled': 'The account needs to be enabled. Contact support.',
  'auth/user-not-found': 'There is no user for this email.',
};

/** The codes of a Google or Apple dialog the user closed. */
const CANCELLED_CODES: readonly string[] = ['-5', '1000', '1001'];

function codeOf(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

function ownMessage(failure: unknown): string {
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : UNEXPECTED_ERROR;
}

/** The error line after a failed e-mail sign-in. */
export function loginFailureMessage(failure: unknown): string {
  const code = codeOf(failure);
  if (code === undefined) return ownMessage(failure);
  return LOGIN_MESSAGES[code] ?? UNEXPECTED_ERROR;
}

/** The error line after a failed password-reset request. */
export function resetFailureMessage(failure: unknown): string {
  return codeOf(failure) === undefined ? ownMessage(failure) : UNEXPECTED_ERROR;
}

export type ProviderFailure =
  { kind: 'new-identity' } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

/**
 * What a failed Google or Apple sign-in leads to. Only the cancellation codes count as a
 * cancelled dialog here; a bare cancellation message is an error like any other.
 */
export function providerFailure(failure: unknown): ProviderFailure {
  const code = codeOf(failure);
  if (code === NO_ACCOUNT_CODE) return { kind: 'new-identity' };
  if (code !== undefined && CANCELLED_CODES.includes(code)) return { kind: 'cancelled' };
  return { kind: 'failed', message: UNEXPECTED_ERROR };
}
