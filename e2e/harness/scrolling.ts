import type { Page } from 'playwright-core';

import { WHEEL_QUIET_MS } from '../../feed/screen/wheelGesture';

const sessions = new WeakMap<Page, Awaited<ReturnType<typeof newSession>>>();

function newSession(page: Page) {
  return page.context().newCDPSession(page);
}

async function cdp(page: Page) {
  let session = sessions.get(page);
  if (!session) {
    session = await newSession(page);
    sessions.set(page, session);
  }
  return session;
}

function viewportOf(page: Page) {
  const viewport = page.viewportSize();
  if (!viewport) throw new Error('the page has no viewport');
  return viewport;
}

/**
 * Mouse-wheel turns of `deltaY` pixels each, `gapMs` apart: one notch, a trackpad run, quick
 * turns; one gesture, waited out until the wheel has been quiet.
 */
export async function wheelTurns(
  page: Page,
  deltaY: number,
  { turns = 1, gapMs = 0 }: { turns?: number; gapMs?: number } = {},
): Promise<void> {
  const { width, height } = viewportOf(page);
  await page.mouse.move(width / 2, height / 2);
  for (let turn = 0; turn < turns; turn++) {
    await page.mouse.wheel(0, deltaY);
    if (gapMs > 0 && turn < turns - 1) await page.waitForTimeout(gapMs);
  }
  // The gesture is over only once the wheel has been quiet.
  await page.waitForTimeout(WHEEL_QUIET_MS + 50);
}

/**
 * A trackpad swipe as one gesture: a run of 40 px steps, then its inertia, small steps that
 * fade out; `direction` 1 brings later rows.
 */
export async function trackpadSwipe(page: Page, direction: 1 | -1): Promise<void> {
  const { width, height } = viewportOf(page);
  await page.mouse.move(width / 2, height / 2);
  const steps = [
    ...Array<number>(16).fill(40),
    ...Array.from({ length: 40 }, (_, i) => 12 - i * 0.3),
  ];
  for (const step of steps) {
    await page.mouse.wheel(0, direction * Math.max(1, Math.round(step)));
    await page.waitForTimeout(12);
  }
  await page.waitForTimeout(WHEEL_QUIET_MS + 50);
}

/**
 * A slow finger drag over `fraction` of the screen's height ("up" brings later rows), held still
 * before it lifts, so that the list gets no fling: only the distance decides where it goes.
 */
export async function slowDrag(
  page: Page,
  direction: 'up' | 'down',
  fraction: number,
): Promise<void> {
  const { width, height } = viewportOf(page);
  const session = await cdp(page);
  const x = Math.round(width / 2);
  const distance = height * fraction * (direction === 'up' ? -1 : 1);
  const from = direction === 'up' ? height * 0.85 : height * 0.1;
  const steps = 20;
  await session.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y: Math.round(from) }],
  });
  for (let step = 1; step <= steps; step++) {
    const y = Math.round(from + (distance * step) / steps);
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(300);
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/**
 * Waits until the list has been still for a while and returns the row that fills the screen,
 * or null when it rests between rows.
 */
export async function rowAtRest(page: Page, quietMs = 600): Promise<number | null> {
  // A scroll just begun reports its first event with the next frame; a busy page may not have
  // drawn it yet, and the list would look still.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  await page.waitForFunction(
    (quiet) => {
      const last = (window as unknown as { __lastScroll?: number }).__lastScroll ?? 0;
      return performance.now() - last > quiet;
    },
    quietMs,
    { timeout: 10_000 },
  );
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="feed-row-"]'));
    const inPlace = rows.find((row) => Math.abs(row.getBoundingClientRect().top) < 2);
    const id = inPlace?.getAttribute('data-testid');
    return id ? Number(id.slice('feed-row-'.length)) : null;
  });
}

/** The sheets whose videos are playing, and those that would sound (playing and not muted). */
export function videoStates(page: Page): Promise<{ playing: string[]; audible: string[] }> {
  return page.evaluate(() => {
    const sheet = (video: HTMLVideoElement) =>
      video.closest('[data-testid^="video-sheet-"]')?.getAttribute('data-testid') ?? '?';
    const videos = Array.from(document.querySelectorAll('video'));
    const playing = videos.filter((video) => !video.paused && !video.ended);
    return {
      playing: playing.map(sheet),
      audible: playing.filter((video) => !video.muted && video.volume > 0).map(sheet),
    };
  });
}
