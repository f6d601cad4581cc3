/*
 * Checks how FeedSource builds the feed's entries from pages, linked videos, failures and retries.
 * Each test makes its own source through scripted(), calls a method such as followVideoId or
 * getNextPage, and then inspects the queries and lookups this recorded. Nothing completes until
 * the test answers or rejects a request, so the state in between can be examined as well. After a
 * direct resolve or reject, settle() must run before the result is read; answer() does this
 * itself.
 */
import { buildFeedQuery } from '../../app/records';
import type { OrderedQuery, QueryDocument } from '../../platform/database/Database';
import { Timestamp } from '../../platform/database/Timestamp';
import { isInterstitialMarker, type FeedItem } from '../manager/interstitialMarker';
import {
  FeedSource,
  LINKED_POST_UNDATED,
  UNKNOWN_FAILURE,
  type FeedSourceOptions,
} from './FeedSource';

// The data source's rules with a scripted database whose answers the test releases one by one,
// so that fetches can be made to overlap and to complete in any order.

const NOW = 1_700_000_000_000;
const HOUR = 3_600_000;

/**
 * A post that can be shown, published an hour before NOW. The given fields are spread last and
 * replace the defaults, which is how tests make a post undated or unplayable. The cursor carries
 * the post's own id, so a query's start can be compared with a plain letter.
 */
function doc(id: string, fields: { [field: string]: unknown } = {}): QueryDocument {
  return {
    id,
    fields: {
      is_published: true,
      publication_date: Timestamp.fromMillis(NOW - HOUR),
      video: { url: `https://media.test/${id}.mp4` },
      thumbnail: { url: `https://media.test/${id}.jpg` },
      user_username: 'maker',
      favorites: 1,
      ...fields,
    } as QueryDocument['fields'],
    cursor: { id },
  };
}

const docs = (...ids: string[]) => ids.map((id) => doc(id));

/**
 * The two ends of a promise, kept so that the test decides when and how a request completes.
 */
type Pending<T> = { resolve(value: T): void; reject(error: unknown): void };
type PendingQuery = Pending<QueryDocument[]> & { query: OrderedQuery; done: boolean };
type PendingLookup = Pending<QueryDocument[]> & { videoId: string };

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. The source has then dealt with the answer just released.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Builds a source on a recording database, with a page size of 3 and a fixed clock. Options passed
 * in replace these defaults.
 */
function scripted(options: Partial<FeedSourceOptions> = {}) {
  const queries: PendingQuery[] = [];
  const lookups: PendingLookup[] = [];
  const resetWindow = jest.fn();
  // Numbers the markers by draw: the first gives (1 + 0.5) / 10 = 0.15, an id that begins with 1,
  // and so the label Q1. As it counts on through replaced entries, a label also tells how many
  // markers were drawn before it.
  let draws = 0;
  const source = new FeedSource({
    database: {
      query: (query) =>
        new Promise((resolve, reject) => {
          const pending: PendingQuery = {
            query,
            done: false,
            // Marks the query as answered even when a test settles it directly, so that answer()
            // goes on to the next one.
            resolve: (value) => {
              pending.done = true;
              resolve(value);
            },
            reject: (error) => {
              pending.done = true;
              reject(error);
            },
          };
          queries.push(pending);
        }),
    },
    records: {
      // Lookups have no done flag; tests settle them by index.
      fetchVideoByIdQuery: (videoId) =>
        new Promise((resolve, reject) => lookups.push({ videoId, resolve, reject })),
    },
    query: buildFeedQuery(new Date(NOW)),
    pageSize: 3,
    keepPreviousData: true,
    // Marker ids 15…, 25…, 35…: the n-th marker drawn is "Qn".
    random: () => (((draws += 1) % 10) + 0.5) / 10,
    resetWindow,
    // Fixes the moment that publication dates are compared with, so "exactly now" can be tested.
    now: () => NOW,
    ...options,
  });
  const notified = jest.fn();
  source.subscribe(notified);
  return {
    source,
    queries,
    lookups,
    resetWindow,
    notified,
    state: () => source.getSnapshot(),
    /** Post ids, and "Qn" for the n-th question marker drawn. */
    labels: () =>
      source
        .getSnapshot()
        .items.map((item: FeedItem) => (isInterstitialMarker(item) ? `Q${item.id[0]}` : item.id)),
    /** Releases the oldest unanswered query with these documents. */
    answer: async (...ids: string[]) => {
      // Takes queries in the order they were asked. If none is waiting it throws, so a fetch that
      // never started shows up here and not as a puzzling label later.
      const next = queries.find((q) => !q.done);
      if (!next) throw new Error('no query is waiting');
      next.resolve(docs(...ids));
      await settle();
    },
    // Undefined means that the query had no start cursor and reads from the newest post.
    startOf: (index: number) => queries[index].query.startAfter?.id,
  };
}

