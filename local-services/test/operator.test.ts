import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { PostMedia } from '../src/operator/media';
import type { OperatorPostList, OperatorUploadReply } from '../src/operator/wire';
import { servicesForThisFile, ts } from './harness';

const services = servicesForThisFile();
const keyFile = () => path.join(services.dataDir, 'operator-key');
const key = () => fs.readFileSync(keyFile(), 'utf8').trim();
const auth = () => ({ authorization: `Bearer ${key()}` });

const postFields = (id: string, over: Record<string, unknown> = {}) => ({
  is_published: true,
  publication_date: ts(1_700_000_000),
  video: { url: `${services.server.url}/media/posts/${id}/video.mp4` },
  thumbnail: { url: `${services.server.url}/media/posts/${id}/poster.jpg` },
  description: 'A new clip',
  user_username: 'orvella',
  favorites: 0,
  ...over,
});

async function upload(id: string, name: string, body: string, type: string) {
  const res = await fetch(`${services.server.url}/operator/media/${id}/${name}`, {
    method: 'PUT',
    headers: { ...auth(), 'content-type': type },
    body,
  });
  return { status: res.status, json: (await res.json()) as OperatorUploadReply };
}

describe('the operator key', () => {
  it('is made at the first start, readable by its owner only, and kept across restarts', async () => {
    const stat = fs.statSync(keyFile());
    expect(stat.mode & 0o777).toBe(0o600);
    const first = key();
    expect(first.length).toBeGreaterThanOrEqual(32);
    await services.restart();
    expect(key()).toBe(first);
  });

  it.each([
    ['GET', '/operator/posts'],
    ['POST', '/operator/posts/new-one'],
    ['PATCH', '/operator/posts/post-01'],
    ['PUT', '/operator/media/new-one/video.mp4'],
    ['DELETE', '/operator/media/post-01'],
  ])('%s %s answers 401 without the key or with a wrong one', async (method, route) => {
    const tries: Record<string, string>[] = [
      {},
      { authorization: 'Bearer wrong-key' },
      { authorization: key() },
    ];
    for (const headers of tries) {
      const body = method === 'GET' ? undefined : {};
      const reply = await services.request(method, route, { headers, body });
      expect(reply.status).toBe(401);
      expect(reply.json.error.code).toBe('unauthenticated');
    }
  });
});

