import { CALLER, FAVOURITE_RULE_CASES, RECORD_RULE_CASES } from '../../firestore-rule-cases';
import type { QueryRequest, Write } from '../src/protocol';
import { servicesForThisFile, type TestUser } from './harness';

const services = servicesForThisFile();

const commit = (user: TestUser, writes: Write[]) =>
  services.request('POST', '/db/commit', { token: user.token, body: { writes } });
const favorites = (id: string) => services.server.docs.get('Posts', id)?.favorites;
const users = (id: string, kind: Write['kind'], fields: Write['fields']): Write => ({
  kind,
  collection: 'Users',
  id,
  fields,
});
const post = (id: string, fields: Write['fields'], kind: Write['kind'] = 'update'): Write => ({
  kind,
  collection: 'Posts',
  id,
  fields,
});
const listChange = (user: TestUser, id: string, on: boolean) =>
  users(user.uid, 'merge', { favorited: on ? { $arrayUnion: [id] } : { $arrayRemove: [id] } });
const registration = {
  is_minor: true,
  isMinor: true,
  kws_id: 100123,
  permissions: { analytic: false, experience: false, notification: false },
};

let me: TestUser;
let other: TestUser;
beforeAll(async () => {
  me = await services.signUp('parent@example.com');
  other = await services.signUp();
});

describe('reads', () => {
  it.each<[string, () => string, number]>([
    ['one’s own user record', () => `/db/docs/Users/${me.uid}`, 200],
    ['another user’s record', () => `/db/docs/Users/${other.uid}`, 403],
    ['a published post', () => '/db/docs/Posts/post-01', 200],
    ['an unpublished post', () => '/db/docs/Posts/post-42', 403],
    ['a missing post', () => '/db/docs/Posts/no-such-post', 403],
    ['one’s own deletion request', () => `/db/docs/delete-account/${me.uid}`, 403],
  ])('reading %s answers %i', async (_what, route, status) => {
    expect((await services.request('GET', route(), { token: me.token })).status).toBe(status);
  });

  it.each<[string, QueryRequest, number]>([
    [
      'posts filtered on is_published',
      { collection: 'Posts', equals: [{ field: 'is_published', value: true }] },
      200,
    ],
    ['posts without that filter', { collection: 'Posts' }, 403],
    [
      'unpublished posts',
      { collection: 'Posts', equals: [{ field: 'is_published', value: false }] },
      403,
    ],
    [
      'user records',
      { collection: 'Users', equals: [{ field: 'is_published', value: true }] },
      403,
    ],
  ])('a query over %s answers %i', async (_what, q, status) => {
    expect((await services.request('POST', '/db/query', { token: me.token, body: q })).status).toBe(
      status,
    );
  });
});

describe('user records', () => {
  it.each<[string, () => Write, number]>([
    [
      'the owner writes its record',
      () => users(me.uid, 'merge', { uid: me.uid, email: 'parent@example.com', favorited: [] }),
      200,
    ],
    ['someone writes another’s record', () => users(other.uid, 'merge', { age: '9' }), 403],
    ['the record names another uid', () => users(me.uid, 'merge', { uid: other.uid }), 403],
    ['favorited is not a list', () => users(me.uid, 'merge', { favorited: 'post-01' }), 403],
    ['the owner sets a daily limit', () => users(me.uid, 'merge', { screen_time_limit: 30 }), 200],
    ['the owner lifts the limit', () => users(me.uid, 'merge', { screen_time_limit: 0 }), 200],
    ['a limit not offered', () => users(me.uid, 'merge', { screen_time_limit: 7 }), 403],
    ['a limit as text', () => users(me.uid, 'merge', { screen_time_limit: '30' }), 403],
    ['another’s limit', () => users(other.uid, 'merge', { screen_time_limit: 30 }), 403],
  ])('%s: %i', async (_what, write, status) => {
    expect((await commit(me, [write()])).status).toBe(status);
  });
});

describe('consent fields', () => {
  it.each<[string, Write['fields']]>([
    [
      'a granted permission',
      { ...registration, permissions: { analytic: true, experience: false, notification: false } },
    ],
    ['is_minor false', { ...registration, is_minor: false, isMinor: false }],
    ['permissions without is_minor', { permissions: registration.permissions }],
    ['no consent number', { ...registration, kws_id: null }],
  ])('a first consent write with %s is refused', async (_what, fields) => {
    const child = await services.signUp();
    expect(
      (await commit(child, [users(child.uid, 'merge', { uid: child.uid, ...fields })])).status,
    ).toBe(403);
    expect(services.server.docs.get('Users', child.uid)).toBeNull();
  });

  it('are the operator’s: the client cannot write them, even in the registration shape, and keeps them through its own merges', async () => {
    const child = await services.signUp('family@example.com');
    await commit(child, [users(child.uid, 'merge', { uid: child.uid, favorited: [] })]);
    expect(
      (await commit(child, [users(child.uid, 'merge', { uid: child.uid, ...registration })]))
        .status,
    ).toBe(403);

    // the consent web API registers the child, with the operator's rights
    services.server.docs.commit([
      users(child.uid, 'merge', { ...registration, consent_pending: false }),
    ]);
    // writing the record back unchanged, as an account merge does, is no change
    expect((await commit(child, [users(child.uid, 'merge', { ...registration })])).status).toBe(
      200,
    );
    const later: [string, Write['fields']][] = [
      [
        'grant itself a permission',
        { permissions: { ...registration.permissions, analytic: true } },
      ],
      ['clear is_minor', { is_minor: false }],
      ['change the consent number', { kws_id: 5 }],
      ['say it is verified', { parent_verified: true }],
      ['clear the pending mark', { consent_pending: false, is_minor: false }],
      ['replace the record without consent fields', { uid: child.uid }],
    ];
    for (const [, fields] of later) {
      const kind = 'uid' in fields ? 'set' : 'merge';
      expect((await commit(child, [users(child.uid, kind, fields)])).status).toBe(403);
    }
    // The daily limit is the family's own setting, beside the consent fields.
    expect(
      (await commit(child, [users(child.uid, 'merge', { screen_time_limit: 45 })])).status,
    ).toBe(200);
    expect(services.server.docs.get('Users', child.uid)).toEqual({
      uid: child.uid,
      favorited: [],
      ...registration,
      consent_pending: false,
      screen_time_limit: 45,
    });
  });
});