describe('start without a link', () => {
  it('begins loading, then holds the first page and a question marker', async () => {
    const feed = scripted();
    // The source reports loading before any fetch has begun, so a first render has no moment that
    // looks like an empty feed.
    expect(feed.state()).toEqual({
      items: [],
      isLoading: true,
      isRefetching: false,
      networkError: null,
      isNetworkConnected: false,
    });
    expect(feed.source.hasNextPage()).toBe(true);

    feed.source.followVideoId('');
    expect(feed.queries).toHaveLength(1);
    expect(feed.queries[0].query).toEqual({ ...buildFeedQuery(new Date(NOW)), limit: 3 });
    // False only while the fetch runs. The full page of three documents below makes it true again.
    expect(feed.source.hasNextPage()).toBe(false);

    await feed.answer('a', 'b', 'c');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1']);
    expect(feed.state().isLoading).toBe(false);
    expect(feed.source.hasNextPage()).toBe(true);
  });

  it('follows the same videoId only once (an effect run twice starts one fetch)', () => {
    const feed = scripted();
    feed.source.followVideoId('');
    feed.source.followVideoId('');
    expect(feed.queries).toHaveLength(1);
  });
});

describe('getNextPage', () => {
  it('starts after the last document of the last page and appends', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    // Not awaited, because the promise cannot complete until the answer is released further down.
    void feed.source.getNextPage();
    expect(feed.startOf(1)).toBe('c');
    await feed.answer('d', 'e');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1', 'd', 'e', 'Q2']);
    // Two documents are fewer than the page size of 3, which marks the end of the feed.
    expect(feed.source.hasNextPage()).toBe(false);
  });

  it('while a fetch with the same cursor is under way starts nothing', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    // Before the first page: the same cursor (none) as the start's fetch.
    const early = feed.source.getNextPage();
    expect(feed.queries).toHaveLength(1);
    await feed.answer('a', 'b', 'c');
    // The call that started nothing must still complete; otherwise this line would hang.
    await early;

    const first = feed.source.getNextPage();
    const second = feed.source.getNextPage();
    expect(feed.queries).toHaveLength(2);
    await feed.answer('d', 'e', 'f');
    await Promise.all([first, second]);
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1', 'd', 'e', 'f', 'Q2']);

    // Once it has completed, the next cursor is a new fetch.
    void feed.source.getNextPage();
    expect(feed.startOf(2)).toBe('f');
  });

  it('leaves out posts it cannot show, but pages on from what the database returned', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    // Both b and c lack a playable address and are left out. The page still counts as full, and
    // the next one starts after c, since both follow from the three documents returned and not
    // from the one shown.
    feed.queries[0].resolve([doc('a'), doc('b', { video: { url: '' } }), doc('c', { video: {} })]);
    await settle();
    expect(feed.labels()).toEqual(['a', 'Q1']);
    expect(feed.source.hasNextPage()).toBe(true);
    void feed.source.getNextPage();
    expect(feed.startOf(1)).toBe('c');
  });

  it('keeps isLoading while another fetch is still under way', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    void feed.source.getNextPage();
    void feed.source.getPrevPage();
    // The previous page is bounded by the first document held, and has no start cursor.
    expect(feed.queries[2].query.endBefore?.id).toBe('a');
    expect(feed.queries[2].query.startAfter).toBeUndefined();
    await feed.answer('d', 'e', 'f');
    expect(feed.state().isLoading).toBe(true);
    // Completes the second fetch, and only then does isLoading drop. The page is empty but still
    // adds its marker, Q3.
    await feed.answer();
    expect(feed.state().isLoading).toBe(false);
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1', 'd', 'e', 'f', 'Q2', 'Q3']);
  });
});

