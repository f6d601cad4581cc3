/** Drives a feed page in the benchmark's browser: opens it, swipes it, reads its probe and heap. */
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { PHONE, isLoopbackUrl } from '../e2e/harness/browser';
import { installProbe, type PageProbe } from './probes';
import { PLAY_TIMEOUT_MS } from './report';

/** Quiet time after which the feed takes a browser scroll as ended, with a margin. */
const SCROLL_QUIET_MS = 250;

export const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: PageProbe }).__probe);

export async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export type OpenFeed = { context: BrowserContext; page: Page; cdp: CDPSession; opened: PageProbe };

/** A phone-sized page on `url`, once its first video plays. */
export async function openFeed(browser: Browser, url: string): Promise<OpenFeed> {
  const context = await browser.newContext({
    ...PHONE,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) =>
    isLoopbackUrl(route.request().url()) ? route.continue() : route.abort('blockedbyclient'),
  );
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  await context.addInitScript(installProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);

  await page.goto(`${url}/`);
  await page.waitForFunction(
    () => (window as unknown as { __probe: PageProbe }).__probe.firstPlayingAt !== null,
    undefined,
    { timeout: 30_000 },
  );
  const opened = await probe(page);
  if (opened.firstSheetAt === null || opened.firstPlayingAt === null)
    throw new Error('the first video never played');
  await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);
  return { context, page, cdp, opened };
}

async function rowAtRest(page: Page, row: number): Promise<void> {
  await page.waitForFunction(
    ({ id, quiet }) => {
      const element = document.querySelector(`[data-testid="${id}"]`);
      if (!element || Math.abs(element.getBoundingClientRect().top) >= 2) return false;
      const { lastScrollAt } = (window as unknown as { __probe: PageProbe }).__probe;
      return performance.now() - lastScrollAt > quiet;
    },
    { id: `feed-row-${row}`, quiet: SCROLL_QUIET_MS },
    { timeout: 15_000 },
  );
}

/**
 * One swipe's timing: settle to playing, settle to the video's time seen advancing, and how long
 * the page was busy after that play() call.
 */
export type SwipeTiming = {
  /** From the row coming to rest at the top. */
  settleToPlayingMs: number;
  /** From the move's first scroll: longer than the above by the time an animated move takes. */
  scrollToPlayingMs: number;
  settleToAdvancingMs: number;
  busyAfterPlayMs: number | null;
};

/**
 * Swipes to `row` and returns the time from the settle to that row's video playing (Infinity when
 * it does not play), or null for a card.
 */
export async function swipe(
  page: Page,
  from: number,
  row: number,
  cardRows: ReadonlySet<number>,
): Promise<SwipeTiming | null> {
  const before = await page.evaluate((id) => {
    const state = (window as unknown as { __probe: PageProbe & { arm(row: string): void } })
      .__probe;
    state.arm(id);
    return {
      playing: state.playing.length,
      plays: state.plays.length,
      advancing: state.advancing.length,
    };
  }, `feed-row-${row}`);
  await page.mouse.wheel(0, Math.sign(row - from) * PHONE.viewport.height);
  if (cardRows.has(row)) {
    await rowAtRest(page, row);
    return null;
  }
  const sheet = `video-sheet-${row}`;
  const played = await page
    .waitForFunction(
      ({ id, seen, seenAdvancing }) => {
        const { playing, advancing } = (window as unknown as { __probe: PageProbe }).__probe;
        return (
          playing.slice(seen).some((entry) => entry.sheet === id) &&
          advancing.slice(seenAdvancing).some((entry) => entry.sheet === id)
        );
      },
      { id: sheet, seen: before.playing, seenAdvancing: before.advancing },
      { timeout: PLAY_TIMEOUT_MS },
    )
    .then(
      () => true,
      () => false,
    );
  await rowAtRest(page, row);
  const never = {
    settleToPlayingMs: Number.POSITIVE_INFINITY,
    scrollToPlayingMs: Number.POSITIVE_INFINITY,
    settleToAdvancingMs: Number.POSITIVE_INFINITY,
    busyAfterPlayMs: null,
  };
  if (!played) return never;
  const { playing, plays, advancing, scrollAt, restAt } = await probe(page);
  const started = playing.slice(before.playing).find((entry) => entry.sheet === sheet);
  const moved = advancing.slice(before.advancing).find((entry) => entry.sheet === sheet);
  if (!started || !moved || scrollAt === null) return never;
  const settledAt = restAt ?? scrollAt;
  const call = plays.slice(before.plays).find((entry) => entry.sheet === sheet);
  return {
    settleToPlayingMs: started.at - settledAt,
    scrollToPlayingMs: started.at - scrollAt,
    settleToAdvancingMs: moved.at - settledAt,
    busyAfterPlayMs: call?.freeAt != null ? call.freeAt - call.at : null,
  };
}
