/**
 * The feed's performance in headless Chromium on the web build: builds the app, starts the local
 * services, opens the feed on a phone-sized page, swipes 100 times and prints the figures and
 * budgets. Exits with 1 when a budget is missed.
 * Usage: npm run bench
 *        npm run bench -- --reference   (beside the reference feed in bench/reference/)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { buildWeb, startApp } from '../e2e/harness/appServer';
import { CHROMIUM_ARGS } from '../e2e/harness/browser';
import { findChromium } from '../e2e/harness/findChromium';
import { bundleSize } from './bundle';
import { compareWithReference } from './compare';
import { heapBytes, openFeed, probe, swipe } from './feedDriver';
import { START_HOLD_MS, budgets, formatReport, type Figures } from './report';

/** Rows of the seeded feed that are cards, not videos: the tip card and two question cards. */
const CARD_ROWS = new Set([5, 16, 32]);
/** Forward to row 40, back to the top, forward to row 20: 100 swipes. */
const ROUTE = [
  ...Array.from({ length: 40 }, (_, k) => k + 1),
  ...Array.from({ length: 40 }, (_, k) => 39 - k),
  ...Array.from({ length: 20 }, (_, k) => k + 1),
];
const TIMED_SWIPES = 40;

async function measure(appUrl: string, webDir: string): Promise<Figures> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const { page, cdp, opened } = await openFeed(browser, appUrl);
    if (opened.firstSheetAt === null || opened.firstPlayingAt === null)
      throw new Error('the first video never played');

    const settleToPlaying: number[] = [];
    let heapAfter10 = 0;
    let row = 0;
    for (const [index, next] of ROUTE.entries()) {
      const timing = await swipe(page, row, next, CARD_ROWS);
      row = next;
      if (index < TIMED_SWIPES && timing !== null) settleToPlaying.push(timing.settleToPlayingMs);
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

const run = process.argv.includes('--reference')
  ? () =>
      compareWithReference().then((met) => {
        if (!met) process.exitCode = 1;
      })
  : main;

run().catch((failure: unknown) => {
  console.error(failure);
  process.exitCode = 1;
});