describe('a linked video', () => {
  it('comes first, with the newest page behind it; the lookup is not repeated', async () => {
    const feed = scripted();
    feed.source.followVideoId('L');
    expect(feed.lookups.map((l) => l.videoId)).toEqual(['L']);
    // The lookup has to answer first; no page is asked for until then.
    expect(feed.queries).toHaveLength(0);
    feed.lookups[0].resolve([doc('L')]);
    await settle();
    // The first fetch after start-up never starts after the linked video.
    expect(feed.startOf(0)).toBeUndefined();
    await feed.answer('a', 'b', 'c');
    expect(feed.labels()).toEqual(['L', 'a', 'b', 'c', 'Q1']);
    expect(feed.resetWindow).not.toHaveBeenCalled();

    void feed.source.getNextPage();
    expect(feed.lookups).toHaveLength(1);
    expect(feed.startOf(1)).toBe('c');
    await feed.answer('d');
    expect(feed.labels()).toEqual(['L', 'a', 'b', 'c', 'Q1', 'd', 'Q2']);
  });

  // In each of these cases the link yields no entry, and the feed goes on as if started without
  // one. A post dated exactly NOW is not yet out: the date must lie before the clock's time. The
  // single lookup at the end shows that an unusable link still counts as dealt with.
  it.each([
    ['is not found', []],
    ['lies in the future', [doc('L', { publication_date: Timestamp.fromMillis(NOW + HOUR) })]],
    ['is published exactly now', [doc('L', { publication_date: Timestamp.fromMillis(NOW) })]],
    ['has no playable video', [doc('L', { video: { url: 'L.mp4' } })]],
  ])('that %s is recorded, so later pages append', async (_case, found) => {
    const feed = scripted();
    feed.source.followVideoId('L');
    feed.lookups[0].resolve(found);
    await settle();
    await feed.answer('a', 'b', 'c');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1']);
    void feed.source.getNextPage();
    expect(feed.lookups).toHaveLength(1);
    await feed.answer('d', 'e', 'f');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1', 'd', 'e', 'f', 'Q2']);
  });

  it('without a publication date fails once; the retry reads the first page', async () => {
    const feed = scripted();
    feed.source.followVideoId('L');
    feed.lookups[0].resolve([doc('L', { publication_date: null })]);
    await settle();
    expect(feed.queries).toHaveLength(0);
    expect(feed.state()).toMatchObject({
      items: [],
      isLoading: false,
      networkError: LINKED_POST_UNDATED,
    });

    // The lookup did answer, so it is not repeated: the retry goes straight to the first page and
    // the linked post is given up.
    void feed.source.refetch();
    expect(feed.lookups).toHaveLength(1);
    await feed.answer('a');
    expect(feed.labels()).toEqual(['a', 'Q1']);
    expect(feed.state().networkError).toBeNull();
  });

  it('whose lookup fails is looked up again by the retry', async () => {
    const feed = scripted();
    feed.source.followVideoId('L');
    feed.lookups[0].reject(new Error('lookup failed'));
    await settle();
    expect(feed.state().networkError).toBe('lookup failed');
    // Here the lookup itself failed, so the link is still open and the retry asks for it again,
    // unlike an undated post.
    void feed.source.refetch();
    expect(feed.lookups).toHaveLength(2);
    feed.lookups[1].resolve([doc('L')]);
    await settle();
    await feed.answer('a');
    expect(feed.labels()).toEqual(['L', 'a', 'Q1']);
  });

  it('a getNextPage during the linked fetch starts nothing', async () => {
    const feed = scripted();
    feed.source.followVideoId('L');
    void feed.source.getNextPage();
    expect(feed.lookups).toHaveLength(1);
    feed.lookups[0].resolve([doc('L')]);
    await settle();
    await feed.answer('a');
    // One query in all: the call made during the lookup neither ran at once nor was saved for
    // later.
    expect(feed.queries).toHaveLength(1);
    expect(feed.labels()).toEqual(['L', 'a', 'Q1']);
  });
});

