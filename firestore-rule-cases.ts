/**
 * Commits that `firestore.rules` and the local services' rules (local-services/src/db/rules.ts)
 * are both meant to judge as given here. Each case starts from the documents in `given`, written
 * by the operator, and commits `writes` as the signed-in caller. `CALLER` stands for the caller's
 * uid. The writes are the app's batch writes: `set`, `merge` (set with merge) and `update`, with
 * the transforms `$increment`, `$arrayUnion` and `$arrayRemove`. A case that the rules refuse
 * leaves every document as it was.
 */
import type { Write, WireFields } from './local-services/src/protocol';

export interface RuleCase {
  name: string;
  given: {
    /** The caller's record, when it has one. */
    user?: WireFields;
    posts: Record<string, WireFields>;
  };
  writes: Write[];
  expected: 'allow' | 'deny';
}

export const CALLER = 'CALLER';

const published = (favorites: number): WireFields => ({ is_published: true, favorites });
const posts = { 'case-post-a': published(3), 'case-post-b': published(7) };

const list = (change: '$arrayUnion' | '$arrayRemove', ...ids: string[]): Write => ({
  kind: 'merge',
  collection: 'Users',
  id: CALLER,
  fields: { uid: CALLER, favorited: { [change]: ids } },
});
const record = (kind: Write['kind'], fields: WireFields): Write => ({
  kind,
  collection: 'Users',
  id: CALLER,
  fields,
});
const count = (id: string, by: number): Write => ({
  kind: 'update',
  collection: 'Posts',
  id,
  fields: { favorites: { $increment: by } },
});

export const FAVOURITE_RULE_CASES: RuleCase[] = [
  {
    name: 'the app favourites: the list gains the post with its +1',
    given: { posts },
    writes: [list('$arrayUnion', 'case-post-a'), count('case-post-a', 1)],
    expected: 'allow',
  },
  {
    name: 'the app unfavourites: the list loses the post with its -1',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [list('$arrayRemove', 'case-post-a'), count('case-post-a', -1)],
    expected: 'allow',
  },
  {
    name: 'a first record with an empty list',
    given: { posts },
    writes: [record('merge', { uid: CALLER, age: '9', favorited: [] })],
    expected: 'allow',
  },
  {
    name: 'other fields of a record with a list',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [record('merge', { age: '10' })],
    expected: 'allow',
  },
  {
    name: 'a list holding the post twice, with one +1',
    given: { posts },
    writes: [
      record('merge', { favorited: ['case-post-a', 'case-post-a'] }),
      count('case-post-a', 1),
    ],
    expected: 'allow',
  },
  {
    name: 'a removal without the -1',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [list('$arrayRemove', 'case-post-a')],
    expected: 'deny',
  },
  {
    name: 'an addition without the +1',
    given: { posts },
    writes: [list('$arrayUnion', 'case-post-a')],
    expected: 'deny',
  },
  {
    name: 'a +1 for a post already in the list (the re-add after a removal without -1)',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [list('$arrayUnion', 'case-post-a'), count('case-post-a', 1)],
    expected: 'deny',
  },
  {
    name: 'a record replaced without the list it had',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [record('set', { uid: CALLER, age: '9' })],
    expected: 'deny',
  },
  {
    name: 'a list emptied by an update',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [record('update', { favorited: [] })],
    expected: 'deny',
  },
  {
    name: 'one post swapped for another with only the +1',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [record('merge', { favorited: ['case-post-b'] }), count('case-post-b', 1)],
    expected: 'deny',
  },
  {
    name: 'one post swapped for another with the +1 and the -1',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [
      record('merge', { favorited: ['case-post-b'] }),
      count('case-post-b', 1),
      count('case-post-a', -1),
    ],
    expected: 'deny',
  },
  {
    name: 'two posts added with their two +1',
    given: { posts },
    writes: [
      list('$arrayUnion', 'case-post-a', 'case-post-b'),
      count('case-post-a', 1),
      count('case-post-b', 1),
    ],
    expected: 'deny',
  },
  {
    name: 'a post added with the +1 of another',
    given: { posts },
    writes: [list('$arrayUnion', 'case-post-a'), count('case-post-b', 1)],
    expected: 'deny',
  },
  {
    name: 'a post added with a +2',
    given: { posts },
    writes: [list('$arrayUnion', 'case-post-a'), count('case-post-a', 2)],
    expected: 'deny',
  },
  {
    name: 'a post removed with a +1',
    given: { user: { uid: CALLER, favorited: ['case-post-a'] }, posts },
    writes: [list('$arrayRemove', 'case-post-a'), count('case-post-a', 1)],
    expected: 'deny',
  },
  {
    name: 'a post that does not exist added to the list',
    given: { posts },
    writes: [list('$arrayUnion', 'case-post-missing')],
    expected: 'deny',
  },
  {
    name: 'an unpublished post added with its +1',
    given: { posts: { ...posts, 'case-post-hidden': { is_published: false, favorites: 0 } } },
    writes: [list('$arrayUnion', 'case-post-hidden'), count('case-post-hidden', 1)],
    expected: 'deny',
  },
  {
    name: 'a number added to the list',
    given: { posts },
    writes: [record('merge', { favorited: [12] })],
    expected: 'deny',
  },
];

