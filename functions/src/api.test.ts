import { createHmac } from 'node:crypto';
import { createConsentApi, type ApiRequest, type Fields, type RecordStore } from './api';
import type { ConsentProvider, GrantNotice, Permissions } from './provider';
import { providerFromEnvironment } from './providerFromEnvironment';

const TODAY = '2026-06-15';
const NONE: Permissions = { analytic: false, experience: false, notification: false };
const ALL: Permissions = { analytic: true, experience: true, notification: true };
const PERMISSIONS = ['analytic', 'experience', 'notification'];

/** Records in memory, as Firestore holds them for the function. */
function memoryRecords(): RecordStore & { users: Map<string, Fields> } {
  const users = new Map<string, Fields>();
  const owners = new Map<number, string>();
  return {
    users,
    get: async (uid) => users.get(uid) ?? null,
    merge: async (uid, fields) => {
      users.set(uid, { ...users.get(uid), ...fields });
    },
    link: async (kwsId, uid) => {
      owners.set(kwsId, uid);
    },
    ownerOf: async (kwsId) => owners.get(kwsId) ?? null,
  };
}

/** A provider that numbers children from 100001 and holds the parents' grants. */
function fakeProvider(): ConsentProvider & {
  grants: Map<number, Permissions>;
  reminded: number[];
} {
  let next = 100_001;
  const grants = new Map<number, Permissions>();
  const reminded: number[] = [];
  return {
    grants,
    reminded,
    registerChild: async () => {
      const kwsId = next++;
      grants.set(kwsId, NONE);
      return { kwsId };
    },
    permissionsOf: async (kwsId) => grants.get(kwsId) ?? NONE,
    remindParent: async (kwsId) => {
      reminded.push(kwsId);
    },
    grantNotice: async (headers, rawBody): Promise<GrantNotice | null> =>
      headers['x-test-signed'] === 'yes' ? (JSON.parse(rawBody.toString()) as GrantNotice) : null,
  };
}

function setUp() {
  const records = memoryRecords();
  const provider = fakeProvider();
  const accounts = new Set(['child-1', 'child-2', 'grown-up']);
  const handle = createConsentApi({
    verifyIdToken: async (token) => {
      const uid = token.replace(/^token-/, '');
      if (!accounts.has(uid)) throw new Error('no such account');
      return uid;
    },
    accountExists: async (uid) => accounts.has(uid),
    records,
    provider,
    today: () => TODAY,
  });
  const send = (
    method: string,
    path: string,
    { uid, query = {}, body, headers = {} }: Partial<ApiRequest> & { uid?: string } = {},
  ) =>
    handle({
      method,
      path,
      query,
      headers: { ...headers, ...(uid ? { authorization: `Bearer token-${uid}` } : {}) },
      body,
      rawBody: Buffer.from(body === undefined ? '' : JSON.stringify(body)),
    });
  const createUser = (uid: string, over: Fields = {}) =>
    send('POST', '/api/create-user', {
      uid,
      body: {
        country: 'DE',
        dateOfBirth: '2017-06-15',
        parentEmail: 'parent@example.com',
        language: 'en',
        permissions: PERMISSIONS,
        firebaseId: uid,
        ...over,
      },
    });
  return { records, provider, accounts, send, createUser };
}

describe('create-user', () => {
  it('registers the caller and writes the consent state into its record', async () => {
    const { records, createUser } = setUp();
    await records.merge('child-1', { age: '9', consent_pending: true, email: 'p@example.com' });
    const reply = await createUser('child-1');
    expect(reply).toEqual({
      status: 200,
      body: { kws_id: 100001, isMinor: true, permissions: NONE },
    });
    expect(records.users.get('child-1')).toEqual({
      age: '9',
      email: 'p@example.com',
      kws_id: 100001,
      isMinor: true,
      is_minor: true,
      permissions: NONE,
      consent_pending: false,
    });
  });

  it.each([
    ['the age the record holds, not the date of birth sent', { age: '9' }, '1990-01-01', true],
    ['a grown-up’s answered age', { age: '30' }, '2017-06-15', false],
    ['no answered age: a minor', {}, '1990-01-01', true],
  ])('decides isMinor by %s', async (_what, record, dateOfBirth, minor) => {
    const { records, createUser } = setUp();
    await records.merge('child-1', record);
    expect((await createUser('child-1', { dateOfBirth })).body).toMatchObject({ isMinor: minor });
    expect(records.users.get('child-1')).toMatchObject({ is_minor: minor });
  });

  it('starts a new registration of the same child with nothing granted', async () => {
    const { records, provider, send, createUser } = setUp();
    await records.merge('child-1', { age: '9' });
    const first = (await createUser('child-1')).body as { kws_id: number };
    provider.grants.set(first.kws_id, ALL);
    await send('GET', '/api/check-permissions', { uid: 'child-1', query: { userId: '100001' } });
    expect(records.users.get('child-1')).toMatchObject({ permissions: ALL, parent_verified: true });
    await createUser('child-1', { parentEmail: 'new.parent@example.com' });
    expect(records.users.get('child-1')).toMatchObject({ permissions: NONE });
  });

  it.each<[string, { uid?: string; over?: Fields }, number]>([
    ['without a token', { over: {} }, 401],
    ['with a token of an unknown account', { uid: 'nobody' }, 401],
    ['for another account', { uid: 'child-2', over: { firebaseId: 'child-1' } }, 403],
    ['with a parent address that is none', { uid: 'child-1', over: { parentEmail: 'x' } }, 400],
    ['with an unknown permission', { uid: 'child-1', over: { permissions: ['camera'] } }, 400],
    [
      'with a date of birth ahead of today',
      { uid: 'child-1', over: { dateOfBirth: '2027-01-01' } },
      400,
    ],
  ])('is refused %s (%i) and writes nothing', async (_what, { uid, over }, status) => {
    const { records, send } = setUp();
    const reply = await send('POST', '/api/create-user', {
      uid,
      body: {
        country: 'DE',
        dateOfBirth: '2017-06-15',
        parentEmail: 'parent@example.com',
        language: 'en',
        permissions: PERMISSIONS,
        firebaseId: uid ?? 'child-1',
        ...over,
      },
    });
    expect(reply.status).toBe(status);
    expect(reply.body).toEqual({
      error: { code: expect.any(String), message: expect.any(String) },
    });
    expect(records.users.size).toBe(0);
  });
});