describe('a link while the feed runs', () => {
  it('resets the window; the linked video and the posts before it replace all', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');

    feed.source.followVideoId('L');
    expect(feed.resetWindow).toHaveBeenCalledTimes(1);
    expect(feed.state().isLoading).toBe(true);
    feed.lookups[0].resolve([doc('L')]);
    await settle();
    // With the feed already running, the page starts after the linked video, where a link at
    // start-up reads the newest page. The old entries a, b and c are gone once it arrives.
    expect(feed.startOf(1)).toBe('L');
    await feed.answer('m', 'n');
    expect(feed.labels()).toEqual(['L', 'm', 'n', 'Q2']);
    expect(feed.source.hasNextPage()).toBe(false);
  });

  it('after a short last page reads the newest page behind the linked video', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    // One document is a short page, so the feed had reached its end. In that state the link's page
    // has no start cursor.
    await feed.answer('a');
    feed.source.followVideoId('L');
    feed.lookups[0].resolve([doc('L')]);
    await settle();
    expect(feed.startOf(1)).toBeUndefined();
  });

  it('drops the pages of the old feed still under way', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    const old = feed.source.getNextPage();

    feed.source.followVideoId('L');
    // Answers the old feed's second page after the link was followed. It must change neither the
    // entries nor isLoading, which now belongs to the link's fetch.
    await feed.answer('d', 'e', 'f');
    await old;
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1']);
    expect(feed.state().isLoading).toBe(true);

    feed.lookups[0].resolve([doc('L')]);
    await settle();
    // The old fetch's cursor no longer counts as under way.
    expect(feed.startOf(2)).toBe('L');
    await feed.answer('m', 'n', 'o');
    // The new page's marker is Q2, so the dropped page drew none.
    expect(feed.labels()).toEqual(['L', 'm', 'n', 'o', 'Q2']);
    expect(feed.state().isLoading).toBe(false);
  });

  it('a second link before the first arrives wins', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    feed.source.followVideoId('L');
    feed.source.followVideoId('M');
    expect(feed.resetWindow).toHaveBeenCalledTimes(2);
    // The later link is answered first and the earlier one after it. Only M goes on to fetch a
    // page, which makes two queries together with the start's.
    feed.lookups[1].resolve([doc('M')]);
    feed.lookups[0].resolve([doc('L')]);
    await settle();
    expect(feed.queries).toHaveLength(2);
    await feed.answer('x');
    expect(feed.labels()).toEqual(['M', 'x', 'Q2']);
  });

  it('a change to empty starts no fetch and keeps the entries', async () => {
    const feed = scripted();
    feed.source.followVideoId('L');
    feed.lookups[0].resolve([doc('L')]);
    await settle();
    await feed.answer('a', 'b', 'c');
    // An empty id is remembered as the current one although it fetches nothing. That is why
    // following L again afterwards counts as a change.
    feed.source.followVideoId('');
    expect(feed.queries).toHaveLength(1);
    expect(feed.resetWindow).not.toHaveBeenCalled();
    expect(feed.labels()).toEqual(['L', 'a', 'b', 'c', 'Q1']);

    // Back to the same link: a new link, looked up again.
    feed.source.followVideoId('L');
    expect(feed.lookups).toHaveLength(2);
    expect(feed.resetWindow).toHaveBeenCalledTimes(1);
  });
});

