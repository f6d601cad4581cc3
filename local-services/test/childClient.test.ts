import type { CreateUserReply, ReadReply, WireFields, Write } from '../src/protocol';
import { grantSecretIn, servicesForThisFile, type TestUser } from './harness';

/**
 * What a child holding its own account's token can try with an HTTP client and no app: every
 * request here is one the attacker could send.
 */
const services = servicesForThisFile({ country: 'DE' });

const PERMISSIONS = ['analytic', 'experience', 'notification'];
const dobAt = (age: number) => `${new Date().getUTCFullYear() - age}-01-01`;

const commit = (user: TestUser, writes: Write[]) =>
  services.request('POST', '/db/commit', { token: user.token, body: { writes } });
const own = (user: TestUser, kind: Write['kind'], fields: Write['fields']): Write => ({
  kind,
  collection: 'Users',
  id: user.uid,
  fields,
});
const recordOf = async (user: TestUser): Promise<WireFields | undefined> =>
  (await services.request<ReadReply>('GET', `/db/docs/Users/${user.uid}`, { token: user.token }))
    .json.fields;
const childAge = (user: TestUser, age: number) =>
  services.request<{ isMinor: boolean }>('GET', `/api/child-age?country=DE&dob=${dobAt(age)}`, {
    token: user.token,
  });
const createUser = (user: TestUser, over: Record<string, unknown> = {}) =>
  services.request<CreateUserReply>('POST', '/api/create-user', {
    token: user.token,
    body: {
      country: 'DE',
      dateOfBirth: dobAt(9),
      parentEmail: user.email,
      language: 'en',
      permissions: PERMISSIONS,
      firebaseId: user.uid,
      ...over,
    },
  });

/** A child's account made the way the app makes it: the pending record, then the consent API. */
async function childAccount(age = '9', register = true): Promise<TestUser> {
  const child = await services.signUp(`child.${Math.random().toString(36).slice(2)}@example.com`);
  const made = await commit(child, [
    own(child, 'merge', {
      uid: child.uid,
      email: child.email!,
      age,
      parent_verified: false,
      favorited: [],
      consent_pending: true,
    }),
  ]);
  expect(made.status).toBe(200);
  if (register) {
    expect((await childAge(child, Number(age))).status).toBe(200);
    expect((await createUser(child)).status).toBe(200);
  }
  return child;
}

/** The session's rule: verification is outstanding. */
const needsVerification = (record: WireFields | undefined) =>
  record !== undefined &&
  (record.consent_pending === true ||
    (record.is_minor === true &&
      !Object.values((record.permissions ?? {}) as WireFields).every((v) => v === true)));

describe('the consent state is written by the consent web API', () => {
  it('registers a child into its record, not pending and not verified', async () => {
    const child = await childAccount();
    const record = await recordOf(child);
    expect(record).toMatchObject({
      is_minor: true,
      isMinor: true,
      kws_id: expect.any(Number),
      permissions: { analytic: false, experience: false, notification: false },
      consent_pending: false,
      parent_verified: false,
    });
    expect(needsVerification(record)).toBe(true);
  });

  it('clears the pending mark of a grown-up’s answered age, and not of a child’s', async () => {
    const grownUp = await childAccount('30', false);
    await childAge(grownUp, 30);
    expect(await recordOf(grownUp)).toMatchObject({ consent_pending: false });

    // a child asking about a grown-up's date of birth is answered, but stays pending
    const child = await childAccount('9', false);
    expect((await childAge(child, 30)).json.isMinor).toBe(false);
    expect(await recordOf(child)).toMatchObject({ consent_pending: true });
  });

  it('registers by the record’s age, whatever date of birth the child sends', async () => {
    const child = await childAccount('9', false);
    const reply = await createUser(child, { dateOfBirth: dobAt(30) });
    expect(reply.json.isMinor).toBe(true);
    expect(needsVerification(await recordOf(child))).toBe(true);
  });
});

describe('the child’s own writes to its record', () => {
  it.each<[string, (child: TestUser, record: WireFields) => Write, boolean?]>([
    [
      'merge {consent_pending: false} before the registration',
      (c) => own(c, 'merge', { consent_pending: false }),
      false,
    ],
    [
      'a set without the pending mark before the registration',
      (c, r) =>
        own(
          c,
          'set',
          Object.fromEntries(Object.entries(r).filter(([k]) => k !== 'consent_pending')),
        ),
      false,
    ],
    [
      'a set without the consent fields',
      (c, r) => own(c, 'set', { ...r, consent_pending: null, is_minor: false }),
    ],
    ['the age from "9" to "30"', (c) => own(c, 'merge', { age: '30' })],
    ['parent_verified: true', (c) => own(c, 'merge', { parent_verified: true })],
    ['is_minor: false', (c) => own(c, 'merge', { is_minor: false, isMinor: false })],
    [
      'all three permissions',
      (c) =>
        own(c, 'merge', { permissions: { analytic: true, experience: true, notification: true } }),
    ],
    ['another consent number', (c) => own(c, 'merge', { kws_id: 1 })],
  ])(
    '%s is refused and the account still needs verification',
    async (_what, attack, registered = true) => {
      const child = await childAccount('9', registered);
      const before = (await recordOf(child))!;
      const reply = await commit(child, [attack(child, before)]);
      expect(reply.status).toBe(403);
      expect(reply.json.error.code).toBe('permission-denied');
      expect(await recordOf(child)).toEqual(before);
      expect(needsVerification(before)).toBe(true);
    },
  );

  it('may mark its account pending again, which only locks it', async () => {
    const child = await childAccount();
    expect((await commit(child, [own(child, 'merge', { consent_pending: true })])).status).toBe(
      200,
    );
    expect(needsVerification(await recordOf(child))).toBe(true);
  });
});