describe('requests a web page could make', () => {
  it.each([
    ['a loopback Origin', { origin: 'http://127.0.0.1:8081' }],
    ['a foreign Origin', { origin: 'https://example.org' }],
    ['Sec-Fetch-Site same-origin', { 'sec-fetch-site': 'same-origin' }],
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }],
  ])('are refused with %s, even with the key, and get no CORS headers', async (_, headers) => {
    const reply = await services.request('GET', '/operator/posts', {
      headers: { ...auth(), ...headers },
    });
    expect(reply.status).toBe(403);
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('get no preflight answer that would let a loopback page send', async () => {
    const reply = await services.request('OPTIONS', '/operator/media/x/video.mp4', {
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PUT',
      },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBeNull();
    expect(reply.headers.get('access-control-allow-methods')).toBeNull();
  });

  it('a program typed by hand (Sec-Fetch-Site none) passes with the key', async () => {
    const reply = await services.request('GET', '/operator/posts', {
      headers: { ...auth(), 'sec-fetch-site': 'none' },
    });
    expect(reply.status).toBe(200);
  });
});

describe('media and posts', () => {
  it('stores uploads in the data folder, serves them under /media/ beside the demo media, and removes them', async () => {
    const up = await upload('clip-a', 'video.mp4', 'not really a video', 'video/mp4');
    expect(up).toEqual({
      status: 200,
      json: { path: '/media/posts/clip-a/video.mp4', bytes: 18 },
    });
    const served = await fetch(`${services.server.url}${up.json.path}`);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('video/mp4');
    expect(await served.text()).toBe('not really a video');
    expect(fs.existsSync(path.join(services.dataDir, 'media/posts/clip-a/video.mp4'))).toBe(true);
    const demo = await fetch(`${services.server.url}/media/videos/clip01.mp4`, { method: 'HEAD' });
    expect(demo.status).toBe(200);

    const removed = await services.request('DELETE', '/operator/media/clip-a', { headers: auth() });
    expect(removed.status).toBe(200);
    expect(fs.existsSync(path.join(services.dataDir, 'media/posts/clip-a'))).toBe(false);
    expect((await fetch(`${services.server.url}${up.json.path}`)).status).toBe(404);
  });

  it.each([
    ['an unknown file name', 'clip-b', 'movie.mp4', 'video/mp4'],
    ['a type that is not the file’s', 'clip-b', 'poster.jpg', 'video/mp4'],
    ['a bad post id', 'a.b', 'video.mp4', 'video/mp4'],
  ])('refuses an upload with %s', async (_, id, name, type) => {
    const up = await upload(id, name, 'x', type);
    expect(up.status).toBe(400);
    expect(fs.existsSync(path.join(services.dataDir, 'media/posts', id))).toBe(false);
  });

  it('creates a post once, readable by the app, listed newest first with drafts', async () => {
    const id = 'operator-new';
    const created = await services.request('POST', `/operator/posts/${id}`, {
      headers: auth(),
      body: { fields: postFields(id, { publication_date: ts(4_000_000_000) }) },
    });
    expect(created.status).toBe(200);
    const read = await services.request<{ exists: boolean; fields: { description: string } }>(
      'GET',
      `/db/docs/Posts/${id}`,
    );
    expect(read.json.fields.description).toBe('A new clip');

    const again = await services.request('POST', `/operator/posts/${id}`, {
      headers: auth(),
      body: { fields: postFields(id, { description: 'other' }) },
    });
    expect(again.status).toBe(409);

    const list = await services.request<OperatorPostList>('GET', '/operator/posts', {
      headers: auth(),
    });
    expect(list.json.posts[0].id).toBe(id);
    expect(list.json.posts.map((p) => p.id)).toContain('post-42'); // the seeded draft
  });

  it.each([
    ['a count other than 0', { favorites: 5 }],
    ['a field the feed does not know', { color: 'red' }],
    ['no video address', { video: { url: '/media/x.mp4' } }],
    ['a date that is not a timestamp', { publication_date: '2026-01-01' }],
    ['tags that are not text', { tags: ['a', 3] }],
  ])('refuses a post with %s', async (_, over) => {
    const reply = await services.request('POST', '/operator/posts/bad-shape', {
      headers: auth(),
      body: { fields: postFields('bad-shape', over) },
    });
    expect(reply.status).toBe(400);
    expect(services.server.docs.get('Posts', 'bad-shape')).toBeNull();
  });

  it('publishes and unpublishes a post; a missing one is not found', async () => {
    const change = (id: string, is_published: unknown) =>
      services.request('PATCH', `/operator/posts/${id}`, {
        headers: auth(),
        body: { is_published },
      });
    expect((await change('post-42', true)).status).toBe(200);
    expect(services.server.docs.get('Posts', 'post-42')?.is_published).toBe(true);
    expect((await change('post-42', false)).status).toBe(200);
    expect(services.server.docs.get('Posts', 'post-42')?.is_published).toBe(false);
    expect((await change('post-42', 'yes')).status).toBe(400);
    expect((await change('no-such-post', true)).status).toBe(404);
  });
});

describe('the media folder', () => {
  it('leaves no file behind when a stream runs over the limit', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orvella-media-'));
    const media = new PostMedia(root);
    await expect(
      media.store('p', 'video.mp4', Readable.from([Buffer.alloc(600), Buffer.alloc(600)]), 1000),
    ).rejects.toThrow('over 1000 bytes');
    expect(fs.readdirSync(root)).toEqual([]);
    fs.rmSync(root, { recursive: true, force: true });
  });
});
