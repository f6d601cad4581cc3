import { startLocalServices, useNetwork, type LocalServices } from '../jest/localServices';
import { createEmulatorAuth } from '../platform/auth/emulatorAuth';
import type { FirebaseAuth } from '../platform/auth/FirebaseAuth';
import { LocalDatabase } from '../platform/database/LocalDatabase';
import {
  FAVORITE_FAILED,
  NOT_SIGNED_IN,
  buildFeedQuery,
  createRecords,
  type Records,
} from './records';

jest.setTimeout(60_000);

let services: LocalServices;
let auth: FirebaseAuth;
let database: LocalDatabase;
let records: Records;

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
  auth = createEmulatorAuth(services.authUrl, 'records-test');
  database = new LocalDatabase({ baseUrl: services.url, idToken: () => auth.idToken() });
  records = createRecords(database, auth);
});

afterAll(async () => {
  await auth.signOut();
  await services.stop();
});

const favoritesOf = async (postId: string) =>
  (await records.fetchVideoByIdQuery(postId))[0]?.fields.favorites as number;

async function freshAnonymousUser() {
  await auth.signOut();
  const { user } = await auth.signInAnonymously();
  return user.uid;
}

describe('saveFavoritedVideo', () => {
  it('creates the record of a viewer who has none and moves the counter with the list', async () => {
    const uid = await freshAnonymousUser();
    expect(await records.fetchUserData(uid)).toBeNull();
    const before = await favoritesOf('post-03');

    await records.saveFavoritedVideo(true, 'post-03');
    expect(await records.fetchUserData(uid)).toEqual({ uid, favorited: ['post-03'] });
    expect(await favoritesOf('post-03')).toBe(before + 1);

    await records.saveFavoritedVideo(false, 'post-03');
    expect(await records.fetchUserData(uid)).toEqual({ uid, favorited: [] });
    expect(await favoritesOf('post-03')).toBe(before);
  });

  it('keeps the other fields of an existing record', async () => {
    const uid = await freshAnonymousUser();
    await records.updateUser({ uid, age: '9' });
    await records.saveFavoritedVideo(true, 'post-05');
    await records.saveFavoritedVideo(true, 'post-06');
    expect(await records.fetchUserData(uid)).toEqual({
      uid,
      age: '9',
      favorited: ['post-05', 'post-06'],
    });
  });

  it.each([
    ['a post that does not exist', 'post-99'],
    ['an unpublished post', 'post-42'],
    ['an id the database cannot take', 'a/b'],
  ])('fails as a whole for %s, leaving the record untouched', async (_case, postId) => {
    const uid = await freshAnonymousUser();
    await expect(records.saveFavoritedVideo(true, postId)).rejects.toThrow(FAVORITE_FAILED);
    expect(await records.fetchUserData(uid)).toBeNull();
  });

  it('cannot raise the counter twice by repeating a favourite', async () => {
    await freshAnonymousUser();
    const before = await favoritesOf('post-07');
    await records.saveFavoritedVideo(true, 'post-07');
    await expect(records.saveFavoritedVideo(true, 'post-07')).rejects.toThrow(FAVORITE_FAILED);
    expect(await favoritesOf('post-07')).toBe(before + 1);
  });

  it('fails without a signed-in identity', async () => {
    await auth.signOut();
    await expect(records.saveFavoritedVideo(true, 'post-01')).rejects.toThrow(FAVORITE_FAILED);
  });
});

describe('posts', () => {
  it.each([
    ['a published post', 'post-01', 1],
    ['an unpublished post', 'post-42', 0],
    ['a missing post', 'post-99', 0],
    ['an empty id', '', 0],
    ['an id with a path in it', '../Users/x', 0],
    ['an id of 300 characters', 'x'.repeat(300), 0],
  ])('fetchVideoByIdQuery: %s', async (_case, videoId, count) => {
    await freshAnonymousUser();
    expect(await records.fetchVideoByIdQuery(videoId)).toHaveLength(count);
  });

  it('reads the feed up to its cut-off, newest first', async () => {
    await freshAnonymousUser();
    const page = await database.query({ ...buildFeedQuery(new Date()), limit: 50 });
    const ids = page.map((post) => post.id);
    expect(ids).toHaveLength(40);
    expect(ids).not.toContain('post-41');
    expect(ids).not.toContain('post-42');
    const dates = page.map((post) =>
      (post.fields.publication_date as { toMillis(): number }).toMillis(),
    );
    expect([...dates].sort((a, b) => b - a)).toEqual(dates);
  });

  it('takes its cut-off when it is built', async () => {
    await freshAnonymousUser();
    const early = await database.query({ ...buildFeedQuery(new Date(0)), limit: 5 });
    expect(early).toEqual([]);
  });
});

describe('user records', () => {
  it('merges fields into the record of the identity signed in now', async () => {
    const uid = await freshAnonymousUser();
    await records.updateUser({ uid, first_name: '' });
    await records.updateUser({ first_name: 'Kim' });
    expect(await records.fetchUser(uid)).toEqual({ uid, first_name: 'Kim' });
  });

  it('fetchUser without a user id fails; a missing record reads as none', async () => {
    const uid = await freshAnonymousUser();
    await expect(records.fetchUser(undefined)).rejects.toThrow(NOT_SIGNED_IN);
    expect(await records.fetchUser(uid)).toBeNull();
  });

  it('files a deletion request, again when asked again, and fails when it is refused', async () => {
    const uid = await freshAnonymousUser();
    await expect(records.deleteAccount(uid)).resolves.toBeUndefined();
    await expect(records.deleteAccount(uid)).resolves.toBeUndefined();
    await expect(records.deleteAccount('someone-else')).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
