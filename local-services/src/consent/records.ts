import type { DocumentStore } from '../db/store';
import { valuesEqual } from '../db/values';
import type { ConsentPermissions, WireFields } from '../protocol';
import { consentAgeFor } from './ages';

export const UNGRANTED: ConsentPermissions = {
  analytic: false,
  experience: false,
  notification: false,
};

/** The whole years of the record's answered age, or null when it has none. */
export function answeredAge(record: WireFields | null): number | null {
  const age = record?.age;
  const digits = typeof age === 'string' ? /^\d+/.exec(age) : null;
  return digits ? Number(digits[0]) : null;
}

/**
 * Whether the record's child is a minor in `country`. The age is the one the record holds, which
 * its client cannot change once answered; without one the child counts as a minor.
 */
export function recordIsMinor(record: WireFields | null, country: string): boolean {
  const age = answeredAge(record);
  return age === null || age < consentAgeFor(country);
}

/**
 * The consent state the consent web API writes into a user record with the operator's rights;
 * the access rules refuse these fields to every client.
 */
export class ConsentRecords {
  constructor(private readonly docs: DocumentStore) {}

  record(uid: string): WireFields | null {
    return this.docs.get('Users', uid);
  }

  /** A pending child's record whose answered age is of consent in `country` needs no parent. */
  answeredNotMinor(uid: string, country: string): void {
    const record = this.record(uid);
    if (record?.consent_pending !== true || answeredAge(record) === null) return;
    if (recordIsMinor(record, country)) return;
    this.write(uid, { consent_pending: false });
  }

  /** A registration with the consent service: a new one starts with nothing granted. */
  registered(uid: string, kwsId: number, isMinor: boolean): void {
    this.write(uid, {
      kws_id: kwsId,
      isMinor,
      is_minor: isMinor,
      permissions: { ...UNGRANTED },
      consent_pending: false,
    });
  }

  /** The parent's grants as the consent service holds them; all three make the parent verified. */
  granted(uid: string, permissions: ConsentPermissions): void {
    const record = this.record(uid);
    if (record === null) return;
    const all = permissions.analytic && permissions.experience && permissions.notification;
    const fields: WireFields = {
      permissions: { ...permissions },
      ...(all ? { parent_verified: true } : {}),
    };
    // a check that finds nothing new leaves the record, and its listeners, alone
    if (Object.entries(fields).every(([name, value]) => valuesEqual(record[name] ?? null, value)))
      return;
    this.write(uid, fields);
  }

  private write(uid: string, fields: WireFields): void {
    // the operator's own write: no client rule applies to it
    this.docs.commit([{ kind: 'merge', collection: 'Users', id: uid, fields }]);
  }
}
