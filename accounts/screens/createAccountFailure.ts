import { REGISTRATION_FAILED, UNEXPECTED_ERROR } from '../operations/messages';
import { REGISTRATION_FAILED_CODE } from '../operations/types';
import { APPLE_CANCELLED_CODE, GOOGLE_CANCELLED_CODE } from '../../platform/identity/cancellation';
import { SIGN_IN_CANCELLED } from '../../platform/identity/IdentityProviders';

/** Codes of a provider dialog the user closed; "1000" is Apple's report of an unknown end. */
const CANCELLED_CODES: readonly string[] = [GOOGLE_CANCELLED_CODE, '1000', APPLE_CANCELLED_CODE];

function field(failure: unknown, name: 'code' | 'message'): unknown {
  return typeof failure === 'object' && failure !== null && name in failure
    ? (failure as Record<typeof name, unknown>)[name]
    : undefined;
}

/**
 * What the create account screen shows for a failed Google or Apple account: nothing when the
 * user cancelled the provider's dialog; that the parent's e-mail could not be sent when the
 * account was made but not registered (pressing again registers it); else the one common message.
 */
export function createAccountFailureMessage(failure: unknown): string | null {
  const code = field(failure, 'code');
  if (code === REGISTRATION_FAILED_CODE) return REGISTRATION_FAILED;
  if (typeof code === 'string' && CANCELLED_CODES.includes(code)) return null;
  if (field(failure, 'message') === SIGN_IN_CANCELLED) return null;
  return UNEXPECTED_ERROR;
}
