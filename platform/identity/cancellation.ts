import { AuthError } from '../auth/Auth';
import { SIGN_IN_CANCELLED } from './IdentityProviders';

/** The codes a cancelled Google or Apple dialog reports. */
export const GOOGLE_CANCELLED_CODE = '-5';
export const APPLE_CANCELLED_CODE = '1001';

export function cancelled(provider: 'google' | 'apple'): AuthError {
  return new AuthError(
    SIGN_IN_CANCELLED,
    provider === 'google' ? GOOGLE_CANCELLED_CODE : APPLE_CANCELLED_CODE,
  );
}