describe('failures and refetch', () => {
  it('a failure keeps the entries and sets the message; refetch retries its cursors', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    void feed.source.getNextPage();
    feed.queries[1].reject(new Error('fetch failed'));
    await settle();
    expect(feed.state()).toMatchObject({
      isLoading: false,
      isRefetching: false,
      networkError: 'fetch failed',
    });
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1']);

    // The old message stays while the retry runs and is cleared only by its success. The retry
    // uses the failed fetch's cursor, c, so its page continues where the feed stopped.
    const refetch = feed.source.refetch();
    expect(feed.state()).toMatchObject({
      isLoading: true,
      isRefetching: true,
      networkError: 'fetch failed',
    });
    expect(feed.startOf(2)).toBe('c');
    await feed.answer('d', 'e', 'f');
    await refetch;
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1', 'd', 'e', 'f', 'Q2']);
    expect(feed.state()).toMatchObject({
      isLoading: false,
      isRefetching: false,
      networkError: null,
    });
  });

  it('refetch with nothing held fetches the first page', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    feed.queries[0].reject(new Error('fetch failed'));
    await settle();
    expect(feed.state()).toMatchObject({ items: [], networkError: 'fetch failed' });
    void feed.source.refetch();
    expect(feed.queries[1].query.startAfter).toBeUndefined();
    await feed.answer('a', 'b', 'c');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1']);
  });

  it('a Refresh tapped twice starts one fetch', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    feed.queries[0].reject(new Error('fetch failed'));
    await settle();
    void feed.source.refetch();
    void feed.source.refetch();
    // One query failed and one retries it: the second tap has the same cursor as the fetch under
    // way and joins it.
    expect(feed.queries).toHaveLength(2);
  });

  it('without a failure, refetch appends the first page again', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    void feed.source.refetch();
    // No failed cursor is held, so the first page is read again and added behind the old one.
    // Entries can therefore hold the same post id twice.
    expect(feed.startOf(1)).toBeUndefined();
    await feed.answer('a', 'b', 'c');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q1', 'a', 'b', 'c', 'Q2']);
  });

  it('with keepPreviousData false, refetch empties the entries first', async () => {
    const feed = scripted({ keepPreviousData: false });
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    void feed.source.refetch();
    // Emptied at once, before the answer. The marker is Q2 afterwards because the one removed had
    // already used up Q1.
    expect(feed.state().items).toEqual([]);
    await feed.answer('a', 'b', 'c');
    expect(feed.labels()).toEqual(['a', 'b', 'c', 'Q2']);
  });

  it('a fetch begun while a refetch runs replaces the entries (step 6)', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    await feed.answer('a', 'b', 'c');
    void feed.source.getNextPage();
    feed.queries[1].reject(new Error('fetch failed'));
    await settle();
    void feed.source.refetch();
    // Begun while isRefetching is set, so its result replaces the entries instead of being added
    // to them. The refetch's own page, d to f, arrives first; the empty page then wipes it and
    // leaves only its marker, Q3.
    void feed.source.getPrevPage();
    await feed.answer('d', 'e', 'f');
    expect(feed.state().isRefetching).toBe(false);
    expect(feed.state().isLoading).toBe(true);
    await feed.answer();
    expect(feed.labels()).toEqual(['Q3']);
  });

  it('a failure without a message reads as the common fallback', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    feed.queries[0].reject(new Error(''));
    await settle();
    // An empty message would not tell the user anything, so a fixed text takes its place.
    expect(feed.state().networkError).toBe(UNKNOWN_FAILURE);
  });

  it('keeps the message through a retry until a fetch succeeds', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    feed.queries[0].reject(new Error('first'));
    await settle();
    void feed.source.refetch();
    feed.queries[1].reject(new Error('second'));
    await settle();
    // A new failure replaces the old message, while starting a retry leaves it as it is.
    expect(feed.state().networkError).toBe('second');
    void feed.source.refetch();
    expect(feed.state().networkError).toBe('second');
    await feed.answer('a');
    expect(feed.state().networkError).toBeNull();
  });
});

describe('network and updates', () => {
  it('follows the monitor and tells listeners only of real changes', () => {
    const feed = scripted();
    feed.source.setNetworkConnected(true);
    expect(feed.state().isNetworkConnected).toBe(true);
    // Repeats the value already held, so listeners are not called and the count stays at one.
    feed.source.setNetworkConnected(true);
    expect(feed.notified).toHaveBeenCalledTimes(1);
    feed.source.setNetworkConnected(false);
    expect(feed.state().isNetworkConnected).toBe(false);
    expect(feed.notified).toHaveBeenCalledTimes(2);
  });

  it('delivers a completion as one change', async () => {
    const feed = scripted();
    feed.source.followVideoId('');
    // Clears the calls made by starting the fetch, so that only the completion is counted.
    // Entries, loading flag and message must then change in a single update, or listeners would
    // see a mixed state.
    feed.notified.mockClear();
    await feed.answer('a');
    expect(feed.notified).toHaveBeenCalledTimes(1);
  });

  it('draws the markers from the random source it is given', async () => {
    // 0.125 has an exact binary form, so its digits are known: the id is 125 followed by zeros.
    const feed = scripted({ random: () => 0.125 });
    feed.source.followVideoId('');
    await feed.answer('a');
    expect(feed.state().items[1]).toEqual({
      id: '125000000000000000000000000000',
      type: 'question_interstitial',
    });
  });
});
