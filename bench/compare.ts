/**
 * The app's feed beside the reference feed in one Chromium: both built for the web, each served
 * by its own local services from the same seed, measured in interleaved runs with the same swipes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildWeb, startApp, type AppServer } from '../e2e/harness/appServer';
import { CHROMIUM_ARGS } from '../e2e/harness/browser';
import { findChromium } from '../e2e/harness/findChromium';
import { freePort } from '../local-services/src/ports';
import { REPO_ROOT } from '../e2e/harness/paths';
import { bundleSize, phoneBundleSize } from './bundle';
import { comparisonBudgets, formatComparison, summarize, type RunFigures } from './comparison';
import { heapBytes, openFeed, probe, swipe } from './feedDriver';
import { REFERENCE_ROOT, buildReference } from './referenceBuild';
import { START_HOLD_MS } from './report';

const RUNS = 3;
/** Forward to row 39, back to the top, forward to row 22: 100 swipes over the seeded 40 posts. */
const ROUTE = [
  ...Array.from({ length: 39 }, (_, k) => k + 1),
  ...Array.from({ length: 39 }, (_, k) => 38 - k),
  ...Array.from({ length: 22 }, (_, k) => k + 1),
];
const TIMED_SWIPES = 40;

type Target = {
  name: 'app' | 'reference';
  url: string;
  webDir: string;
  /** Rows that are cards, not videos: not timed. */
  cardRows: ReadonlySet<number>;
  holdMs: number;
};

/** The JavaScript files the page had fetched by `until`, as shipped and gzipped. */
async function loadedScripts(page: Page, webDir: string, until: number) {
  const paths = await page.evaluate(
    (limit) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= limit && /\.js(\?|$)/.test(entry.name))
        .map((entry) => new URL(entry.name).pathname),
    until,
  );
  let raw = 0;
  let gzip = 0;
  for (const file of new Set(paths)) {
    const local = path.join(webDir, decodeURIComponent(file));
    if (!existsSync(local)) continue;
    const content = readFileSync(local);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

async function measureRun(browser: Browser, target: Target): Promise<RunFigures> {
  const { context, page, cdp, opened } = await openFeed(browser, target.url);
  try {
    const firstPlay = opened.firstPlayingAt ?? 0;
    const scripts = await loadedScripts(page, target.webDir, firstPlay);
    const swipingFrom = await page.evaluate(() => performance.now());
    const settle: number[] = [];
    const scroll: number[] = [];
    const advancing: number[] = [];
    const busy: number[] = [];
    let heapAfter10 = 0;
    let row = 0;
    for (const [index, next] of ROUTE.entries()) {
      const timing = await swipe(page, row, next, target.cardRows);
      row = next;
      if (index < TIMED_SWIPES && timing !== null) {
        settle.push(timing.settleToPlayingMs);
        scroll.push(timing.scrollToPlayingMs);
        advancing.push(timing.settleToAdvancingMs);
        if (timing.busyAfterPlayMs !== null) busy.push(timing.busyAfterPlayMs);
      }
      if (index + 1 === 10) heapAfter10 = await heapBytes(cdp);
    }
    const heapAfter100 = await heapBytes(cdp);
    const done = await probe(page);
    const swipingTasks = done.longTasks.filter((task) => task.start >= swipingFrom);
    return {
      settleToPlayingMs: settle,
      scrollToPlayingMs: scroll,
      settleToAdvancingMs: advancing,
      busyAfterPlayMs: busy,
      openLessHoldMs: firstPlay - target.holdMs,
      longTasksBeforeFirstPlayMs: opened.longTasks
        .filter((task) => task.start < firstPlay)
        .reduce((sum, task) => sum + task.duration, 0),
      longTasksWhileSwiping: swipingTasks.length,
      longestTaskWhileSwipingMs: Math.max(0, ...swipingTasks.map((task) => task.duration)),
      heapAfter10Bytes: heapAfter10,
      heapAfter100Bytes: heapAfter100,
      mostHoldingMedia: done.mostHolding,
      mostHoldingSheets: done.mostHoldingSheets,
      mostPlaying: done.mostPlaying,
      mostPlayingSheets: done.mostPlayingSheets,
      firstLoadedRawBytes: scripts.raw,
      firstLoadedGzipBytes: scripts.gzip,
    };
  } finally {
    await context.close();
  }
}

/** Serves a build with fresh local services; ports named by the harness's variables. */
export async function serve(webDir: string, port: number, authPort: number): Promise<AppServer> {
  process.env.E2E_WEB_DIR = webDir;
  process.env.E2E_PORT = String(port);
  process.env.E2E_AUTH_PORT = String(authPort);
  return startApp();
}

/** Runs the comparison and prints it; returns whether every budget was met. */
export async function compareWithReference(): Promise<boolean> {
  const work = mkdtempSync(path.join(tmpdir(), 'orvella-bench-'));
  const servers: AppServer[] = [];
  try {
    const build = await buildWeb(path.join(work, 'web'));
    const referenceDir = buildReference(path.join(work, 'reference'));
    // Before any measurement: the phone builds would load the machine during it.
    const phones = (root: string, name: string) => ({
      android: phoneBundleSize(root, 'android', path.join(work, `${name}-android`)),
      ios: phoneBundleSize(root, 'ios', path.join(work, `${name}-ios`)),
    });
    const appPhones = phones(REPO_ROOT, 'app');
    const referencePhones = phones(REFERENCE_ROOT, 'reference');
    servers.push(await serve(build.webDir, build.port, build.authPort));
    servers.push(await serve(referenceDir, await freePort(), await freePort()));
    const targets: Target[] = [
      {
        name: 'app',
        url: servers[0].url,
        webDir: build.webDir,
        cardRows: new Set([5, 16, 32]),
        holdMs: START_HOLD_MS,
      },
      {
        name: 'reference',
        url: servers[1].url,
        webDir: referenceDir,
        cardRows: new Set(),
        holdMs: 0,
      },
    ];
    const runs: Record<Target['name'], RunFigures[]> = { app: [], reference: [] };
    const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    try {
      for (let round = 0; round < RUNS; round++) {
        for (const target of targets) {
          runs[target.name].push(await measureRun(browser, target));
          console.log(`run ${round + 1}/${RUNS}: ${target.name} measured`);
        }
      }
    } finally {
      await browser.close();
    }
    const app = summarize(runs.app, { ...bundleSize(build.webDir), ...appPhones });
    const reference = summarize(runs.reference, {
      ...bundleSize(referenceDir),
      ...referencePhones,
    });
    console.log(formatComparison(app, reference));
    return comparisonBudgets(app, reference).every((budget) => budget.met);
  } finally {
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}
