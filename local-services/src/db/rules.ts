import type { Caller } from '../auth/tokens';
import { denied } from '../errors';
import {
  DOC_ID_PATTERN,
  type CollectionName,
  type QueryRequest,
  type WireFields,
  type WireValue,
} from '../protocol';
import type { ChangeLookup, DocChange } from './store';
import { valuesEqual } from './values';

/**
 * The access rules, the same as `firestore.rules` at the repository root. Reads are judged on the
 * stored document, writes on the net change of each document in a commit.
 */

/**
 * Fields that only the consent web API writes, with the operator's rights: the consent state
 * comes from the server that talks to the consent provider, never from the child's client.
 */
export const CONSENT_FIELDS = ['is_minor', 'isMinor', 'kws_id', 'permissions'] as const;

const changedKeys = (before: WireFields | null, after: WireFields): string[] => {
  const b = before ?? {};
  const names = new Set([...Object.keys(b), ...Object.keys(after)]);
  return [...names].filter(
    (n) => !(n in b) || !(n in after) || !valuesEqual(b[n] as WireValue, after[n] as WireValue),
  );
};

const listHas = (fields: WireFields | null, name: string, value: string): boolean => {
  const list = fields?.[name];
  return Array.isArray(list) && list.some((v) => v === value);
};

export function canRead(
  caller: Caller | null,
  collection: CollectionName,
  id: string,
  fields: WireFields | null,
): boolean {
  switch (collection) {
    case 'Posts':
      return fields?.is_published === true;
    case 'Users':
      return caller !== null && caller.uid === id;
    default:
      return false;
  }
}

/** A query is allowed only when every document it could return is readable. */
export function checkQuery(_caller: Caller | null, query: QueryRequest): void {
  if (query.collection !== 'Posts') throw denied();
  const published = (query.equals ?? []).some(
    (f) => f.field === 'is_published' && f.value === true,
  );
  if (!published) throw denied();
}

/**
 * A client may mark its account pending (never clear the mark), write `parent_verified` only as
 * false into a record without it, and answer the age, or that there are no kids (only as true,
 * never taken back), only while the age is unanswered.
 */
function consentWriteAllowed(before: WireFields | null, after: WireFields): boolean {
  const changed = changedKeys(before, after);
  const b = before ?? {};
  return (
    !changed.some((k) => (CONSENT_FIELDS as readonly string[]).includes(k)) &&
    (!changed.includes('consent_pending') || after.consent_pending === true) &&
    (!changed.includes('parent_verified') ||
      (after.parent_verified === false && !('parent_verified' in b))) &&
    (!changed.includes('age') || (b.age ?? null) === null) &&
    (!changed.includes('no_kids') || (after.no_kids === true && (b.age ?? null) === null))
  );
}

/** The values of `after` that `before` lacks, once each. */
const missingFrom = (after: WireValue[], before: WireValue[]): WireValue[] =>
  after.filter(
    (v, i) =>
      !before.some((b) => valuesEqual(b, v)) && after.findIndex((a) => valuesEqual(a, v)) === i,
  );

/** Whether the commit moves the post's counter by exactly `by`. */
function counterMoved(postId: WireValue, by: number, lookup: ChangeLookup): boolean {
  if (typeof postId !== 'string' || !DOC_ID_PATTERN.test(postId)) return false;
  const was = lookup.before('Posts', postId)?.favorites;
  const now = lookup.after('Posts', postId)?.favorites;
  return typeof was === 'number' && typeof now === 'number' && now === was + by;
}

/**
 * A commit adds one post to, or removes one from, the caller's `favorited`, only together with
 * the +1 (or -1) of that post's counter; otherwise a removal without the -1 followed by another
 * +1 would let one caller raise a count without end.
 */
function favoritedChangeAllowed(
  before: WireFields | null,
  after: WireFields,
  lookup: ChangeLookup,
): boolean {
  const listBefore = Array.isArray(before?.favorited) ? before.favorited : [];
  const listAfter = after.favorited as WireValue[];
  const added = missingFrom(listAfter, listBefore);
  const removed = missingFrom(listBefore, listAfter);
  if (added.length === 0 && removed.length === 0) return true;
  if (added.length === 1 && removed.length === 0) return counterMoved(added[0], 1, lookup);
  if (removed.length === 1 && added.length === 0) return counterMoved(removed[0], -1, lookup);
  return false;
}

/** The daily limits, in minutes, that a user record may hold; 0 is no limit. */
const SCREEN_TIME_LIMITS: readonly unknown[] = [0, 15, 30, 45, 60, 90, 120];

const MINUTES_A_DAY = 24 * 60;
const minuteOfDay = (value: unknown) =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < MINUTES_A_DAY;

/** A nightly window without videos, minutes after midnight, or none. */
function bedtimeAllowed(value: WireValue | undefined): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value !== 'object' || Array.isArray(value)) return false;
  const names = Object.keys(value);
  const { from, to } = value as { from?: unknown; to?: unknown };
  return (
    names.length === 2 &&
    names.includes('from') &&
    names.includes('to') &&
    minuteOfDay(from) &&
    minuteOfDay(to) &&
    from !== to
  );
}

function userWriteAllowed(caller: Caller, change: DocChange, lookup: ChangeLookup): boolean {
  const { id, before, after } = change;
  if (caller.uid !== id) return false;
  if ('uid' in after && after.uid !== id) return false;
  if ('favorited' in after && !Array.isArray(after.favorited)) return false;
  if (!favoritedChangeAllowed(before, { ...after, favorited: after.favorited ?? [] }, lookup))
    return false;
  if ('screen_time_limit' in after && !SCREEN_TIME_LIMITS.includes(after.screen_time_limit))
    return false;
  if (!bedtimeAllowed(after.screen_time_bedtime)) return false;
  return consentWriteAllowed(before, after);
}

function postWriteAllowed(caller: Caller, change: DocChange, lookup: ChangeLookup): boolean {
  const { id, before, after } = change;
  if (before === null || before.is_published !== true) return false;
  const keys = changedKeys(before, after);
  if (keys.length !== 1 || keys[0] !== 'favorites') return false;
  const was = before.favorites;
  const now = after.favorites;
  if (typeof was !== 'number' || typeof now !== 'number') return false;
  const userBefore = lookup.before('Users', caller.uid);
  const userAfter = lookup.after('Users', caller.uid);
  if (now === was + 1)
    return !listHas(userBefore, 'favorited', id) && listHas(userAfter, 'favorited', id);
  if (now === was - 1)
    return listHas(userBefore, 'favorited', id) && !listHas(userAfter, 'favorited', id);
  return false;
}

function deletionWriteAllowed(caller: Caller, change: DocChange): boolean {
  const names = Object.keys(change.after);
  return caller.uid === change.id && names.length === 1 && change.after.uid === change.id;
}

/** Throws permission-denied unless every change of the commit is allowed for the caller. */
export function checkWrites(caller: Caller, changes: DocChange[], lookup: ChangeLookup): void {
  for (const change of changes) {
    const allowed =
      change.collection === 'Users'
        ? userWriteAllowed(caller, change, lookup)
        : change.collection === 'Posts'
          ? postWriteAllowed(caller, change, lookup)
          : deletionWriteAllowed(caller, change);
    if (!allowed)
      throw denied(`Missing or insufficient permissions for ${change.collection}/${change.id}.`);
  }
}
