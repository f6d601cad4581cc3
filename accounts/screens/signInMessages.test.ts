/*
 * Feeds failures with and without a code to the functions that turn a sign-in failure into an
 * error line or an outcome. The tables pin one split: for the two error lines, a string code hides
 * the failure's own text, while a failure without a code may show it. A provider failure never
 * shows its own text.
 */
import { AuthError } from '../../platform/auth/Auth';
import { AccountError } from '../operations/types';
import { loginFailureMessage, providerFailure, resetFailureMessage } from './signInMessages';

describe('loginFailureMessage', () => {
  it.each([
    ['auth/wrong-password', 'The given password is invalid.'],
    // the service's answer for a wrong password or an unknown address under enumeration protection
    ['auth/invalid-credential', 'The given password is invalid.'],
    ['auth/invalid-email', 'The email address is invalid.'],
    ['auth/user-disabled', 'The account needs to be enabled. Contact support.'],
    ['auth/user-not-found', 'There is no user for this email.'],
    ['auth/too-many-requests', 'Unexpected error.'],
  ])('maps the code %s', (code, message) => {
    expect(loginFailureMessage(new AuthError('service text', code))).toBe(message);
  });

  // A plain string has no `message` to read, so it ends in the common message just as an empty one
  // does.
  it.each([
    [new Error('The password is invalid.'), 'The password is invalid.'],
    [new Error(''), 'Unexpected error.'],
    ['not an error', 'Unexpected error.'],
  ])('shows the own message of a failure without a code: %p', (failure, message) => {
    expect(loginFailureMessage(failure)).toBe(message);
  });
});

describe('resetFailureMessage', () => {
  // A reset has no table of codes: "auth/user-not-found" has its own line after a login but gets
  // the common message here.
  it.each([
    [new Error('Network down'), 'Network down'],
    [new AuthError('service text', 'auth/user-not-found'), 'Unexpected error.'],
  ])('for %p shows %p', (failure, message) => {
    expect(resetFailureMessage(failure)).toBe(message);
  });
});

describe('providerFailure', () => {
  // The first row passes only while "-981" equals NO_ACCOUNT_CODE.
  it.each([
    [
      new AccountError("An account for this email doesn't exist.", '-981'),
      { kind: 'new-identity' },
    ],
    [new AuthError('Sign in action cancelled', '-5'), { kind: 'cancelled' }],
    [new AuthError('cancelled', '1000'), { kind: 'cancelled' }],
    [new AuthError('cancelled', '1001'), { kind: 'cancelled' }],
    // without a cancellation code the message alone does not count as a cancel here
    [new Error('Sign in action cancelled'), { kind: 'failed', message: 'Unexpected error.' }],
    [
      new AuthError('denied', 'permission-denied'),
      { kind: 'failed', message: 'Unexpected error.' },
    ],
  ])('%p leads to %p', (failure, outcome) => {
    expect(providerFailure(failure)).toEqual(outcome);
  });
});
