/*
 * Builds a test suite that an implementation of the database interface is run through, given a
 * setup function that supplies a backend. One backend serves the whole suite, so cases keep apart
 * by signing in a new identity and writing to the record under its uid, while the seeded posts are
 * shared. Cases that touch a post's counter expect it to end at the value it started with.
 * Listener cases use the recorder, which turns callbacks into conditions to await, and failing
 * cases use a helper that turns a rejection into a value to inspect.
 */
import {
  DatabaseError,
  arrayRemove,
  arrayUnion,
  increment,
  type Database,
  type DocumentFields,
  type DocumentValue,
  type FieldTransform,
  type OrderedQuery,
  type QueryCursor,
  type QueryDocument,
  type Timestamp,
  type Write,
} from './Database';

export type ContractUser = { uid: string; db: Database };

/**
 * The cases index the feed up to position 6, so at least seven published posts dated in the past
 * must be seeded. The paging case reads at most 20 pages of 7, so a feed of more than 140 posts
 * would fail it.
 */
export type ContractBackend = {
  /** A new signed-in identity without a user record, and the database as it sees it. */
  signIn(): Promise<ContractUser>;
  /** Seeded posts: the published ones dated at or before now (newest first), and two others. */
  posts: { feed: string[]; future: string; unpublished: string };
  /** Requests sent to the service so far, where the backend can count them. */
  requests?: () => number;
  /** Underlying document subscriptions opened and closed so far. */
  subscriptions?: () => { opened: number; closed: number };
  /**
   * Called once, after the last case.
   */
  stop(): Promise<void>;
};

export type ContractOptions = {
  /** Whether the backend enforces the access rules; rule cases are skipped where it does not. */
  enforcesRules: boolean;
  /**
   * Runs once before the first case and has 60 seconds to finish.
   */
  setup: () => Promise<ContractBackend>;
};

const WAIT_MS = 5_000;

/** Collects what a listener reports and waits for a value that satisfies a test. */
export function recorder() {
  // A null entry is a report that the document is missing; no report at all leaves the array
  // empty.
  const values: (DocumentFields | null)[] = [];
  const errors: Error[] = [];
  // Ends the sleep of the wait in progress. Only the latest one is kept, so of two simultaneous
  // waits on one recorder the earlier is no longer woken by reports and relies on its timer.
  let wake: (() => void) | null = null;
  const notify = () => wake?.();
  return {
    values,
    errors,
    onChange: (fields: DocumentFields | null) => {
      values.push(fields);
      notify();
    },
    onError: (error: Error) => {
      errors.push(error);
      notify();
    },
    // Tests the condition before sleeping, so a report that came in before the call is not missed.
    // After each wake-up the condition is tested again, because a report need not be the one
    // waited for.
    async until(test: () => boolean, what: string): Promise<void> {
      const deadline = Date.now() + WAIT_MS;
      while (!test()) {
        const left = deadline - Date.now();
        // Reached only after the condition has just failed, so a value that arrives during the
        // last sleep still counts.
        if (left <= 0) throw new Error(`timed out waiting for ${what}: ${JSON.stringify(values)}`);
        await new Promise<void>((resolve) => {
          // Sleeps at most 100 ms, so a condition that changes without a report is noticed too.
          // Close to the deadline the sleep shrinks: with 30 ms left it lasts 30 ms.
          const timer = setTimeout(resolve, Math.min(left, 100));
          // Stays set after the sleep has ended; calling it then clears a finished timer and
          // resolves a settled promise, which has no effect.
          wake = () => {
            clearTimeout(timer);
            resolve();
          };
        });
      }
    },
  };
}

/**
 * Turns an expected rejection into its error so that a case can check the code. Both success and
 * an error of another class make the case fail.
 */
async function failureOf(operation: Promise<unknown>): Promise<DatabaseError> {
  try {
    await operation;
  } catch (failure) {
    if (failure instanceof DatabaseError) return failure;
    throw new Error(`expected a DatabaseError, got ${String(failure)}`);
  }
  // Stands outside the try block; inside it, this error would be caught and reported as one of the
  // wrong class.
  throw new Error('expected a failure');
}

/**
 * A fixed pause for showing that nothing more happens, where there is no event to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 200));

/**
 * The uid becomes the document id only. A case that needs it as a field as well has to name it in
 * the fields.
 */
