import type { CommitRequest, QueryReply, QueryRequest, ReadReply, Write } from '../src/protocol';
import { ListenClient, ts, servicesForThisFile, type TestUser } from './harness';

const services = servicesForThisFile();

const commit = (user: TestUser, writes: Write[]) =>
  services.request('POST', '/db/commit', {
    token: user.token,
    body: { writes } satisfies CommitRequest,
  });
const read = (user: TestUser, collection: string, id: string) =>
  services.request<ReadReply>('GET', `/db/docs/${collection}/${id}`, { token: user.token });
const query = (user: TestUser, q: QueryRequest) =>
  services.request<QueryReply>('POST', '/db/query', { token: user.token, body: q });
const userWrite = (user: TestUser, kind: Write['kind'], fields: Write['fields']): Write => ({
  kind,
  collection: 'Users',
  id: user.uid,
  fields,
});
const favourite = (user: TestUser, postId: string, on: boolean): Write[] => [
  {
    kind: 'update',
    collection: 'Posts',
    id: postId,
    fields: { favorites: { $increment: on ? 1 : -1 } },
  },
  userWrite(user, 'merge', {
    uid: user.uid,
    favorited: on ? { $arrayUnion: [postId] } : { $arrayRemove: [postId] },
  }),
];

describe('writes', () => {
  it('merge creates the document, then sets only the given fields, merging maps entry by entry', async () => {
    const user = await services.signUp();
    expect(
      (await commit(user, [userWrite(user, 'merge', { uid: user.uid, age: '7', prefs: { a: 1 } })]))
        .status,
    ).toBe(200);
    await commit(user, [userWrite(user, 'merge', { email: 'p@example.com', prefs: { b: 2 } })]);
    expect((await read(user, 'Users', user.uid)).json).toEqual({
      id: user.uid,
      exists: true,
      fields: { uid: user.uid, age: '7', email: 'p@example.com', prefs: { a: 1, b: 2 } },
    });
  });

  it('whole write replaces the document; update replaces given fields whole', async () => {
    const user = await services.signUp();
    await commit(user, [
      userWrite(user, 'set', { uid: user.uid, first_name: 'Sam', prefs: { a: 1 } }),
    ]);
    await commit(user, [userWrite(user, 'update', { prefs: { b: 2 } })]);
    expect((await read(user, 'Users', user.uid)).json.fields).toEqual({
      uid: user.uid,
      first_name: 'Sam',
      prefs: { b: 2 },
    });
    await commit(user, [userWrite(user, 'set', { uid: user.uid })]);
    expect((await read(user, 'Users', user.uid)).json.fields).toEqual({ uid: user.uid });
  });

  it('update of a missing document fails with not-found and stores nothing', async () => {
    const user = await services.signUp();
    const reply = await commit(user, [
      userWrite(user, 'update', { tags: { $arrayUnion: ['post-01'] } }),
    ]);
    expect(reply.status).toBe(404);
    expect(reply.json.error.code).toBe('not-found');
    expect((await read(user, 'Users', user.uid)).json.exists).toBe(false);
  });

  it('array union adds only absent values and array remove takes every occurrence', async () => {
    const user = await services.signUp();
    await commit(user, [userWrite(user, 'set', { tags: ['a', 'b', 'a'] })]);
    await commit(user, [userWrite(user, 'update', { tags: { $arrayUnion: ['b', 'c'] } })]);
    expect((await read(user, 'Users', user.uid)).json.fields?.tags).toEqual(['a', 'b', 'a', 'c']);
    await commit(user, [userWrite(user, 'update', { tags: { $arrayRemove: ['a'] } })]);
    expect((await read(user, 'Users', user.uid)).json.fields?.tags).toEqual(['b', 'c']);
  });

  it('keeps every concurrent array union and every concurrent increment', async () => {
    const owner = await services.signUp();
    await commit(owner, [userWrite(owner, 'set', { tags: [] })]);
    const ids = Array.from({ length: 25 }, (_, i) => `item-${i}`);
    await Promise.all(
      ids.map((id) => commit(owner, [userWrite(owner, 'update', { tags: { $arrayUnion: [id] } })])),
    );
    expect(
      [...((await read(owner, 'Users', owner.uid)).json.fields?.tags as string[])].sort(),
    ).toEqual([...ids].sort());

    const before = (await read(owner, 'Posts', 'post-03')).json.fields?.favorites as number;
    const fans = await Promise.all(Array.from({ length: 20 }, () => services.signUp()));
    const replies = await Promise.all(
      fans.map((fan) => commit(fan, favourite(fan, 'post-03', true))),
    );
    expect(replies.map((r) => r.status)).toEqual(fans.map(() => 200));
    expect((await read(owner, 'Posts', 'post-03')).json.fields?.favorites).toBe(before + 20);
  });

  it('applies a batch whole or not at all', async () => {
    const user = await services.signUp();
    const before = (await read(user, 'Posts', 'post-04')).json.fields?.favorites;
    const refused = await commit(user, [
      ...favourite(user, 'post-04', true),
      userWrite({ ...user, uid: 'someoneElse' }, 'merge', { a: 1 }),
    ]);
    expect(refused.status).toBe(403);
    // the update sees the record that the merge before it in the same batch creates
    const applied = await commit(user, [
      ...favourite(user, 'post-04', true),
      { kind: 'update', collection: 'Users', id: user.uid, fields: {} },
    ]);
    expect(applied.status).toBe(200);
    const failed = await commit(user, [
      userWrite(user, 'merge', { x: 1 }),
      { kind: 'update', collection: 'delete-account', id: user.uid, fields: { uid: user.uid } },
    ]);
    expect(failed.status).toBe(404);
    expect((await read(user, 'Posts', 'post-04')).json.fields?.favorites).toBe(
      (before as number) + 1,
    );
    expect((await read(user, 'Users', user.uid)).json.fields).toEqual({
      uid: user.uid,
      favorited: ['post-04'],
    });
  });

  it('keeps timestamps to the nanosecond and everything across a restart', async () => {
    const user = await services.signUp();
    await commit(user, [
      userWrite(user, 'set', {
        seen: ts(1_700_000_000, 123_456_789),
        n: 1.5,
        ok: true,
        none: null,
      }),
    ]);
    await services.restart();
    expect((await read(user, 'Users', user.uid)).json.fields).toEqual({
      seen: ts(1_700_000_000, 123_456_789),
      n: 1.5,
      ok: true,
      none: null,
    });
  });
});

