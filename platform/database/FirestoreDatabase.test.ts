import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Timestamp as FirestoreTimestamp,
  connectFirestoreEmulator,
  disableNetwork,
  initializeFirestore,
  memoryLocalCache,
  terminate,
  type Firestore,
} from 'firebase/firestore';

import {
  DatabaseError,
  arrayRemove,
  arrayUnion,
  increment,
  type DocumentFields,
  type OrderedQuery,
  type Timestamp,
  type Write,
  type WriteFields,
} from './Database';
import { FirestoreDatabase } from './FirestoreDatabase';
import { Timestamp as OwnTimestamp } from './Timestamp';
import { recorder } from './contract';

/*
 * No Firestore emulator runs here, so these tests drive the real SDK with its network turned off:
 * writes are applied to its local cache at once (their commits stay pending), and reads, queries
 * and listeners answer from that cache. That checks how the adapter translates each operation.
 */

jest.setTimeout(15_000);

let app: FirebaseApp;
let firestore: Firestore;
let db: FirestoreDatabase;
let documents = 0;

beforeAll(async () => {
  app = initializeApp({ projectId: 'demo-orvella', apiKey: 'demo-api-key' }, 'firestore-adapter');
  firestore = initializeFirestore(app, { localCache: memoryLocalCache() });
  // A closed port: were anything to go out, it would never be answered.
  connectFirestoreEmulator(firestore, '127.0.0.1', 9);
  await disableNetwork(firestore);
  db = new FirestoreDatabase(firestore, { cachedAnswers: true });
});

afterAll(async () => {
  await terminate(firestore);
  await deleteApp(app);
});

const newId = () => `doc-${++documents}`;

/** Starts the commit without waiting for the server that will never acknowledge it. */
function apply(writes: Write[]): void {
  db.commit(writes).catch(() => {});
}

async function latest(id: string, until: (fields: DocumentFields | null) => boolean) {
  const listener = recorder();
  const stop = db.listen('Users', id, listener.onChange, listener.onError);
  try {
    await listener.until(() => listener.values.length > 0 && until(listener.values.at(-1)!), id);
  } finally {
    stop();
  }
  return listener.values.at(-1) ?? null;
}

const equals = (actual: unknown, expected: unknown): boolean => {
  try {
    expect(actual).toEqual(expected);
    return true;
  } catch {
    return false;
  }
};

const write = (kind: Write['kind'], id: string, fields: WriteFields): Write => ({
  kind,
  collection: 'Users',
  id,
  fields,
});

describe('FirestoreDatabase writes, as the SDK applies them', () => {
  it.each<[string, Write['kind'], WriteFields, WriteFields, DocumentFields]>([
    ['set replaces', 'set', { a: 1, b: 2 }, { c: 3 }, { c: 3 }],
    [
      'merge keeps other fields and merges maps',
      'merge',
      { a: 1, m: { x: 1 } },
      { b: 2, m: { y: 2 } },
      { a: 1, b: 2, m: { x: 1, y: 2 } },
    ],
    [
      'update replaces the named fields whole',
      'update',
      { a: 1, m: { x: 1 } },
      { m: { y: 2 } },
      { a: 1, m: { y: 2 } },
    ],
    ['increment adds on the stored number', 'update', { n: 5 }, { n: increment(-2) }, { n: 3 }],
    [
      'array union adds absent values only',
      'merge',
      { l: ['p1'] },
      { l: arrayUnion('p1', 'p2') },
      { l: ['p1', 'p2'] },
    ],
    [
      'array remove takes the value out',
      'update',
      { l: ['p1', 'p2'] },
      { l: arrayRemove('p1') },
      { l: ['p2'] },
    ],
  ])('%s', async (_case, kind, first, second, expected) => {
    const id = newId();
    apply([write('set', id, first)]);
    apply([write(kind, id, second)]);
    expect(await latest(id, (fields) => equals(fields, expected))).toEqual(expected);
  });

  it('merge creates a missing document', async () => {
    const id = newId();
    apply([write('merge', id, { uid: id, favorited: arrayUnion('post-01') })]);
    expect(await latest(id, (fields) => fields !== null)).toEqual({
      uid: id,
      favorited: ['post-01'],
    });
  });

  it('update of a missing document creates nothing', async () => {
    const id = newId();
    apply([write('update', id, { a: 1 })]);
    const listener = recorder();
    const stop = db.listen('Users', id, listener.onChange);
    await listener.until(() => listener.values.length > 0, 'the first report');
    await new Promise((resolve) => setTimeout(resolve, 100));
    stop();
    expect(listener.values).toEqual([null]);
  });

  it('writes dates and timestamps as database timestamps, read back with toDate and toMillis', async () => {
    const id = newId();
    const when = new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 123));
    apply([write('set', id, { when, own: new OwnTimestamp(7, 500_000) })]);
    const fields = await latest(id, (f) => f !== null);
    const stored = fields?.when as Timestamp;
    expect(stored).toBeInstanceOf(FirestoreTimestamp);
    expect(stored.toMillis()).toBe(when.getTime());
    expect(stored.toDate().toISOString()).toBe('2024-02-29T12:30:15.123Z');
    expect(fields?.own).toEqual(new FirestoreTimestamp(7, 500_000));
  });
});