const user = (uid: string, kind: Write['kind'], fields: Write['fields']): Write => ({
  kind,
  collection: 'Users',
  id: uid,
  fields,
});

/**
 * Moves a user's list and the post's counter in step within one commit: union with +1, or remove
 * with -1. The post update must stay second, because the refused-commit case replaces the write at
 * index 1.
 */
const favouriting = (uid: string, postId: string, on: boolean): Write[] => [
  user(uid, 'merge', { uid, favorited: on ? arrayUnion(postId) : arrayRemove(postId) }),
  {
    kind: 'update',
    collection: 'Posts',
    id: postId,
    fields: { favorites: increment(on ? 1 : -1) },
  },
];

/**
 * The cut-off is taken anew on each call, so two calls differ unless the caller passes its own.
 * The extra keys replace defaults whole: passing an empty equals list drops the published filter
 * instead of adding to it.
 */
const feedQuery = (extra: Partial<OrderedQuery> = {}): OrderedQuery => ({
  collection: 'Posts',
  equals: [{ field: 'is_published', value: true }],
  atOrBefore: { field: 'publication_date', value: new Date() },
  orderByDescending: 'publication_date',
  ...extra,
});

const ids = (docs: QueryDocument[]) => docs.map((doc) => doc.id);

/**
 * Each of these fails the id pattern, which takes 1 to 128 ASCII letters, digits, underscores and
 * hyphens. The one of 200 characters fails on length alone.
 */
const ODD_IDS: [string, string][] = [
  ['an empty id', ''],
  ['an id with a slash', 'a/b'],
  ['an id of 200 characters', 'x'.repeat(200)],
  ['a relative path', '../x'],
  ['an id with a space', 'a b'],
  ['an id with a non-ASCII letter', 'caf\u00e9'],
];