describe('the parent’s grant', () => {
  const mailboxPage = async () => (await services.request('GET', '/mailbox')).text;
  const grant = (kwsId: unknown, secret: string) =>
    services.request('POST', '/mailbox/grant', { body: { kwsId, secret } });
  const kwsIdOf = async (user: TestUser) => (await recordOf(user))!.kws_id as number;

  it('with another child’s consent number in the form grants nothing', async () => {
    const first = await childAccount();
    const second = await childAccount();
    const [firstId, secondId] = [await kwsIdOf(first), await kwsIdOf(second)];
    const reply = await grant(firstId, grantSecretIn(await mailboxPage(), secondId));
    expect(reply.status).toBe(403);
    expect(services.server.consent.byKwsId(firstId)?.granted).toBe(false);
    expect(services.server.consent.byKwsId(secondId)?.granted).toBe(false);
    expect(needsVerification(await recordOf(first))).toBe(true);
  });

  it('of an earlier registration does not carry over to a new one', async () => {
    const child = await childAccount();
    const kwsId = await kwsIdOf(child);
    const oldSecret = grantSecretIn(await mailboxPage(), kwsId);
    expect((await grant(kwsId, oldSecret)).status).toBe(200);
    expect(needsVerification(await recordOf(child))).toBe(false);

    // registered again, with a new parent address: nothing is granted, nowhere
    await createUser(child, { parentEmail: 'new.parent@example.com', permissions: ['analytic'] });
    const record = await recordOf(child);
    expect(record).toMatchObject({
      kws_id: kwsId,
      permissions: { analytic: false, experience: false, notification: false },
    });
    expect(needsVerification(record)).toBe(true);
    const mails = (
      await services.request<{ parentEmails: { kwsId: number; to: string; granted: boolean }[] }>(
        'GET',
        '/mailbox/messages',
      )
    ).json.parentEmails.filter((mail) => mail.kwsId === kwsId);
    expect(mails.map(({ to, granted }) => [to, granted])).toEqual([
      ['new.parent@example.com', false],
      [child.email, false],
    ]);
    // the old e-mail's button is for the old address
    expect((await grant(kwsId, oldSecret)).status).toBe(403);
    expect(needsVerification(await recordOf(child))).toBe(true);
  });

  it('for a consent user whose account is gone is refused with 404', async () => {
    const child = await childAccount();
    const kwsId = await kwsIdOf(child);
    const secret = grantSecretIn(await mailboxPage(), kwsId);
    await fetch(
      `${services.auth.url}/identitytoolkit.googleapis.com/v1/projects/demo-orvella/accounts:delete`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
        body: JSON.stringify({ localId: child.uid }),
      },
    );
    const reply = await grant(kwsId, secret);
    expect(reply.status).toBe(404);
    expect(services.server.consent.byKwsId(kwsId)?.granted).toBe(false);
  });

  it('for a deleted account is refused with 404 and writes no record', async () => {
    const child = await childAccount();
    const kwsId = await kwsIdOf(child);
    const secret = grantSecretIn(await mailboxPage(), kwsId);
    await commit(child, [
      { kind: 'set', collection: 'delete-account', id: child.uid, fields: { uid: child.uid } },
    ]);
    const page = await mailboxPage();
    const handles = [...page.matchAll(/name="request" value="([^"]+)"/g)].map((m) => m[1]);
    for (const request of handles) {
      await services.request('POST', '/mailbox/delete-account', { body: { request } });
    }
    expect(services.server.consent.byKwsId(kwsId)).toBeNull();
    expect((await grant(kwsId, secret)).status).toBe(404);
    expect(services.server.docs.get('Users', child.uid)).toBeNull();
  });
});

describe('the mailbox, to anyone on this machine', () => {
  it('shows the addressee, the subject and the button, and no account ids, ages or countries', async () => {
    const child = await childAccount();
    await commit(child, [
      { kind: 'set', collection: 'delete-account', id: child.uid, fields: { uid: child.uid } },
    ]);
    const messages = await services.request('GET', '/mailbox/messages');
    const page = await services.request('GET', '/mailbox');
    for (const text of [messages.text, page.text]) {
      expect(text).toContain(child.email);
      expect(text).toContain('Your child would like to use Orvella');
      expect(text).not.toContain(child.uid);
      expect(text).not.toMatch(/firebaseId|"age"|"country"|age 9|country DE/);
    }
    expect(page.text).toContain('<button type="submit">Grant analytic, experience, notification');
  });
});
