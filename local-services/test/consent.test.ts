import type { ConsentPermissions, CreateUserReply, ReadReply, Write } from '../src/protocol';
import { grantSecretIn, servicesForThisFile, type TestUser } from './harness';

const services = servicesForThisFile();

const PERMISSIONS = ['analytic', 'experience', 'notification'];

/** The date `years` years before today (UTC), moved by `days`. */
function dob(years: number, days = 0): string {
  const d = new Date();
  d.setUTCFullYear(d.getUTCFullYear() - years);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The create-user body exactly as the client writes it: compact JSON, keys in this order. */
const createBody = (user: TestUser, over: Record<string, unknown> = {}) =>
  JSON.stringify({
    country: 'US',
    dateOfBirth: dob(8),
    parentEmail: user.email ?? 'parent@example.com',
    language: 'en',
    permissions: PERMISSIONS,
    firebaseId: user.uid,
    ...over,
  });

const createUser = (user: TestUser, over?: Record<string, unknown>) =>
  services.request<CreateUserReply>('POST', '/api/create-user', {
    token: user.token,
    body: createBody(user, over),
  });
const childAge = (user: TestUser, query: string) =>
  services.request<{ isMinor: boolean }>('GET', `/api/child-age?${query}`, { token: user.token });

let user: TestUser;
beforeAll(async () => {
  user = await services.signUp('parent@example.com');
});

describe('child-age', () => {
  it.each<[string, number, number, boolean]>([
    ['US', 12, 0, true],
    ['US', 13, 0, false],
    ['US', 13, 1, true], // thirteen tomorrow
    ['us', 12, 0, true],
    ['GB', 13, 0, false],
    ['BE', 12, 0, true],
    ['BE', 13, 0, false],
    ['ES', 13, 0, true],
    ['ES', 14, 0, false],
    ['FR', 14, 0, true],
    ['FR', 15, 0, false],
    ['DE', 15, 0, true],
    ['DE', 16, 0, false],
    ['IE', 15, 0, true],
    ['JP', 15, 0, true], // unknown country: the strictest age
    ['JP', 16, 0, false],
    ['', 15, 0, true], // no country: the strictest age
  ])('country "%s", age %i (%i days short): isMinor %s', async (country, years, days, minor) => {
    const reply = await childAge(
      user,
      new URLSearchParams({ country, dob: dob(years, days) }).toString(),
    );
    expect(reply.status).toBe(200);
    expect(reply.json.isMinor).toBe(minor);
  });

  it.each([
    ['no dob', 'country=US'],
    ['a dob that is no date', 'country=US&dob=2017-02-30'],
    ['a dob in another format', 'country=US&dob=15%2F06%2F2017'],
    ['a dob in the future', `country=US&dob=${dob(-1)}`],
    ['a country that is no code', 'country=USA&dob=2017-06-15'],
  ])('refuses %s with 400', async (_what, query) => {
    const reply = await services.request('GET', `/api/child-age?${query}`, { token: user.token });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe('invalid-argument');
  });
});

describe('registration and permissions', () => {
  it('registers the caller’s child and answers the consent number, isMinor and no grants', async () => {
    const child = await services.signUp('family@example.com');
    const reply = await createUser(child);
    expect(reply.status).toBe(200);
    expect(reply.json).toEqual({
      kws_id: expect.any(Number),
      isMinor: true,
      permissions: { analytic: false, experience: false, notification: false },
    });
    const userId = String(reply.json.kws_id);
    const check = await services.request<ConsentPermissions>(
      'GET',
      `/api/check-permissions?userId=${userId}`,
      { token: child.token },
    );
    expect(check.json).toEqual({ analytic: false, experience: false, notification: false });
    const again = await services.request('POST', '/api/request-permissions', {
      token: child.token,
      body: JSON.stringify({ userId, permissions: PERMISSIONS }),
    });
    expect(again.status).toBe(200);
    const { parentEmails } = (
      await services.request<{ parentEmails: { kwsId: number; to: string; kind: string }[] }>(
        'GET',
        '/mailbox/messages',
      )
    ).json;
    expect(
      parentEmails.filter((e) => e.kwsId === reply.json.kws_id).map((e) => [e.kind, e.to]),
    ).toEqual([
      ['reminder', 'family@example.com'],
      ['registration', 'family@example.com'],
    ]);
  });

  it('grants from the mailbox reach the consent check and the user record', async () => {
    const child = await services.signUp('granting@example.com');
    const { kws_id: kwsId } = (await createUser(child, { country: 'DE', dateOfBirth: dob(9) }))
      .json;
    const page = await services.request('GET', '/mailbox');
    expect(page.text).toContain('granting@example.com');
    expect(page.text).toContain('Your child would like to use Orvella');
    expect(page.text).toContain('analytic, experience, notification');

    const secret = grantSecretIn(page.text, kwsId);
    const grant = await services.request('POST', '/mailbox/grant', {
      body: `kwsId=${kwsId}&secret=${secret}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(grant.status).toBe(200); // fetch follows the redirect back to the mailbox
    expect(grant.text).toContain('Permissions granted');
    const check = await services.request<ConsentPermissions>(
      'GET',
      `/api/check-permissions?userId=${kwsId}`,
      { token: child.token },
    );
    expect(check.json).toEqual({ analytic: true, experience: true, notification: true });
    const record = await services.request<ReadReply>('GET', `/db/docs/Users/${child.uid}`, {
      token: child.token,
    });
    expect(record.json.fields).toMatchObject({
      permissions: { analytic: true, experience: true, notification: true },
      parent_verified: true,
    });
  });

  it('lists the Auth emulator’s password-reset e-mails in the mailbox', async () => {
    await services.signUp('forgetful@example.com');
    await fetch(
      `${services.auth.url}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=fake-api-key`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ requestType: 'PASSWORD_RESET', email: 'forgetful@example.com' }),
      },
    );
    const page = await services.request('GET', '/mailbox');
    expect(page.text).toContain('forgetful@example.com');
    expect(page.text).toContain('mode=resetPassword');
  });
});

describe('deletion requests in the mailbox', () => {
  it('lists the requests the app filed by the account’s e-mail, and carries one out from its button', async () => {
    const leaving = await services.signUp('leaving@example.com');
    const commit = (writes: Write[]) =>
      services.request('POST', '/db/commit', { token: leaving.token, body: { writes } });
    await commit([
      {
        kind: 'merge',
        collection: 'Users',
        id: leaving.uid,
        fields: { uid: leaving.uid, email: 'leaving@example.com', favorited: [] },
      },
    ]);
    const likes = services.server.docs.get('Posts', 'post-03')?.favorites as number;
    expect(
      (
        await commit([
          {
            kind: 'update',
            collection: 'Posts',
            id: 'post-03',
            fields: { favorites: { $increment: 1 } },
          },
          {
            kind: 'merge',
            collection: 'Users',
            id: leaving.uid,
            fields: { favorited: { $arrayUnion: ['post-03'] } },
          },
        ])
      ).status,
    ).toBe(200);
    await createUser(leaving);
    const filed = await commit([
      { kind: 'set', collection: 'delete-account', id: leaving.uid, fields: { uid: leaving.uid } },
    ]);
    expect(filed.status).toBe(200);

    const { deletionRequests } = (
      await services.request<{ deletionRequests: { email: string | null }[] }>(
        'GET',
        '/mailbox/messages',
      )
    ).json;
    expect(deletionRequests).toContainEqual({ email: 'leaving@example.com' });
    const page = (await services.request('GET', '/mailbox')).text;
    expect(page).toContain('Delete the account of <strong>leaving@example.com</strong>');
    expect(page).not.toContain(leaving.uid);

    const handle = /name="request" value="([^"]+)"/.exec(page)![1];
    const done = await services.request('POST', '/mailbox/delete-account', {
      body: `request=${handle}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    });
    expect(done.status).toBe(200); // fetch follows the redirect back to the mailbox
    expect(done.text).not.toContain('leaving@example.com');
    expect(services.server.docs.get('Users', leaving.uid)).toBeNull();
    expect(services.server.docs.get('delete-account', leaving.uid)).toBeNull();
    expect(services.server.docs.get('Posts', 'post-03')?.favorites).toBe(likes);
    expect(services.server.consent.byFirebaseId(leaving.uid)).toBeNull();
    // the identity is gone too: its token opens nothing any more
    const read = await services.request('GET', `/db/docs/Users/${leaving.uid}`, {
      token: leaving.token,
    });
    expect(read.status).toBe(401);
    // the same button again finds nothing to do
    const again = await services.request('POST', '/mailbox/delete-account', {
      body: { request: handle },
    });
    expect(again.status).toBe(404);
  });
});

describe('caller checks', () => {
  let owner: TestUser;
  let kwsId: number;
  beforeAll(async () => {
    owner = await services.signUp('owner@example.com');
    kwsId = (await createUser(owner)).json.kws_id;
  });

  it.each<[string, string, string, () => unknown]>([
    ['child-age', 'GET', '/api/child-age?country=US&dob=2017-06-15', () => undefined],
    ['create-user', 'POST', '/api/create-user', () => createBody(owner)],
    ['check-permissions', 'GET', '/api/check-permissions?userId=100001', () => undefined],
    [
      'request-permissions',
      'POST',
      '/api/request-permissions',
      () => JSON.stringify({ userId: '100001', permissions: PERMISSIONS }),
    ],
  ])('%s needs the caller’s ID token (401)', async (_name, method, route, body) => {
    expect((await services.request(method, route, { body: body() })).status).toBe(401);
  });

  it('refuses to register another person’s account', async () => {
    const reply = await createUser(user, { firebaseId: owner.uid });
    expect(reply.status).toBe(403);
  });

  it.each<[string, (id: number) => [string, string, unknown?]]>([
    ['check-permissions', (id) => ['GET', `/api/check-permissions?userId=${id}`]],
    [
      'request-permissions',
      (id) => [
        'POST',
        '/api/request-permissions',
        JSON.stringify({ userId: String(id), permissions: PERMISSIONS }),
      ],
    ],
  ])('%s serves only the caller’s own consent user', async (_name, build) => {
    const [method, route, body] = build(kwsId);
    expect((await services.request(method, route, { token: user.token, body })).status).toBe(403);
    expect((await services.request(method, route, { token: owner.token, body })).status).toBe(200);
    const [m2, r2, b2] = build(999_999);
    expect((await services.request(m2, r2, { token: owner.token, body: b2 })).status).toBe(404);
  });
});

describe('bad input', () => {
  it.each<[string, Record<string, unknown> | string]>([
    ['malformed JSON', '{"country":'],
    ['a JSON list', '[1,2]'],
    ['a number as parent e-mail', { parentEmail: 7 }],
    ['no parent e-mail', { parentEmail: '' }],
    ['an unknown permission', { permissions: ['camera'] }],
    ['permissions as text', { permissions: 'analytic' }],
    ['a date of birth with time', { dateOfBirth: '2017-06-15T00:00:00Z' }],
    ['a language that is no code', { language: 'English please' }],
    ['no firebaseId', { firebaseId: undefined }],
  ])('create-user refuses %s with a JSON 400 and registers nothing', async (_what, over) => {
    const child = await services.signUp();
    const body = typeof over === 'string' ? over : createBody(child, over);
    const reply = await services.request('POST', '/api/create-user', { token: child.token, body });
    expect(reply.status).toBe(400);
    expect(reply.json.error.code).toBe('invalid-argument');
    expect(services.server.consent.byFirebaseId(child.uid)).toBeNull();
  });

  it.each(['abc', '-1', '1.5', '', '0'])(
    'check-permissions refuses the userId "%s" with 400',
    async (userId) => {
      const reply = await services.request(
        'GET',
        `/api/check-permissions?userId=${encodeURIComponent(userId)}`,
        { token: user.token },
      );
      expect(reply.status).toBe(400);
    },
  );

  it('refuses an oversized body with 413', async () => {
    const reply = await createUser(user, { parentEmail: `${'a'.repeat(20_000)}@example.com` });
    expect(reply.status).toBe(413);
  });
});

describe('IP information', () => {
  it('reports the configured country, which tests can change', async () => {
    expect((await services.request('GET', '/ipinfo')).json).toEqual({ country: 'US' });
    services.server.setCountry('DE');
    expect((await services.request('GET', '/ipinfo')).json).toEqual({ country: 'DE' });
    services.server.setCountry('US');
  });
});
