import { AuthError } from '../../platform/auth/Auth';
import { signUpFailure } from './signUpFailure';

describe('signUpFailure', () => {
  it.each([
    ['auth/weak-password', 'The given password is invalid.'],
    ['auth/invalid-email', 'The email address is invalid.'],
    ['auth/email-already-in-use', 'The email address is already in use by another account.'],
    ['auth/operation-not-allowed', 'The account needs to enabled. Contact support.'],
    ['auth/network-request-failed', 'Unexpected error.'],
    [undefined, 'Unexpected error.'],
  ])('reports code %s as "%s", without a code of its own', (code, message) => {
    const failure = signUpFailure(new AuthError('from the service', code));
    expect(failure).toMatchObject({ name: 'AccountError', message, code: undefined });
  });

  it.each([null, 'text', { code: 7 }])('reports %p as "Unexpected error."', (failure) => {
    expect(signUpFailure(failure).message).toBe('Unexpected error.');
  });
});
