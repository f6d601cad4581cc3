/**
 * The feed's performance in headless Chromium on the web build: builds the app, starts the local
 * services, opens the feed on a phone-sized page, swipes 100 times and prints the figures and
 * budgets. Exits with 1 when a budget is missed.
 * Usage: npm run bench
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type CDPSession, type Page } from 'playwright-core';

import { buildWeb, startApp } from '../e2e/harness/appServer';
import { CHROMIUM_ARGS, PHONE, isLoopbackUrl } from '../e2e/harness/browser';
import { findChromium } from '../e2e/harness/findChromium';
import { bundleSize } from './bundle';
import { installProbe, type PageProbe } from './probes';
import { PLAY_TIMEOUT_MS, START_HOLD_MS, budgets, formatReport, type Figures } from './report';

/** Rows of the seeded feed that are cards, not videos: the tip card and two question cards. */
const CARD_ROWS = new Set([5, 16, 32]);
/** Forward to row 40, back to the top, forward to row 20: 100 swipes. */
const ROUTE = [
  ...Array.from({ length: 40 }, (_, k) => k + 1),
  ...Array.from({ length: 40 }, (_, k) => 39 - k),
  ...Array.from({ length: 20 }, (_, k) => k + 1),
];
const TIMED_SWIPES = 40;
/** Quiet time after which the feed takes a browser scroll as ended, with a margin. */
const SCROLL_QUIET_MS = 250;

const probe = (page: Page) =>
  page.evaluate(() => (window as unknown as { __probe: PageProbe }).__probe);

async function heapBytes(cdp: CDPSession): Promise<number> {
  for (let pass = 0; pass < 3; pass++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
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
 * Swipes to `row` and returns the time from the settle to that row's video playing (Infinity when
 * it does not play), or null for a card.
 */
async function swipe(page: Page, from: number, row: number): Promise<number | null> {
  const before = (await probe(page)).playing.length;
  await page.evaluate(() => (window as unknown as { __probe: { arm(): void } }).__probe.arm());
  await page.mouse.wheel(0, Math.sign(row - from) * PHONE.viewport.height);
  if (CARD_ROWS.has(row)) {
    await rowAtRest(page, row);
    return null;
  }
  const sheet = `video-sheet-${row}`;
  const played = await page
    .waitForFunction(
      ({ id, seen }) => {
        const { playing } = (window as unknown as { __probe: PageProbe }).__probe;
        return playing.slice(seen).some((entry) => entry.sheet === id);
      },
      { id: sheet, seen: before },
      { timeout: PLAY_TIMEOUT_MS },
    )
    .then(
      () => true,
      () => false,
    );
  await rowAtRest(page, row);
  if (!played) return Number.POSITIVE_INFINITY;
  const { playing, scrollAt } = await probe(page);
  const started = playing.slice(before).find((entry) => entry.sheet === sheet);
  if (!started || scrollAt === null) return Number.POSITIVE_INFINITY;
  return started.at - scrollAt;
}

async function measure(appUrl: string, webDir: string): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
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

    await page.goto(`${appUrl}/`);
    await page.waitForFunction(
      () => (window as unknown as { __probe: PageProbe }).__probe.firstPlayingAt !== null,
      undefined,
      { timeout: 30_000 },
    );
    const opened = await probe(page);
    if (opened.firstSheetAt === null || opened.firstPlayingAt === null)
      throw new Error('the first video never played');
    await page.mouse.move(PHONE.viewport.width / 2, PHONE.viewport.height / 2);

    const settleToPlaying: number[] = [];
    let heapAfter10 = 0;
    let row = 0;
    for (const [index, next] of ROUTE.entries()) {
      const latency = await swipe(page, row, next);
      row = next;
      if (index < TIMED_SWIPES && latency !== null) settleToPlaying.push(latency);
      if (index + 1 === 10) heapAfter10 = await heapBytes(cdp);
    }
    const heapAfter100 = await heapBytes(cdp);
    const done = await probe(page);
    const bundle = bundleSize(webDir);

    return {
      openToPlayingMs: opened.firstPlayingAt,
      afterHoldMs: opened.firstPlayingAt - (opened.firstSheetAt + START_HOLD_MS),
      settleToPlayingMs: settleToPlaying,
      mostHoldingMedia: done.mostHolding,
      mostHoldingSheets: done.mostHoldingSheets,
      heapAfter10Bytes: heapAfter10,
      heapAfter100Bytes: heapAfter100,
      bundleBytes: bundle.raw,
      bundleGzipBytes: bundle.gzip,
    };
  } finally {
    await browser.close();
  }
}

async function main() {
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-bench-'));
  try {
    const build = await buildWeb(path.join(work, 'web'));
    // The harness serves the build named by these, as it does for the journeys' runner.
    process.env.E2E_WEB_DIR = build.webDir;
    process.env.E2E_PORT = String(build.port);
    process.env.E2E_AUTH_PORT = String(build.authPort);
    const app = await startApp();
    try {
      const figures = await measure(app.url, build.webDir);
      console.log(formatReport(figures));
      if (budgets(figures).some((budget) => !budget.met)) process.exitCode = 1;
    } finally {
      await app.close();
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