describe('FirestoreDatabase queries over the cached posts', () => {
  const HOUR = 3_600_000;
  const now = Date.now();
  const published = ['q-1', 'q-2', 'q-3', 'q-4', 'q-5'];

  beforeAll(async () => {
    const post = (id: string, isPublished: boolean, hoursAgo: number): Write => ({
      kind: 'set',
      collection: 'Posts',
      id,
      fields: { is_published: isPublished, publication_date: new Date(now - hoursAgo * HOUR) },
    });
    apply([
      ...published.map((id, i) => post(id, true, i + 1)),
      post('q-hidden', false, 0.5),
      post('q-later', true, -24),
    ]);
    await latest('settled', () => true);
  });

  const feed = (extra: Partial<OrderedQuery> = {}): OrderedQuery => ({
    collection: 'Posts',
    equals: [{ field: 'is_published', value: true }],
    atOrBefore: { field: 'publication_date', value: new Date(now) },
    orderByDescending: 'publication_date',
    ...extra,
  });

  it('pages the feed with startAfter, newest first, up to the cut-off', async () => {
    const pages: string[][] = [];
    let page = await db.query(feed({ limit: 2 }));
    while (page.length > 0) {
      pages.push(page.map((doc) => doc.id));
      page = await db.query(feed({ limit: 2, startAfter: page[page.length - 1].cursor }));
    }
    expect(pages).toEqual([['q-1', 'q-2'], ['q-3', 'q-4'], ['q-5']]);
  });

  it('ends a page before the given document', async () => {
    const all = await db.query(feed());
    const page = await db.query(feed({ startAfter: all[0].cursor, endBefore: all[3].cursor }));
    expect(page.map((doc) => doc.id)).toEqual(['q-2', 'q-3']);
  });

  it.each<[string, string, string[]]>([
    ['a published post', 'q-2', ['q-2']],
    ['an unpublished post', 'q-hidden', []],
    ['a post dated later than now', 'q-later', ['q-later']],
  ])('queries by id %s', async (_case, id, expected) => {
    const docs = await db.queryById({
      collection: 'Posts',
      id,
      equals: [{ field: 'is_published', value: true }],
    });
    expect(docs.map((doc) => doc.id)).toEqual(expected);
  });

  it.each<[string, OrderedQuery]>([
    ['a cursor this database did not hand out', feed({ startAfter: { id: 'q-1' } })],
    ['a limit the SDK refuses', feed({ limit: -1 })],
  ])('fails as invalid-argument on %s', async (_case, query) => {
    const failure: unknown = await db.query(query).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).code).toBe('invalid-argument');
  });
});

describe('FirestoreDatabase and ids the database cannot take', () => {
  it.each(['', 'a/b', 'x'.repeat(200), '../x', 'a b'])(
    'the id %p is not found and not written',
    async (id) => {
      expect(await db.read('Posts', id)).toBeNull();
      expect(await db.queryById({ collection: 'Posts', id, equals: [] })).toEqual([]);
      const listener = recorder();
      const stop = db.listen('Posts', id, listener.onChange, listener.onError);
      await listener.until(() => listener.values.length > 0, 'the listener');
      stop();
      expect(listener.values).toEqual([null]);
      await expect(db.commit([write('merge', id, { a: 1 })])).rejects.toEqual(
        expect.objectContaining({ code: 'invalid-argument' }),
      );
    },
  );
});

describe('FirestoreDatabase without an answer from the server', () => {
  const feed: OrderedQuery = {
    collection: 'Posts',
    equals: [{ field: 'is_published', value: true }],
    orderByDescending: 'publication_date',
    limit: 16,
  };

  // The shared instance's cache holds q-1 by now; a database that waits for the server does not
  // pass the cache's answer off as the server's (the app's feed would show it as the truth).
  it.each<[string, (from: FirestoreDatabase) => Promise<unknown>]>([
    ['the feed query', (from) => from.query(feed)],
    ['the post query', (from) => from.queryById({ collection: 'Posts', id: 'q-1', equals: [] })],
    ['the read', (from) => from.read('Posts', 'q-1')],
  ])('%s fails as unavailable though the cache could answer', async (_name, reading) => {
    expect(await db.read('Posts', 'q-1')).not.toBeNull();
    const failure: unknown = await reading(new FirestoreDatabase(firestore)).then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(DatabaseError);
    expect((failure as DatabaseError).code).toBe('unavailable');
  });
});
