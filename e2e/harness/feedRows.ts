import type { Page } from 'playwright-core';

/** What tells one post's sheet from another on screen: its video and its author's name. */
export type ShownPost = { video: string; author: string };

type PostDocument = {
  exists: boolean;
  fields?: { video?: { url?: string }; user_username?: string };
};

/** How the post with this id looks in the feed, read from the document service. */
export async function publishedPost(appUrl: string, id: string): Promise<ShownPost> {
  const reply = await fetch(`${appUrl}/db/docs/Posts/${encodeURIComponent(id)}`);
  if (!reply.ok) throw new Error(`post ${id}: the document service answered ${reply.status}`);
  const document = (await reply.json()) as PostDocument;
  const video = document.fields?.video?.url;
  const author = document.fields?.user_username;
  if (!document.exists || !video || !author) throw new Error(`post ${id} is not a shown post`);
  return { video, author: `@${author}` };
}

/** The post on a row of the feed's list, or null while that row holds no video sheet. */
export function postOnRow(page: Page, row: number): Promise<ShownPost | null> {
  return page.evaluate((index) => {
    const frame = document.querySelector(`[data-testid="feed-row-${index}"]`);
    const video = frame?.querySelector('video');
    const source = video?.currentSrc || video?.getAttribute('src');
    const author = Array.from(frame?.querySelectorAll('div') ?? [])
      .map((element) => element.textContent ?? '')
      .find((text) => /^@\S+$/.test(text));
    return source && author ? { video: source, author } : null;
  }, row);
}

/** Waits until a row of the list shows the expected post; fails naming what it showed instead. */
export async function waitForPostOnRow(
  page: Page,
  row: number,
  expected: ShownPost,
  timeoutMs = 20_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let shown: ShownPost | null = null;
  while (Date.now() < deadline) {
    shown = await postOnRow(page, row);
    if (shown?.video === expected.video && shown.author === expected.author) return;
    await page.waitForTimeout(100);
  }
  throw new Error(
    `row ${row} shows ${JSON.stringify(shown)} instead of ${JSON.stringify(expected)}`,
  );
}

/** The browser's scrolling counts as at rest after this much quiet (the feed's own rule). */
/** The addresses of the videos that are playing. */
export function playingVideos(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.paused && !video.ended)
      .map((video) => video.currentSrc),
  );
}

/** Waits until exactly one video plays, this one, and has got going. */
export async function waitUntilOnlyPlaying(page: Page, video: string, timeoutMs = 15_000) {
  try {
    await page.waitForFunction(
      (address) => {
        const playing = Array.from(document.querySelectorAll('video')).filter(
          (element) => !element.paused && !element.ended,
        );
        return (
          playing.length === 1 && playing[0].currentSrc === address && playing[0].currentTime > 0.2
        );
      },
      video,
      { timeout: timeoutMs },
    );
  } catch (error) {
    const playing = await playingVideos(page).catch(() => []);
    throw new Error(`${video} is not the one video playing; playing: [${playing.join(', ')}]`, {
      cause: error,
    });
  }
}

/** Waits until no video plays. */
export async function waitUntilNothingPlays(page: Page, timeoutMs = 5_000) {
  await page.waitForFunction(
    () => Array.from(document.querySelectorAll('video')).every((video) => video.paused),
    undefined,
    { timeout: timeoutMs },
  );
}
