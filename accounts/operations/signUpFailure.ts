import { AccountError, REGISTRATION_FAILED_CODE } from './types';
import { UNEXPECTED_ERROR } from './messages';

const SIGN_UP_MESSAGES: Readonly<Record<string, string>> = {
  'auth/weak-password': 'The given password is invalid.',
  'auth/invalid-email': 'The email address is invalid.',
  'auth/email-already-in-use': 'The email address is already in use by another account.',
  'auth/operation-not-allowed': 'The account needs to enabled. Contact support.',
};

/** The e-mail sign-up's failure as the sign-up form shows it, chosen by the failure's code. */
export function signUpFailure(failure: unknown): AccountError {
  // The account was made: the form says so and retries only the registration.
  if (failure instanceof AccountError && failure.code === REGISTRATION_FAILED_CODE) return failure;
  const code = (failure as { code?: unknown } | null)?.code;
  const message = typeof code === 'string' ? SIGN_UP_MESSAGES[code] : undefined;
  return new AccountError(message ?? UNEXPECTED_ERROR);
}