describe('child-age', () => {
  const ask = (s: ReturnType<typeof setUp>, uid: string, dob: string) =>
    s.send('GET', '/api/child-age', { uid, query: { country: 'DE', dob } });

  it('answers by the date of birth sent', async () => {
    const s = setUp();
    expect((await ask(s, 'child-1', '2017-06-15')).body).toEqual({
      isMinor: true,
      country: 'DE',
      ageOfConsent: 16,
    });
    expect((await ask(s, 'child-1', '2000-06-15')).body).toMatchObject({ isMinor: false });
  });

  it.each([
    ['a grown-up’s answered age clears the pending mark', '30', false],
    ['a child’s answered age keeps it, whatever date is sent', '9', true],
  ])('%s', async (_what, age, pending) => {
    const s = setUp();
    await s.records.merge('child-1', { age, consent_pending: true });
    await ask(s, 'child-1', '1990-01-01');
    expect(s.records.users.get('child-1')).toMatchObject({ consent_pending: pending });
  });
});

describe('check-permissions and request-permissions', () => {
  it('serve only the caller’s own consent user', async () => {
    const s = setUp();
    await s.createUser('child-1');
    const check = (uid: string, userId: string) =>
      s.send('GET', '/api/check-permissions', { uid, query: { userId } });
    expect((await check('child-2', '100001')).status).toBe(403);
    expect((await check('child-1', '999999')).status).toBe(404);
    expect((await check('child-1', 'abc')).status).toBe(400);
    expect(await check('child-1', '100001')).toEqual({ status: 200, body: NONE });
    const remind = (uid: string) =>
      s.send('POST', '/api/request-permissions', {
        uid,
        body: { userId: '100001', permissions: PERMISSIONS },
      });
    expect((await remind('child-2')).status).toBe(403);
    expect((await remind('child-1')).body).toEqual({ sent: true, userId: 100001 });
    expect(s.provider.reminded).toEqual([100001]);
  });

  it('writes parent_verified only once all three are granted', async () => {
    const s = setUp();
    await s.createUser('child-1');
    s.provider.grants.set(100001, { ...ALL, notification: false });
    await s.send('GET', '/api/check-permissions', { uid: 'child-1', query: { userId: '100001' } });
    expect(s.records.users.get('child-1')).not.toHaveProperty('parent_verified');
    s.provider.grants.set(100001, ALL);
    await s.send('GET', '/api/check-permissions', { uid: 'child-1', query: { userId: '100001' } });
    expect(s.records.users.get('child-1')).toMatchObject({
      permissions: ALL,
      parent_verified: true,
    });
  });
});

describe('the provider’s grant notices', () => {
  const notice = (s: ReturnType<typeof setUp>, signed: boolean, kwsId = 100001) =>
    s.send('POST', '/provider/grants', {
      headers: signed ? { 'x-test-signed': 'yes' } : {},
      body: { kwsId, permissions: ALL },
    });

  it('write the grants into the consent user’s record', async () => {
    const s = setUp();
    await s.createUser('child-1');
    expect((await notice(s, true)).status).toBe(200);
    expect(s.records.users.get('child-1')).toMatchObject({
      permissions: ALL,
      parent_verified: true,
    });
  });

  it.each([
    ['an unsigned notice', false, 100001, 401, () => undefined],
    ['a notice for an unknown consent user', true, 100009, 404, () => undefined],
    [
      'a notice for an account that is gone',
      true,
      100001,
      404,
      (s: ReturnType<typeof setUp>) => s.accounts.delete('child-1'),
    ],
  ])('refuse %s', async (_what, signed, kwsId, status, before) => {
    const s = setUp();
    await s.createUser('child-1');
    before(s);
    expect((await notice(s, signed, kwsId)).status).toBe(status);
    expect(s.records.users.get('child-1')).toMatchObject({ permissions: NONE });
  });
});

describe('the provider adapter’s grant notices', () => {
  const provider = providerFromEnvironment({ CONSENT_PROVIDER_WEBHOOK_SECRET: 'shh' });
  const body = Buffer.from(JSON.stringify({ id: 100001, permissions: ALL }));
  const sign = (bytes: Buffer, secret = 'shh') =>
    createHmac('sha256', secret).update(bytes).digest('hex');

  it.each([
    ['signed with the shared secret', sign(body), { kwsId: 100001, permissions: ALL }],
    ['signed with another secret', sign(body, 'other'), null],
    ['unsigned', undefined, null],
  ])('%s: %p', async (_what, signature, expected) => {
    expect(await provider.grantNotice({ 'x-consent-signature': signature }, body)).toEqual(
      expected,
    );
  });

  it('take no notice at all without a configured secret', async () => {
    const bare = providerFromEnvironment({});
    expect(await bare.grantNotice({ 'x-consent-signature': sign(body) }, body)).toBeNull();
  });
});