describe('queries', () => {
  const now = () => ts(Math.floor(Date.now() / 1000));
  const feed = (extra: Partial<QueryRequest> = {}): QueryRequest => ({
    collection: 'Posts',
    equals: [{ field: 'is_published', value: true }],
    atOrBefore: { field: 'publication_date', value: now() },
    orderBy: { field: 'publication_date', direction: 'desc' },
    ...extra,
  });
  const seconds = (doc: QueryReply['docs'][number]) =>
    (doc.fields.publication_date as { $timestamp: { seconds: number } }).$timestamp.seconds;

  beforeAll(() => {
    // three posts that share a publication date with post-05, so cursors must break ties
    const shared = services.server.docs.get('Posts', 'post-05')!;
    services.server.docs.commit(
      ['tie-a', 'tie-b', 'tie-c'].map((id) => ({
        kind: 'set',
        collection: 'Posts',
        id,
        fields: { ...shared, favorites: 0 },
      })),
    );
  });

  it('lists published posts up to the cut-off, newest first', async () => {
    const user = await services.signUp();
    const { docs } = (await query(user, feed())).json;
    expect(docs).toHaveLength(43);
    expect(docs.map((d) => d.id)).not.toContain('post-41'); // dated in the future
    expect(docs.map((d) => d.id)).not.toContain('post-42'); // unpublished
    const times = docs.map(seconds);
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('pages with start-after cursors without gaps or repeats, and end-before gives the page before', async () => {
    const user = await services.signUp();
    const all = (await query(user, feed())).json.docs.map((d) => d.id);
    const pages: string[][] = [];
    let cursor: string | undefined;
    for (;;) {
      const page = (await query(user, feed({ limit: 7, startAfter: cursor }))).json.docs.map(
        (d) => d.id,
      );
      if (page.length === 0) break;
      pages.push(page);
      cursor = page[page.length - 1];
    }
    expect(pages.flat()).toEqual(all);
    expect(pages[0]).toHaveLength(7);
    const before = (await query(user, feed({ endBefore: pages[2][0] }))).json.docs.map((d) => d.id);
    expect(before).toEqual([...pages[0], ...pages[1]]);
  });

  it.each([
    ['a published post', 'post-01', ['post-01']],
    ['an unpublished post', 'post-42', []],
    ['a missing post', 'nothing-here', []],
  ])('finds %s by id together with the published filter', async (_what, id, expected) => {
    const user = await services.signUp();
    const reply = await query(user, {
      collection: 'Posts',
      idEquals: id,
      equals: [{ field: 'is_published', value: true }],
    });
    expect(reply.status).toBe(200);
    expect(reply.json.docs.map((d) => d.id)).toEqual(expected);
  });
});

describe('live listener', () => {
  it('reports none while missing, then the creation and every change, and stops on unlisten', async () => {
    const user = await services.signUp();
    const client = new ListenClient(services.server.url);
    try {
      await client.send({
        type: 'listen',
        sub: 1,
        token: user.token,
        collection: 'Users',
        id: user.uid,
      });
      expect((await client.forSub(1, 1))[0]).toEqual({
        type: 'snapshot',
        sub: 1,
        snapshot: { id: user.uid, exists: false },
      });
      await commit(user, [userWrite(user, 'merge', { uid: user.uid, tags: [] })]);
      await commit(user, [userWrite(user, 'update', { tags: { $arrayUnion: ['post-02'] } })]);
      const seen = await client.forSub(1, 3);
      expect(seen.slice(1)).toEqual([
        {
          type: 'snapshot',
          sub: 1,
          snapshot: { id: user.uid, exists: true, fields: { uid: user.uid, tags: [] } },
        },
        {
          type: 'snapshot',
          sub: 1,
          snapshot: {
            id: user.uid,
            exists: true,
            fields: { uid: user.uid, tags: ['post-02'] },
          },
        },
      ]);
      await client.send({ type: 'unlisten', sub: 1 });
      await client.send({
        type: 'listen',
        sub: 2,
        token: user.token,
        collection: 'Users',
        id: user.uid,
      });
      await client.forSub(2, 1);
      await commit(user, [userWrite(user, 'update', { age: '9' })]);
      await client.forSub(2, 2);
      expect(await client.forSub(1, 3)).toHaveLength(3);
    } finally {
      client.close();
    }
  });

  it.each([
    [
      'another user’s record',
      async (u: TestUser) => ({ collection: 'Users', id: 'someoneElse', token: u.token }),
      'permission-denied',
    ],
    [
      'an unpublished post',
      async (u: TestUser) => ({ collection: 'Posts', id: 'post-42', token: u.token }),
      'permission-denied',
    ],
    [
      'a forged token',
      async (u: TestUser) => ({
        collection: 'Users',
        id: u.uid,
        token: u.token.replace(/\.[^.]+\./, '.e30.'),
      }),
      'unauthenticated',
    ],
    [
      'an odd id',
      async (u: TestUser) => ({ collection: 'Users', id: '../x', token: u.token }),
      'invalid-argument',
    ],
  ])('refuses to listen to %s and keeps serving the connection', async (_what, target, code) => {
    const user = await services.signUp();
    const client = new ListenClient(services.server.url);
    try {
      await client.send(JSON.stringify({ type: 'listen', sub: 7, ...(await target(user)) }));
      expect((await client.forSub(7, 1))[0]).toMatchObject({
        type: 'error',
        sub: 7,
        error: { code },
      });
      await client.send('not json');
      expect((await client.forSub(null, 1))[0]).toMatchObject({
        type: 'error',
        error: { code: 'invalid-argument' },
      });
      await client.send({
        type: 'listen',
        sub: 8,
        token: user.token,
        collection: 'Users',
        id: user.uid,
      });
      expect((await client.forSub(8, 1))[0]).toMatchObject({ type: 'snapshot', sub: 8 });
    } finally {
      client.close();
    }
  });
});

describe('bad input', () => {
  const deep = (n: number): unknown => (n === 0 ? 1 : { a: deep(n - 1) });
  const write = (over: Record<string, unknown>) => ({
    writes: [{ kind: 'merge', collection: 'Users', id: 'SELF', fields: { a: 1 }, ...over }],
  });

  it.each<[string, unknown]>([
    ['writes not a list', { writes: 'x' }],
    ['no writes', { writes: [] }],
    ['an unknown write kind', write({ kind: 'delete' })],
    ['an unknown collection', write({ collection: 'Secrets' })],
    ['an id with a slash', write({ id: 'a/b' })],
    ['an id of dots', write({ id: '..' })],
    ['an empty id', write({ id: '' })],
    ['an id too long', write({ id: 'x'.repeat(129) })],
    ['fields not an object', write({ fields: [1] })],
    ['a dotted field name', write({ fields: { 'a.b': 1 } })],
    ['a field name with $', write({ fields: { $where: 1 } })],
    ['an SQL-looking field name', write({ fields: { "a'); DROP TABLE documents;--": 1 } })],
    ['a value nested too deeply', write({ fields: { a: deep(12) } })],
    ['an increment by text', write({ fields: { a: { $increment: '1' } } })],
    [
      'a timestamp out of range',
      write({ fields: { a: { $timestamp: { seconds: 1, nanoseconds: 1e9 } } } }),
    ],
    ['an unknown key', { writes: [], extra: true }],
  ])('refuses a commit with %s (400) and stores nothing', async (_what, body) => {
    const user = await services.signUp();
    const reply = await services.request('POST', '/db/commit', {
      token: user.token,
      body: JSON.parse(JSON.stringify(body).replace(/SELF/g, user.uid)),
    });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe('invalid-argument');
    expect((await read(user, 'Users', user.uid)).json.exists).toBe(false);
  });

  it.each<[string, string, unknown]>([
    [
      'a query with a bad limit',
      '/db/query',
      { collection: 'Posts', equals: [{ field: 'is_published', value: true }], limit: 0 },
    ],
    [
      'a query with a cursor but no order',
      '/db/query',
      {
        collection: 'Posts',
        equals: [{ field: 'is_published', value: true }],
        startAfter: 'post-01',
      },
    ],
    [
      'a query with a map as equality value',
      '/db/query',
      { collection: 'Posts', equals: [{ field: 'is_published', value: { a: 1 } }] },
    ],
    [
      'a query with a cursor outside the query',
      '/db/query',
      {
        collection: 'Posts',
        equals: [{ field: 'is_published', value: true }],
        orderBy: { field: 'publication_date', direction: 'desc' },
        startAfter: 'post-42',
      },
    ],
    ['malformed JSON', '/db/commit', '{"writes": ['],
  ])('refuses %s with 400', async (_what, route, body) => {
    const user = await services.signUp();
    const reply = await services.request('POST', route, { token: user.token, body });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe('invalid-argument');
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    const user = await services.signUp();
    const reply = await commit(user, [userWrite(user, 'set', { big: 'x'.repeat(70_000) })]);
    expect(reply.status).toBe(413);
    expect(reply.json.error.code).toBe('resource-exhausted');
    expect((await read(user, 'Users', user.uid)).status).toBe(200);
  });

  it('reads published posts without credentials, as in production, and nothing else', async () => {
    const user = await services.signUp();
    expect((await services.request('GET', '/db/docs/Posts/post-01')).status).toBe(200);
    const feed = await services.request<{ docs: unknown[] }>('POST', '/db/query', {
      body: { collection: 'Posts', equals: [{ field: 'is_published', value: true }], limit: 3 },
    });
    expect(feed.json.docs).toHaveLength(3);
    const record = await services.request('GET', `/db/docs/Users/${user.uid}`);
    expect(record.status).toBe(403);
    expect(record.json.error.code).toBe('permission-denied');
    const write = await services.request('POST', '/db/commit', {
      body: {
        writes: [{ kind: 'merge', collection: 'Users', id: user.uid, fields: { uid: user.uid } }],
      },
    });
    expect(write.status).toBe(401);
  });

  it.each([
    ['a token of another project', 'other'],
    ['an expired token', 'expired'],
    ['a token that is not a JWT', 'garbage'],
  ])('refuses a request with %s (401)', async (_what, kind) => {
    const user = await services.signUp();
    const [h, p] = user.token.split('.');
    const claims = JSON.parse(Buffer.from(p, 'base64url').toString());
    const forge = (over: object) =>
      `${h}.${Buffer.from(JSON.stringify({ ...claims, ...over })).toString('base64url')}.`;
    const token: string =
      kind === 'other'
        ? forge({ aud: 'other', iss: 'https://securetoken.google.com/other' })
        : kind === 'expired'
          ? forge({ exp: Math.floor(Date.now() / 1000) - 10 })
          : 'garbage';
    const reply = await services.request('GET', `/db/docs/Users/${user.uid}`, { token });
    expect(reply.status).toBe(401);
    expect(reply.json.error.code).toBe('unauthenticated');
  });

  it.each(['a%2Fb', 'a%20b', '%00', 'x'.repeat(129)])(
    'refuses to read the id %s (400)',
    async (id) => {
      const user = await services.signUp();
      expect(
        (await services.request('GET', `/db/docs/Users/${id}`, { token: user.token })).status,
      ).toBe(400);
    },
  );
});
