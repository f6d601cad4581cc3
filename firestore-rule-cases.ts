/**
 * Commits that `firestore.rules` and the local services' rules (local-services/src/db/rules.ts)
 * are both meant to judge as given here. Each case starts from the documents in `given`, written
 * by the operator, and commits `writes` as the signed-in caller. `CALLER` stands for the caller's
 * uid. The writes are the app's batch writes: `set`, `merge` (set with merge) and `update`, with
 * the transforms `$increment`, `$arrayUnion` and `$arrayRemove`.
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
