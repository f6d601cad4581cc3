import type { UserRecord } from '../../app/records';

/** True when the parent has granted all three permissions. */
export function isParentVerified(record: UserRecord | null | undefined): boolean {
  const permissions = record?.permissions;
  return Boolean(permissions?.analytic && permissions.experience && permissions.notification);
}

/** Parent verification is outstanding: a minor's record without all three grants. */
export function needsVerificationFor(record: UserRecord | null | undefined): boolean {
  return Boolean(record && record.is_minor && !isParentVerified(record));
}
