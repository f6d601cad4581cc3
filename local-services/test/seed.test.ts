import { demoPosts } from '../src/seed/posts';

const NOW = Date.UTC(2025, 5, 15, 12);
const posts = demoPosts('http://127.0.0.1:8787', NOW);
const when = (p: (typeof posts)[number]) =>
  (p.fields.publication_date as { $timestamp: { seconds: number } }).$timestamp.seconds * 1000;

describe('demo posts', () => {
  it('are 40 published posts at distinct past dates, one in the future and one unpublished', () => {
    const published = posts.filter((p) => p.fields.is_published === true);
    expect(posts).toHaveLength(42);
    expect(posts.filter((p) => p.fields.is_published === false)).toHaveLength(1);
    expect(published.filter((p) => when(p) <= NOW)).toHaveLength(40);
    expect(published.filter((p) => when(p) > NOW)).toHaveLength(1);
    expect(new Set(posts.map(when)).size).toBe(42);
    expect(new Set(posts.map((p) => p.id)).size).toBe(42);
  });

  it('cover the caption, tag, music, avatar and count cases the feed shows', () => {
    const lengths = new Set(posts.map((p) => (p.fields.description as string).length));
    for (const n of [0, 70, 71, 73, 200]) expect(lengths).toContain(n);
    const tags = posts.flatMap((p) => (p.fields.tags as string[] | undefined) ?? []);
    expect(tags.some((t) => /[A-Z]/.test(t) && t.includes(' '))).toBe(true);
    expect(posts.some((p) => 'music_name' in p.fields)).toBe(true);
    expect(posts.some((p) => !('music_name' in p.fields))).toBe(true);
    expect(
      posts.some(
        (p) =>
          typeof p.fields.user_thumbnail_url === 'string' && p.fields.user_thumbnail_url !== '',
      ),
    ).toBe(true);
    expect(posts.some((p) => p.fields.user_thumbnail_url === '')).toBe(true);
    expect(posts.some((p) => !('user_thumbnail_url' in p.fields))).toBe(true);
    const counts = posts.map((p) => p.fields.favorites);
    for (const n of [0, 999, 1125, 1250000]) expect(counts).toContain(n);
  });

  it('show no clip more than three times in the 40 shown posts', () => {
    const shown = posts.filter((p) => p.fields.is_published === true && when(p) <= NOW);
    const uses = new Map<string, number>();
    for (const p of shown) {
      const video = (p.fields.video as { url: string }).url;
      uses.set(video, (uses.get(video) ?? 0) + 1);
    }
    expect(Math.max(...uses.values())).toBeLessThanOrEqual(3);
  });

  it("give every clip its own subtitles, and the posts' captions follow their clips", () => {
    const byClip = new Map<string, Set<unknown>>();
    for (const p of posts) {
      const video = (p.fields.video as { url: string }).url;
      expect(p.fields.subtitles_url).toBe(
        video.replace('/videos/', '/subtitles/').replace(/\.mp4$/, '.vtt'),
      );
      byClip.set(video, (byClip.get(video) ?? new Set()).add(p.fields.description));
    }
    for (const captions of byClip.values()) expect(captions.size).toBe(1);
  });

  it('point at media files that exist', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const urls = posts.flatMap((p) => [
      (p.fields.video as { url: string }).url,
      (p.fields.thumbnail as { url: string }).url,
      p.fields.subtitles_url as string,
      ...(p.fields.user_thumbnail_url ? [p.fields.user_thumbnail_url as string] : []),
    ]);
    for (const url of new Set(urls)) {
      const file = path.join(__dirname, '..', decodeURIComponent(new URL(url).pathname));
      expect(fs.existsSync(file)).toBe(true);
    }
  });
});
