import type { UserRecord } from '../../app/records';
import { isParentVerified, needsVerificationFor } from './verification';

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
  ])('%s: verified %s, needs verification %s', (_case, record, verified, needs) => {
    expect(isParentVerified(record)).toBe(verified);
    expect(needsVerificationFor(record)).toBe(needs);
  });
});
