import type { UserRecord } from '../../app/records';

/** True when the parent has granted all three permissions. */
export function isParentVerified(record: UserRecord | null | undefined): boolean {
  const permissions = record?.permissions;
  return Boolean(permissions?.analytic && permissions.experience && permissions.notification);
}

/**
 * Parent verification is outstanding: a minor's record without all three grants, or a child's
 * record whose consent registration has not gone through yet.
 */
export function needsVerificationFor(record: UserRecord | null | undefined): boolean {
  if (!record) return false;
  if (record.consent_pending) return true;
  return Boolean(record.is_minor && !isParentVerified(record));
}

/**
 * An account record, as a sign-in or sign-up writes it, with neither an age nor the no-kids
 * answer: the account was never finished. A record holding only other fields (favourites) is no
 * account record.
 */
export function lacksAgeAnswer(record: UserRecord | null | undefined): boolean {
  return Boolean(record?.auth_type) && record?.age == null && record?.no_kids !== true;
}