/** The semantics every adapter of `Database` must have, run against a real backend. */
export function describeDatabaseContract(name: string, options: ContractOptions): void {
  // Skipped cases stay visible in the test report.
  const itWithRules = options.enforcesRules ? it : it.skip;

  describe(`${name}: the database contract`, () => {
    let backend: ContractBackend;

    beforeAll(async () => {
      backend = await options.setup();
    }, 60_000);

    afterAll(async () => {
      // When setup has failed, the backend was never assigned; the optional call keeps teardown
      // from adding a second error to the first.
      await backend?.stop();
    });

    describe('writes', () => {
      it('merge creates a missing document and keeps the fields it does not name', async () => {
        const { uid, db } = await backend.signIn();
        await db.commit([user(uid, 'merge', { uid, a: 1, m: { x: 1 } })]);
        // Names neither uid nor a, and only y inside m. The expected m of x: 1 and y: 2 shows that
        // merge descends into nested maps.
        await db.commit([user(uid, 'merge', { b: 'two', m: { y: 2 } })]);
        expect(await db.read('Users', uid)).toEqual({ uid, a: 1, b: 'two', m: { x: 1, y: 2 } });
      });

      it('set replaces the whole document', async () => {
        const { uid, db } = await backend.signIn();
        await db.commit([user(uid, 'set', { uid, a: 1, b: 2 })]);
        await db.commit([user(uid, 'set', { uid, c: [3] })]);
        expect(await db.read('Users', uid)).toEqual({ uid, c: [3] });
      });

      it('update replaces the named fields whole and keeps the others', async () => {
        const { uid, db } = await backend.signIn();
        await db.commit([user(uid, 'merge', { uid, a: 1, m: { x: 1 } })]);
        // Unlike merge, update treats the map as one value, so x is gone afterwards.
        await db.commit([user(uid, 'update', { m: { y: 2 } })]);
        expect(await db.read('Users', uid)).toEqual({ uid, a: 1, m: { y: 2 } });
      });

      it('update of a missing document fails with not-found and creates nothing', async () => {
        const { uid, db } = await backend.signIn();
        const failure = await failureOf(db.commit([user(uid, 'update', { uid, a: 1 })]));
        expect(failure.code).toBe('not-found');
        // Tells a true failure apart from an update that reports an error but has created the
        // record anyway.
        expect(await db.read('Users', uid)).toBeNull();
      });

      it.each<[string, DocumentValue[], FieldTransform, DocumentValue[]]>([
        ['union adds an absent value', ['p1'], arrayUnion('p2'), ['p1', 'p2']],
        ['union keeps a present value once', ['p1', 'p2'], arrayUnion('p1'), ['p1', 'p2']],
        ['remove takes out every copy', ['p1', 'p2', 'p1'], arrayRemove('p1'), ['p2']],
        ['remove of an absent value changes nothing', ['p1'], arrayRemove('p9'), ['p1']],
      ])('array %s', async (_case, start, transform, expected) => {
        const { uid, db } = await backend.signIn();
        // Writing the list with set gives the exact starting state, including the repeated p1,
        // which a union would not produce.
        await db.commit([user(uid, 'set', { uid, tags: start })]);
        await db.commit([user(uid, 'update', { tags: transform })]);
        expect((await db.read('Users', uid))?.tags).toEqual(expected);
      });

      it('array union is safe against concurrent commits', async () => {
        const { uid, db } = await backend.signIn();
        const added = Array.from({ length: 12 }, (_, i) => `post-${i}`);
        // Twelve commits race on one list, and whichever lands first also creates the record. An
        // adapter that read the list and wrote it back whole could lose entries here.
        await Promise.all(
          added.map((id) => db.commit([user(uid, 'merge', { uid, tags: arrayUnion(id) })])),
        );
        const list = (await db.read('Users', uid))?.tags as string[];
        // The commits may land in any order, so both sides are sorted. A lost or doubled id still
        // makes the lists differ.
        expect([...list].sort()).toEqual([...added].sort());
      });

      it('increment is safe against concurrent commits of many users', async () => {
        const postId = backend.posts.feed[4];
        // Each identity has its own record, so the twenty commits contend only on the counter of
        // the one post.
        const users = await Promise.all(Array.from({ length: 20 }, () => backend.signIn()));
        const reader = users[0].db;
        const before = (await reader.read('Posts', postId))?.favorites as number;

        await Promise.all(users.map(({ uid, db }) => db.commit(favouriting(uid, postId, true))));
        expect((await reader.read('Posts', postId))?.favorites).toBe(before + 20);
        for (const { uid, db } of users) {
          expect((await db.read('Users', uid))?.favorited).toEqual([postId]);
        }

        // Undoing the favourites tests concurrent decrements and also returns the shared post to
        // its earlier count.
        await Promise.all(users.map(({ uid, db }) => db.commit(favouriting(uid, postId, false))));
        expect((await reader.read('Posts', postId))?.favorites).toBe(before);
      });

      it('a commit that fails on one write applies none of them', async () => {
        const { uid, db } = await backend.signIn();
        // The user record comes first in the commit and is a valid write by itself; the update of
        // the missing post is what fails. Reading null afterwards proves that the first write was
        // not kept.
        await failureOf(db.commit(favouriting(uid, 'no-such-post', true)));
        expect(await db.read('Users', uid)).toBeNull();
      });

      itWithRules('a refused commit applies none of its writes', async () => {
        const { uid, db } = await backend.signIn();
        const postId = backend.posts.feed[5];
        const before = (await db.read('Posts', postId))?.favorites;
        const writes = favouriting(uid, postId, true);
        // One list entry with a count raised by 2 breaks the rule that both move together. The
        // first write is left as it was, so its absence afterwards shows that the refusal covers
        // the whole commit.
        writes[1] = { ...writes[1], fields: { favorites: increment(2) } };
        expect((await failureOf(db.commit(writes))).code).toBe('permission-denied');
        expect(await db.read('Users', uid)).toBeNull();
        expect((await db.read('Posts', postId))?.favorites).toBe(before);
      });
    });

    describe('reads and timestamps', () => {
      it('a missing document reads as null', async () => {
        const { uid, db } = await backend.signIn();
        expect(await db.read('Users', uid)).toBeNull();
      });

      it('dates are written as timestamps and read back with toDate and toMillis', async () => {
        const { uid, db } = await backend.signIn();
        // Months count from 0, so this is 29 February. The 123 ms must come back as 123 000 000 ns
        // beside the whole seconds.
        const when = new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 123));
        await db.commit([user(uid, 'merge', { uid, when })]);
        const fields = await db.read('Users', uid);
        const stored = fields?.when as Timestamp;
        expect(stored.toMillis()).toBe(when.getTime());
        expect(stored.toDate().toISOString()).toBe('2024-02-29T12:30:15.123Z');
        expect([stored.seconds, stored.nanoseconds]).toEqual([
          Math.floor(when.getTime() / 1000),
          123_000_000,
        ]);
      });

      it('a timestamp read from the database can be written back unchanged', async () => {
        const { uid, db } = await backend.signIn();
        const post = await db.read('Posts', backend.posts.feed[0]);
        const published = post?.publication_date as Timestamp;
        expect(published.toDate()).toBeInstanceOf(Date);
        // Writes the stored value itself, not a date made from it, since a date would drop
        // anything finer than a millisecond. That is why seconds and nanoseconds are compared
        // below.
        await db.commit([user(uid, 'merge', { uid, seen: published })]);
        const copy = (await db.read('Users', uid))?.seen as Timestamp;
        expect([copy.seconds, copy.nanoseconds]).toEqual([
          published.seconds,
          published.nanoseconds,
        ]);
      });
    });

    describe('queries', () => {
      it('the feed pages with startAfter through every published post up to now, once', async () => {
        const { db } = await backend.signIn();
        // Taken once for all pages. With a new cut-off per page, a post falling due during the
        // loop could enter the results halfway through.
        const cutOff = new Date();
        const seen: QueryDocument[] = [];
        let cursor: QueryCursor | undefined;
        // The bound ends the case even if a faulty cursor keeps returning the same full page.
        for (let pages = 0; pages < 20; pages++) {
          const page = await db.query(
            feedQuery({
              atOrBefore: { field: 'publication_date', value: cutOff },
              limit: 7,
              ...(cursor ? { startAfter: cursor } : {}),
            }),
          );
          seen.push(...page);
          // A short page is the last one. If the total is a multiple of 7, one more query returns
          // an empty page and stops here, before the cursor of a last element that does not exist
          // would be read.
          if (page.length < 7) break;
          cursor = page[page.length - 1].cursor;
        }

        // Comparing ordered lists catches posts skipped or repeated at a page border as well as a
        // wrong order.
        expect(ids(seen)).toEqual(backend.posts.feed);
        const millis = seen.map((doc) => (doc.fields.publication_date as Timestamp).toMillis());
        // Sorts a copy, because sort works in place and would otherwise make the comparison
        // trivially true.
        expect(millis).toEqual([...millis].sort((a, b) => b - a));
        expect(Math.max(...millis)).toBeLessThanOrEqual(cutOff.getTime());
        expect(seen.every((doc) => doc.fields.is_published === true)).toBe(true);
      });

      // Each row gives the index of the startAfter post, or null to leave that cursor out, the
      // index of the endBefore post, and the expected indexes. Both ends are exclusive: after 2
      // and before 6 gives 3, 4 and 5, and after 2 and before 3 gives nothing.
      it.each<[string, number | null, number, number[]]>([
        ['endBefore alone ends before the given post', null, 4, [0, 1, 2, 3]],
        ['startAfter and endBefore give the posts between', 2, 6, [3, 4, 5]],
        ['neighbouring cursors give nothing', 2, 3, []],
      ])('%s', async (_case, after, before, expected) => {
        const { db } = await backend.signIn();
        // Cursors come from real results. Position i here has to be the same post as position i in
        // the seeded feed, since the expectation is built from the feed.
        const first = await db.query(feedQuery({ limit: 10 }));
        const page = await db.query(
          feedQuery({
            ...(after === null ? {} : { startAfter: first[after].cursor }),
            endBefore: first[before].cursor,
          }),
        );
        expect(ids(page)).toEqual(expected.map((i) => backend.posts.feed[i]));
      });

      it('the limit caps a page', async () => {
        const { db } = await backend.signIn();
        expect(ids(await db.query(feedQuery({ limit: 3 })))).toEqual(
          backend.posts.feed.slice(0, 3),
        );
      });

      // The table is built before setup has run, so the rows hold functions that pick an id later
      // from the seeded posts. The lookup has no date bound, which is why the future post is found
      // while the unpublished one is filtered out.
      it.each<[string, (posts: ContractBackend['posts']) => string, boolean]>([
        ['a published post', (posts) => posts.feed[2], true],
        ['a published post dated later than now', (posts) => posts.future, true],
        ['an unpublished post', (posts) => posts.unpublished, false],
        ['a post that does not exist', () => 'post-none', false],
      ])('query by id of %s', async (_case, pick, found) => {
        const { db } = await backend.signIn();
        const id = pick(backend.posts);
        const docs = await db.queryById({
          collection: 'Posts',
          id,
          equals: [{ field: 'is_published', value: true }],
        });
        expect(ids(docs)).toEqual(found ? [id] : []);
        if (found) expect(docs[0].fields.is_published).toBe(true);
      });
    });

    describe('ids the database cannot take', () => {
      it.each(ODD_IDS)('%s is not found, without a request', async (_case, id) => {
        const { db } = await backend.signIn();
        // Counted after signing in, so requests made for that are left out. A backend without
        // counters yields undefined both here and below, and the comparison then passes without
        // testing anything.
        const sent = backend.requests?.();
        const subscribed = backend.subscriptions?.().opened;
        const listener = recorder();
        const stop = db.listen('Posts', id, listener.onChange, listener.onError);

        expect(await db.read('Posts', id)).toBeNull();
        expect(
          await db.queryById({
            collection: 'Posts',
            id,
            equals: [{ field: 'is_published', value: true }],
          }),
        ).toEqual([]);
        await listener.until(() => listener.values.length > 0, 'the listener');
        stop();
        // Exactly one report of a missing document, and no repeat by the time the listener has
        // been stopped.
        expect(listener.values).toEqual([null]);
        expect(backend.requests?.()).toBe(sent);
        expect(backend.subscriptions?.().opened).toBe(subscribed);
      });

      it.each(ODD_IDS)('a write to %s fails before it is sent', async (_case, id) => {
        const { uid, db } = await backend.signIn();
        const sent = backend.requests?.();
        // The valid write goes first, so an adapter that checked ids one by one while sending
        // would already have sent it when it reached the odd id.
        const failure = await failureOf(
          db.commit([user(uid, 'merge', { uid }), user(id, 'merge', {})]),
        );
        expect(failure.code).toBe('invalid-argument');
        expect(backend.requests?.()).toBe(sent);
        // Comes after the request count is compared, because this read may itself send a request.
        expect(await db.read('Users', uid)).toBeNull();
      });
    });

    describe('live listeners', () => {
      it('report the document at once, null while it is missing, and every change', async () => {
        const { uid, db } = await backend.signIn();
        const listener = recorder();
        const stop = db.listen('Users', uid, listener.onChange, listener.onError);
        await listener.until(() => listener.values.length > 0, 'the first report');
        // Signing in creates no user record, so the first report has to be null.
        expect(listener.values[0]).toBeNull();

        await db.commit([user(uid, 'merge', { uid, a: 1 })]);
        // Looks at the latest value only, so additional reports in between do not fail the case.
        await listener.until(() => listener.values.at(-1)?.a === 1, 'the created record');
        await db.commit([user(uid, 'merge', { a: 2 })]);
        await listener.until(() => listener.values.at(-1)?.a === 2, 'the change');
        stop();
        expect(listener.values.at(-1)).toEqual({ uid, a: 2 });
        expect(listener.errors).toEqual([]);
      });

      it('share one subscription per document, stopped with the last listener', async () => {
        const { uid, db } = await backend.signIn();
        await db.commit([user(uid, 'merge', { uid, a: 1 })]);
        // Counted after the record is created and before the first listener, so that the
        // differences below belong to this case's listeners.
        const start = backend.subscriptions?.();
        const first = recorder();
        const second = recorder();

        const stopFirst = db.listen('Users', uid, first.onChange, first.onError);
        // The shared value must be known before the second listener joins; no write follows its
        // joining, so its first report can only be the current value.
        await first.until(() => first.values.length > 0, 'the first listener');
        const stopSecond = db.listen('Users', uid, second.onChange, second.onError);
        await second.until(() => second.values.length > 0, 'the latest value at once');
        expect(second.values[0]).toEqual({ uid, a: 1 });

        await db.commit([user(uid, 'merge', { a: 2 })]);
        await first.until(() => first.values.at(-1)?.a === 2, 'the change (first)');
        await second.until(() => second.values.at(-1)?.a === 2, 'the change (second)');
        stopFirst();
        await db.commit([user(uid, 'merge', { a: 3 })]);
        await second.until(() => second.values.at(-1)?.a === 3, 'the change after one left');
        // The second listener has already received 3, so the first still ending at 2 means that it
        // has left and is not merely slow.
        expect(first.values.at(-1)?.a).toBe(2);

        const during = backend.subscriptions?.();
        stopSecond();
        // Closing may finish some time after the stop call returns.
        await settle();
        const after = backend.subscriptions?.();
        // While either listener remains there must be one subscription opened and none closed; the
        // close may come only after the second stop.
        if (start && during && after) {
          expect(during.opened - start.opened).toBe(1);
          expect(during.closed - start.closed).toBe(0);
          expect(after.closed - start.closed).toBe(1);
        }
        const reports = second.values.length;
        await db.commit([user(uid, 'merge', { a: 4 })]);
        // The silence has to be given time: a late report of the fourth value would raise the
        // count.
        await settle();
        expect(second.values.length).toBe(reports);
      });

      itWithRules('report a refused listen to every listener as permission-denied', async () => {
        const owner = await backend.signIn();
        // A second identity listens to the first one's record, which the rules must refuse.
        const { db } = await backend.signIn();
        const first = recorder();
        const second = recorder();
        const stops = [first, second].map((l) =>
          db.listen('Users', owner.uid, l.onChange, l.onError),
        );
        await first.until(() => first.errors.length > 0, 'the error (first)');
        await second.until(() => second.errors.length > 0, 'the error (second)');
        // Stopping a listener whose subscription has already failed must not throw.
        stops.forEach((stop) => stop());
        for (const error of [...first.errors, ...second.errors]) {
          expect(error).toBeInstanceOf(DatabaseError);
          expect((error as DatabaseError).code).toBe('permission-denied');
        }
        expect([...first.values, ...second.values]).toEqual([]);
      });
    });

    describe('access rules', () => {
      // Each row builds its writes from the uids of two new identities and a post id; the first
      // identity always sends them.
      itWithRules.each<[string, (me: string, other: string, post: string) => Write[]]>([
        ["writing another user's record", (_me, other) => [user(other, 'merge', { uid: other })]],
        ['a uid that is not the own', (me, other) => [user(me, 'merge', { uid: other })]],
        [
          'a favourite count change without the list change',
          (_me, _other, post) => [
            { kind: 'update', collection: 'Posts', id: post, fields: { favorites: increment(1) } },
          ],
        ],
        [
          'a deletion request of another user',
          (_me, other) => [
            { kind: 'set', collection: 'delete-account', id: other, fields: { uid: other } },
          ],
        ],
        [
          'a deletion request with more than the uid',
          (me) => [
            { kind: 'set', collection: 'delete-account', id: me, fields: { uid: me, x: 1 } },
          ],
        ],
      ])('refuse %s with permission-denied', async (_case, writes) => {
        const me = await backend.signIn();
        const other = await backend.signIn();
        const failure = await failureOf(
          me.db.commit(writes(me.uid, other.uid, backend.posts.feed[6])),
        );
        expect(failure.code).toBe('permission-denied');
        expect(failure.message).not.toBe('');
      });

      itWithRules('accept a deletion request of the own account', async () => {
        const { uid, db } = await backend.signIn();
        // The accepted form: the document id is the sender's uid and the uid is the only field.
        // The refused requests above each depart from this in one respect.
        await expect(
          db.commit([{ kind: 'set', collection: 'delete-account', id: uid, fields: { uid } }]),
        ).resolves.toBeUndefined();
      });

      // Rows hold functions because the operation needs a signed-in database, which exists only
      // once the case runs.
      itWithRules.each<[string, (db: Database, other: string) => Promise<unknown>]>([
        ["reading another user's record", (db, other) => db.read('Users', other)],
        ['a post query without the published filter', (db) => db.query(feedQuery({ equals: [] }))],
      ])('refuse %s with permission-denied', async (_case, operation) => {
        const me = await backend.signIn();
        const other = await backend.signIn();
        expect((await failureOf(operation(me.db, other.uid))).code).toBe('permission-denied');
      });
    });
  });
}
