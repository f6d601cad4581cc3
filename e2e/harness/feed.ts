import type { CDPSession, Locator, Page } from 'playwright-core';

import { WHEEL_QUIET_MS } from '../../feed/screen/wheelGesture';

/** The frame of the feed list's row at a display index. */
export function feedRow(page: Page, row: number): Locator {
  return page.getByTestId(`feed-row-${row}`);
}

/**
 * Records, from the page's first script on, when the feed list last scrolled; `rowInPlace`
 * waits on it. Call before the page is opened.
 */
export async function watchScrolling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const scope = window as unknown as { __lastScroll: number };
    scope.__lastScroll = 0;
    document.addEventListener('scroll', () => (scope.__lastScroll = performance.now()), {
      capture: true,
      passive: true,
    });
  });
}

/** Quiet time after which the app takes a browser scroll as ended (with some margin). */
const SCROLL_QUIET_MS = 250;

/** Waits until the row fills the screen and the list has stopped scrolling. */
export async function rowInPlace(page: Page, row: number, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction(
      ({ id, quiet }) => {
        const element = document.querySelector(`[data-testid="${id}"]`);
        if (!element) return false;
        const { top, height } = element.getBoundingClientRect();
        const last = (window as unknown as { __lastScroll?: number }).__lastScroll ?? 0;
        return (
          Math.abs(top) < 2 && height > window.innerHeight * 0.8 && performance.now() - last > quiet
        );
      },
      { id: `feed-row-${row}`, quiet: SCROLL_QUIET_MS },
      { timeout },
    );
  } catch (error) {
    const shown = await page
      .evaluate(() =>
        Array.from(document.querySelectorAll('[data-testid^="feed-row-"]'))
          .filter((element) => Math.abs(element.getBoundingClientRect().top) < window.innerHeight)
          .map(
            (element) =>
              `${element.getAttribute('data-testid')} at ${Math.round(element.getBoundingClientRect().top)}`,
          ),
      )
      .catch(() => []);
    throw new Error(`row ${row} did not come to rest on screen; shown: ${shown.join(', ')}`, {
      cause: error,
    });
  }
}

/** Mouse-wheel turns of a screen's height, one gesture each: `rows` > 0 moves to later rows, < 0 to earlier. */
export async function wheelSwipe(page: Page, rows = 1): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  await page.mouse.move(viewport.width / 2, viewport.height / 2);
  for (let turn = 0; turn < Math.abs(rows); turn++) {
    await page.mouse.wheel(0, Math.sign(rows) * viewport.height);
    // One gesture moves one row: the next turn comes after the wheel has been quiet.
    await page.waitForTimeout(WHEEL_QUIET_MS + 50);
  }
}

const sessions = new WeakMap<Page, CDPSession>();

async function cdp(page: Page): Promise<CDPSession> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  return session;
}

/**
 * A finger drag over most of the screen's height, as a person swipes: "up" brings the next row,
 * "down" the previous one.
 */
export async function touchSwipe(page: Page, direction: 'up' | 'down'): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  const session = await cdp(page);
  const x = Math.round(viewport.width / 2);
  const [from, to] =
    direction === 'up'
      ? [viewport.height * 0.8, viewport.height * 0.25]
      : [viewport.height * 0.25, viewport.height * 0.8];
  const steps = 12;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: Math.round(from) }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = Math.round(from + ((to - from) * step) / steps);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A single finger tap in the middle of the screen, where no control of a sheet lies. */
export async function tapScreen(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.4);
}

/** Two finger taps in quick succession in the middle of the screen. */
export async function doubleTapScreen(page: Page): Promise<void> {
  await tapScreen(page);
  await tapScreen(page);
}

