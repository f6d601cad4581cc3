import type { UserRecord } from '../../app/records';
import { isParentVerified, lacksAgeAnswer, needsVerificationFor } from './verification';

const ALL = { analytic: true, experience: true, notification: true };

describe('parent verification', () => {
  it.each<[string, UserRecord | null, boolean, boolean]>([
    ['no record', null, false, false],
    ['an adult record', { uid: 'u' }, false, false],
    ['is_minor false, nothing granted', { is_minor: false }, false, false],
    ['is_minor false, everything granted', { is_minor: false, permissions: ALL }, true, false],
    ['a minor without permissions', { is_minor: true }, false, true],
    [
      'a minor with parent_verified but no permissions',
      { is_minor: true, parent_verified: true },
      false,
      true,
    ],
    [
      'a minor missing the notification grant',
      { is_minor: true, permissions: { analytic: true, experience: true } },
      false,
      true,
    ],
    [
      'a minor with notification false',
      { is_minor: true, permissions: { ...ALL, notification: false } },
      false,
      true,
    ],
    ['a minor with all three grants', { is_minor: true, permissions: ALL }, true, false],
    ["a child's record whose registration failed", { consent_pending: true }, false, true],
    [
      'a registration pending beside old grants',
      { consent_pending: true, permissions: ALL },
      true,
      true,
    ],
    ['a registration that went through', { consent_pending: false, is_minor: false }, false, false],
  ])('%s: verified %s, needs verification %s', (_case, record, verified, needs) => {
    expect(isParentVerified(record)).toBe(verified);
    expect(needsVerificationFor(record)).toBe(needs);
  });
});

describe('the age answer', () => {
  it.each<[string, UserRecord | null, boolean]>([
    ['no record (not reported, or none)', null, false],
    ['a first provider sign-in: age null', { uid: 'u', auth_type: 'google', age: null }, true],
    ['an account record without the field', { uid: 'u', auth_type: 'apple' }, true],
    ['a record of favourites only', { favorited: ['post-01'] }, false],
    ['an age', { auth_type: 'email', age: '7' }, false],
    ["the adult's answer", { auth_type: 'google', no_kids: true }, false],
    [
      "the adult's answer as older records hold it",
      { auth_type: 'google', age: 'Select their age' },
      false,
    ],
  ])('%s: lacks the answer %s', (_case, record, lacks) => {
    expect(lacksAgeAnswer(record)).toBe(lacks);
  });
});
