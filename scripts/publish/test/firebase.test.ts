/**
 * The Firebase target against stand-ins of the Admin SDK's bucket and Firestore collection: no
 * Storage or Firestore emulator runs on this machine (both need a download and Java 21), so the
 * calls are checked where they cross into the SDK. Timestamps are the SDK's own.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Timestamp } from 'firebase-admin/firestore';
import type { PublishOptions } from '../args';
import { InputError } from '../errors';
import { MEDIA_CACHE_CONTROL } from '../limits';
import { publishVideo } from '../publish';
import { FirebaseTarget, type Posts, type StorageBucket } from '../targets/firebase';
import { firebaseTarget } from '../targets/firebaseAdmin';
import { makeClip } from './clips';

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-firebase-test-'));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));
const clip = path.join(work, 'portrait.mp4');
const vtt = path.join(work, 'subs.vtt');
beforeAll(() => {
  makeClip(clip);
  fs.writeFileSync(vtt, 'WEBVTT\n\n00:00.000 --> 00:01.000\nHi\n');
});

type Call = [string, ...unknown[]];

/** A bucket and a Posts collection that record each SDK call, in one shared order. */
function fakeSdk({ createFails }: { createFails?: Error } = {}) {
  const calls: Call[] = [];
  const stored = new Map<string, Record<string, unknown>>();
  const bucket: StorageBucket = {
    name: 'demo-bucket.firebasestorage.app',
    exists: async () => [true],
    upload: async (file, options) => {
      calls.push(['upload', path.basename(file), options]);
      expect(fs.statSync(file).size).toBeGreaterThan(0);
    },
    deleteFiles: async (query) => {
      calls.push(['deleteFiles', query]);
    },
  };
  const snapshot = async () => ({
    docs: [...stored].map(([id, data]) => ({ id, data: () => data })),
  });
  const posts: Posts = {
    doc: (id) => ({
      create: async (data) => {
        calls.push(['create', id, data]);
        if (createFails) throw createFails;
        stored.set(id, data);
      },
      update: async (data) => {
        calls.push(['update', id, data]);
        if (!stored.has(id)) throw Object.assign(new Error('NOT_FOUND'), { code: 5 });
        Object.assign(stored.get(id)!, data);
      },
    }),
    orderBy: () => ({ get: snapshot }),
    limit: () => ({ get: snapshot }),
  };
  const target = new FirebaseTarget(
    bucket,
    posts,
    (date) => Timestamp.fromDate(date),
    'https://share.example',
  );
  return { calls, target };
}

const options: PublishOptions = {
  command: 'publish',
  file: clip,
  title: 'Up in the clouds',
  author: 'sunnysam',
  tags: ['sky'],
  subtitles: vtt,
  posterAt: 1,
  at: new Date('2027-01-15T09:00:00Z'),
  draft: false,
  target: 'firebase',
  services: '',
};
const io = { signal: new AbortController().signal, onProgress: () => {}, say: () => {} };

describe('the Firebase target', () => {
  it('uploads the media with long-lived caching first, then creates the post with a Firestore timestamp', async () => {
    const { calls, target } = fakeSdk();
    const { id, shareLink } = await publishVideo(options, target, io);
    expect(shareLink).toBe(`https://share.example/video/${id}`);
    expect(calls.map((c) => c[0])).toEqual(['upload', 'upload', 'upload', 'create']);

    const uploads = calls.slice(0, 3).map(([, , o]) => o as Parameters<StorageBucket['upload']>[1]);
    expect(uploads.map((u) => [u.destination, u.metadata.contentType])).toEqual([
      [`posts/${id}/video.mp4`, 'video/mp4'],
      [`posts/${id}/poster.jpg`, 'image/jpeg'],
      [`posts/${id}/subtitles.vtt`, 'text/vtt'],
    ]);
    for (const u of uploads) expect(u.metadata.cacheControl).toBe(MEDIA_CACHE_CONTROL);
    expect(MEDIA_CACHE_CONTROL).toMatch(/max-age=31536000/);

    const [, docId, data] = calls[3] as [string, string, Record<string, unknown>];
    expect(docId).toBe(id);
    const url = (name: string, token: string) =>
      `https://firebasestorage.googleapis.com/v0/b/demo-bucket.firebasestorage.app/o/posts%2F${id}%2F${name}?alt=media&token=${token}`;
    const token = (i: number) => uploads[i].metadata.metadata.firebaseStorageDownloadTokens;
    expect(data).toEqual({
      is_published: true,
      publication_date: Timestamp.fromDate(options.at),
      video: { url: url('video.mp4', token(0)), duration: expect.closeTo(4, 1) },
      thumbnail: { url: url('poster.jpg', token(1)) },
      description: 'Up in the clouds',
      user_username: 'sunnysam',
      favorites: 0,
      tags: ['sky'],
      subtitles_url: url('subtitles.vtt', token(2)),
    });
    expect(data.publication_date).toBeInstanceOf(Timestamp);

    expect(await target.list()).toEqual([
      { id, date: options.at, published: true, caption: 'Up in the clouds' },
    ]);
    await target.setPublished(id, false);
    expect((await target.list())[0].published).toBe(false);
  });

  it('removes the uploaded media when the post cannot be created', async () => {
    const { calls, target } = fakeSdk({
      createFails: Object.assign(new Error('ALREADY_EXISTS'), { code: 6 }),
    });
    await expect(publishVideo(options, target, io)).rejects.toThrow(/exists already/);
    const id = (calls[3] as [string, string])[1];
    expect(calls.map((c) => c[0])).toEqual(['upload', 'upload', 'upload', 'create', 'deleteFiles']);
    expect(calls[4]).toEqual(['deleteFiles', { prefix: `posts/${id}/` }]);
  });

  it('refuses bad input before any SDK call, and names a missing post', async () => {
    const { calls, target } = fakeSdk();
    await expect(publishVideo({ ...options, title: 'x'.repeat(301) }, target, io)).rejects.toThrow(
      InputError,
    );
    expect(calls).toEqual([]);
    await expect(target.setPublished('nope', true)).rejects.toThrow('nope: no such post');
  });
});

describe('the deployment settings', () => {
  it.each([
    [{}, 'GOOGLE_APPLICATION_CREDENTIALS: name the service account key file'],
    [{ GOOGLE_APPLICATION_CREDENTIALS: '/nowhere/key.json' }, '/nowhere/key.json: not a readable'],
  ])('are refused as bad input when %j', async (env, message) => {
    await expect(firebaseTarget({}, env)).rejects.toThrow(message);
  });
});