/** Waits until the video of the sheet at `row` plays and has moved on by `seconds`. */
export async function videoPlaysInRow(
  page: Page,
  row: number,
  { seconds = 0.2, timeout = 10_000 }: { seconds?: number; timeout?: number } = {},
): Promise<void> {
  const id = `video-sheet-${row}`;
  try {
    await page.waitForFunction(
      ({ sheet, atLeast }) => {
        const video = document.querySelector<HTMLVideoElement>(`[data-testid="${sheet}"] video`);
        return video !== null && !video.paused && video.currentTime > atLeast;
      },
      { sheet: id, atLeast: seconds },
      { timeout },
    );
  } catch (error) {
    const videos = await page
      .evaluate(() =>
        Array.from(document.querySelectorAll('video')).map((video) => {
          const sheet = video.closest('[data-testid^="video-sheet-"]')?.getAttribute('data-testid');
          return `${sheet}: ${video.currentSrc.split('/').pop()} paused=${video.paused} t=${video.currentTime.toFixed(2)} ready=${video.readyState}`;
        }),
      )
      .catch(() => []);
    throw new Error(`the video of row ${row} does not play; videos:\n  ${videos.join('\n  ')}`, {
      cause: error,
    });
  }
}

/** Whether the video of the sheet at `row` is paused (false when the sheet has none). */
export async function videoPausedInRow(page: Page, row: number): Promise<boolean> {
  return page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="${id}"] video`);
    return video !== null && video.paused;
  }, `video-sheet-${row}`);
}

export type StartRecord = {
  /** When the first video sheet came into being (page clock, ms), or null. */
  firstSheetAt: number | null;
  /** When the second video sheet came into being, or null. */
  secondSheetAt: number | null;
  /** When a video first started playing, or null. */
  firstPlayingAt: number | null;
  /** Whether the swipe hint has shown at any moment. */
  hintSeen: boolean;
};

/**
 * Records, from the page's first script on, when the first sheet appears, when a video first
 * plays and whether the swipe hint ever shows; `startRecord` reads it. Call before the page opens.
 */
export async function watchStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = {
      firstSheetAt: null,
      secondSheetAt: null,
      firstPlayingAt: null,
      hintSeen: false,
    } as {
      firstSheetAt: number | null;
      secondSheetAt: number | null;
      firstPlayingAt: number | null;
      hintSeen: boolean;
    };
    (window as unknown as { __start: typeof record }).__start = record;
    const look = () => {
      if (record.firstSheetAt === null && document.querySelector('[data-testid="video-sheet-0"]'))
        record.firstSheetAt = performance.now();
      if (record.secondSheetAt === null && document.querySelector('[data-testid="video-sheet-1"]'))
        record.secondSheetAt = performance.now();
      if (!record.hintSeen && document.querySelector('[data-testid="swipe-hint"]'))
        record.hintSeen = true;
    };
    new MutationObserver(look).observe(document, { childList: true, subtree: true });
    document.addEventListener(
      'playing',
      () => {
        if (record.firstPlayingAt === null) record.firstPlayingAt = performance.now();
      },
      { capture: true },
    );
  });
}

export async function startRecord(page: Page): Promise<StartRecord> {
  return page.evaluate(() => (window as unknown as { __start: StartRecord }).__start);
}

/** Where the author's name and the favourite control of the sheet at `row` begin, from the left. */
export async function detailEdges(
  page: Page,
  row: number,
): Promise<{ author: number; favorite: number }> {
  return page.evaluate((id) => {
    const sheet = document.querySelector(`[data-testid="${id}"]`);
    const author = Array.from(sheet?.querySelectorAll('div') ?? []).find((element) =>
      /^@\S+$/.test(element.textContent ?? ''),
    );
    // The heart's name carries its count: "Favorite 12".
    const favorite = sheet?.querySelector('[aria-label^="Favorite"]');
    if (!author || !favorite) throw new Error(`${id} shows no author or favourite control`);
    return {
      author: Math.round(author.getBoundingClientRect().left),
      favorite: Math.round(favorite.getBoundingClientRect().left),
    };
  }, `video-sheet-${row}`);
}

/** Opens `url` and waits for the feed's list; with `playing`, also for row 0's video to play. */
export async function openFeed(
  page: Page,
  url: string,
  { playing = false }: { playing?: boolean } = {},
): Promise<void> {
  await page.goto(url);
  await page.getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
  if (playing) await videoPlaysInRow(page, 0, { timeout: 15_000 });
}