describe('post counter', () => {
  it.each<[string, (u: TestUser) => Write[]]>([
    ['+1 without the list change', () => [post('post-06', { favorites: { $increment: 1 } })]],
    [
      '+1 with a list removal',
      (u) => [post('post-06', { favorites: { $increment: 1 } }), listChange(u, 'post-06', false)],
    ],
    [
      '+2 with the list change',
      (u) => [post('post-06', { favorites: { $increment: 2 } }), listChange(u, 'post-06', true)],
    ],
    [
      '-1 for a post not in the list',
      (u) => [post('post-06', { favorites: { $increment: -1 } }), listChange(u, 'post-06', false)],
    ],
    [
      '+1 with another post in the list',
      (u) => [post('post-06', { favorites: { $increment: 1 } }), listChange(u, 'post-07', true)],
    ],
    ['a set value', (u) => [post('post-06', { favorites: 5000 }), listChange(u, 'post-06', true)]],
    [
      '+1 and a caption change',
      (u) => [
        post('post-06', { favorites: { $increment: 1 }, description: 'mine' }),
        listChange(u, 'post-06', true),
      ],
    ],
    [
      '+1 on an unpublished post',
      (u) => [post('post-42', { favorites: { $increment: 1 } }), listChange(u, 'post-42', true)],
    ],
    [
      'a new post',
      (u) => [
        post('my-post', { is_published: true, favorites: 1 }, 'set'),
        listChange(u, 'my-post', true),
      ],
    ],
  ])('refuses %s and changes nothing', async (_what, writes) => {
    const fan = await services.signUp();
    const before = [favorites('post-06'), favorites('post-42')];
    expect((await commit(fan, writes(fan))).status).toBe(403);
    expect([favorites('post-06'), favorites('post-42')]).toEqual(before);
    expect(services.server.docs.get('Users', fan.uid)).toBeNull();
    expect(services.server.docs.get('Posts', 'my-post')).toBeNull();
  });

  it('moves by one with the caller’s own list change, and a repeated request cannot inflate it', async () => {
    const fan = await services.signUp();
    const start = favorites('post-08') as number;
    const like = () =>
      commit(fan, [
        post('post-08', { favorites: { $increment: 1 } }),
        listChange(fan, 'post-08', true),
      ]);
    const unlike = () =>
      commit(fan, [
        post('post-08', { favorites: { $increment: -1 } }),
        listChange(fan, 'post-08', false),
      ]);
    expect((await like()).status).toBe(200);
    expect((await like()).status).toBe(403);
    expect(favorites('post-08')).toBe(start + 1);
    expect((await unlike()).status).toBe(200);
    expect((await unlike()).status).toBe(403);
    expect(favorites('post-08')).toBe(start);
  });
});

describe('deletion requests', () => {
  it.each<[string, () => Write, number]>([
    [
      'the owner asks with {uid}',
      () => ({ kind: 'set', collection: 'delete-account', id: me.uid, fields: { uid: me.uid } }),
      200,
    ],
    [
      'the owner asks again',
      () => ({ kind: 'set', collection: 'delete-account', id: me.uid, fields: { uid: me.uid } }),
      200,
    ],
    [
      'for another user',
      () => ({
        kind: 'set',
        collection: 'delete-account',
        id: other.uid,
        fields: { uid: other.uid },
      }),
      403,
    ],
    [
      'naming another uid',
      () => ({ kind: 'set', collection: 'delete-account', id: me.uid, fields: { uid: other.uid } }),
      403,
    ],
    [
      'with more fields',
      () => ({
        kind: 'set',
        collection: 'delete-account',
        id: me.uid,
        fields: { uid: me.uid, why: 'x' },
      }),
      403,
    ],
  ])('%s: %i', async (_what, write, status) => {
    expect((await commit(me, [write()])).status).toBe(status);
    expect(services.server.docs.all('delete-account').filter((d) => d.id === me.uid)).toHaveLength(
      1,
    );
  });
});

describe('the cases both rule sets share', () => {
  const withCaller = <T>(value: T, uid: string): T =>
    JSON.parse(JSON.stringify(value).replaceAll(`"${CALLER}"`, JSON.stringify(uid))) as T;

  const cases = [...FAVOURITE_RULE_CASES, ...RECORD_RULE_CASES];
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, ruleCase) => {
    const fan = await services.signUp();
    const given = withCaller(ruleCase.given, fan.uid);
    services.server.docs.commit([
      ...Object.entries(given.posts).map(([id, fields]) => post(id, fields, 'set')),
      ...(given.user ? [users(fan.uid, 'set', given.user)] : []),
    ]);
    const stored = () => ({
      user: services.server.docs.get('Users', fan.uid),
      posts: Object.keys(given.posts).map((id) => services.server.docs.get('Posts', id)),
    });
    const before = stored();

    const reply = await commit(fan, withCaller(ruleCase.writes, fan.uid));

    expect(reply.status).toBe(ruleCase.expected === 'allow' ? 200 : 403);
    if (ruleCase.expected === 'deny') expect(stored()).toEqual(before);
  });
});