const UNGRANTED = { analytic: false, experience: false, notification: false };
const GRANTED = { analytic: true, experience: true, notification: true };

/** A child's record as the app makes it, before the consent web API has answered. */
const pendingChild: WireFields = {
  uid: CALLER,
  age: '6',
  parent_verified: false,
  favorited: [],
  consent_pending: true,
};
/** The same record once the consent web API has registered it; no parent has granted yet. */
const registeredChild: WireFields = {
  ...pendingChild,
  consent_pending: false,
  is_minor: true,
  isMinor: true,
  kws_id: 100001,
  permissions: UNGRANTED,
};
/** An account made from the sign-in screen whose age has not been answered yet. */
const unanswered: WireFields = { uid: CALLER, age: null, parent_verified: false, favorited: [] };
/** An adult's account answered "no kids": no age. */
const noKids: WireFields = { uid: CALLER, no_kids: true, parent_verified: false, favorited: [] };
const without = (fields: WireFields, name: string): WireFields =>
  Object.fromEntries(Object.entries(fields).filter(([key]) => key !== name));

/**
 * The consent state of a user record (`is_minor`, `isMinor`, `kws_id`, `permissions`,
 * `consent_pending` false, `parent_verified` true) is written by the consent web API alone; the
 * child's own client, holding the account's token, can only make its account stricter.
 */
export const RECORD_RULE_CASES: RuleCase[] = [
  {
    name: "a child's new record marked pending, as the app makes it",
    given: { posts },
    writes: [record('merge', pendingChild)],
    expected: 'allow',
  },
  {
    name: 'the pending mark cleared by a merge',
    given: { user: pendingChild, posts },
    writes: [record('merge', { consent_pending: false })],
    expected: 'deny',
  },
  {
    name: 'the pending mark dropped by a set without it',
    given: { user: pendingChild, posts },
    writes: [record('set', without(pendingChild, 'consent_pending'))],
    expected: 'deny',
  },
  {
    name: 'the pending mark set to none by an update',
    given: { user: pendingChild, posts },
    writes: [record('update', { consent_pending: null })],
    expected: 'deny',
  },
  {
    name: 'a new record written as not pending ("not a minor", said by the client)',
    given: { posts },
    writes: [record('merge', { ...pendingChild, consent_pending: false })],
    expected: 'deny',
  },
  {
    name: 'a registered record marked pending again (stricter)',
    given: { user: registeredChild, posts },
    writes: [record('merge', { consent_pending: true })],
    expected: 'allow',
  },
  {
    name: 'the answered age changed from 6 to 30',
    given: { user: registeredChild, posts },
    writes: [record('merge', { age: '30' })],
    expected: 'deny',
  },
  {
    name: 'the answered age removed by a set',
    given: { user: registeredChild, posts },
    writes: [record('set', without(registeredChild, 'age'))],
    expected: 'deny',
  },
  {
    name: 'the answered age cleared to none',
    given: { user: pendingChild, posts },
    writes: [record('merge', { age: null })],
    expected: 'deny',
  },
  {
    name: 'the age answered where it was unanswered, with the pending mark',
    given: { user: unanswered, posts },
    writes: [record('merge', { age: '9', consent_pending: true })],
    expected: 'allow',
  },
  {
    name: 'the no-kids answer where the age was unanswered',
    given: { user: unanswered, posts },
    writes: [record('merge', { no_kids: true })],
    expected: 'allow',
  },
  {
    name: 'a new record with the no-kids answer and no age',
    given: { posts },
    writes: [
      record('merge', { uid: CALLER, no_kids: true, parent_verified: false, favorited: [] }),
    ],
    expected: 'allow',
  },
  {
    name: "the no-kids answer written into a child's answered record",
    given: { user: registeredChild, posts },
    writes: [record('merge', { no_kids: true })],
    expected: 'deny',
  },
  {
    name: 'the no-kids answer taken back',
    given: { user: noKids, posts },
    writes: [record('merge', { no_kids: false })],
    expected: 'deny',
  },
  {
    name: 'the no-kids answer dropped by a set without it',
    given: { user: noKids, posts },
    writes: [record('set', without(noKids, 'no_kids'))],
    expected: 'deny',
  },
  {
    name: 'a no-kids account made for a child: the age answered with the pending mark',
    given: { user: noKids, posts },
    writes: [record('merge', { age: '7', consent_pending: true })],
    expected: 'allow',
  },
  {
    name: 'parent_verified set to true by the client',
    given: { user: registeredChild, posts },
    writes: [record('merge', { parent_verified: true })],
    expected: 'deny',
  },
  {
    name: 'parent_verified true in a new record',
    given: { posts },
    writes: [record('merge', { ...pendingChild, parent_verified: true })],
    expected: 'deny',
  },
  {
    name: 'parent_verified turned back to false',
    given: { user: { ...registeredChild, parent_verified: true, permissions: GRANTED }, posts },
    writes: [record('merge', { parent_verified: false })],
    expected: 'deny',
  },
  {
    name: 'is_minor cleared',
    given: { user: registeredChild, posts },
    writes: [record('merge', { is_minor: false })],
    expected: 'deny',
  },
  {
    name: 'isMinor cleared',
    given: { user: registeredChild, posts },
    writes: [record('merge', { isMinor: false })],
    expected: 'deny',
  },
  {
    name: 'the permissions granted by the client',
    given: { user: registeredChild, posts },
    writes: [record('merge', { permissions: GRANTED })],
    expected: 'deny',
  },
  {
    name: 'the consent number changed',
    given: { user: registeredChild, posts },
    writes: [record('merge', { kws_id: 5 })],
    expected: 'deny',
  },
  {
    name: 'the registration fields written by the client into its new record',
    given: { posts },
    writes: [
      record('merge', {
        ...pendingChild,
        consent_pending: false,
        is_minor: true,
        isMinor: true,
        kws_id: 100001,
        permissions: UNGRANTED,
      }),
    ],
    expected: 'deny',
  },
  {
    name: 'a registered record replaced without its consent fields',
    given: { user: registeredChild, posts },
    writes: [record('set', pendingChild)],
    expected: 'deny',
  },
  {
    name: 'the consent fields written back unchanged with an account merge',
    given: { user: registeredChild, posts },
    writes: [record('merge', { ...registeredChild, email: 'parent@example.com' })],
    expected: 'allow',
  },
  {
    name: "a minor's daily limit cleared (the gate is the app's; the rules keep only the values)",
    given: { user: { ...registeredChild, screen_time_limit: 30 }, posts },
    writes: [record('merge', { screen_time_limit: 0 })],
    expected: 'allow',
  },
  {
    name: 'a daily limit the app does not offer',
    given: { user: registeredChild, posts },
    writes: [record('merge', { screen_time_limit: 5 })],
    expected: 'deny',
  },
  {
    name: 'a bedtime window from 20:00 to 07:00',
    given: { user: registeredChild, posts },
    writes: [record('merge', { screen_time_bedtime: { from: 1200, to: 420 } })],
    expected: 'allow',
  },
  {
    name: 'the bedtime turned off',
    given: { user: { ...registeredChild, screen_time_bedtime: { from: 1200, to: 420 } }, posts },
    writes: [record('merge', { screen_time_bedtime: null })],
    expected: 'allow',
  },
  {
    name: 'a bedtime past the end of the day',
    given: { user: registeredChild, posts },
    writes: [record('merge', { screen_time_bedtime: { from: 1200, to: 1440 } })],
    expected: 'deny',
  },
  {
    name: 'a bedtime that ends when it starts',
    given: { user: registeredChild, posts },
    writes: [record('merge', { screen_time_bedtime: { from: 1200, to: 1200 } })],
    expected: 'deny',
  },
  {
    name: 'a bedtime with a field of its own',
    given: { user: registeredChild, posts },
    writes: [record('merge', { screen_time_bedtime: { from: 1200, to: 420, days: 'all' } })],
    expected: 'deny',
  },
  {
    name: 'a bedtime given as text',
    given: { user: registeredChild, posts },
    writes: [record('merge', { screen_time_bedtime: '20:00-07:00' })],
    expected: 'deny',
  },
];
