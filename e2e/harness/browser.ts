import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { findChromium } from './findChromium';
import { REPO_ROOT } from './paths';

export const ARTIFACTS_DIR = path.join(REPO_ROOT, 'artifacts', 'e2e');

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

/** A laptop's browser window, wider than tall, with a mouse. */
export const DESKTOP = {
  viewport: { width: 1280, height: 800 },
  deviceScaleFactor: 1,
  isMobile: false,
  hasTouch: false,
} as const;

export type BrowserOptions = {
  /** The device to be; a phone unless told. */
  device?: typeof PHONE | typeof DESKTOP;
  /** The system's reduce-motion setting. */
  reducedMotion?: 'reduce' | 'no-preference';
};

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

export function isLoopbackUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'data:' || parsed.protocol === 'blob:') return true;
  return LOOPBACK_HOSTS.has(parsed.hostname);
}

export type Phone = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Throws if anything went wrong in the page since the last call. */
  assertNoProblems: () => void;
  /** From now on, problems matching `pattern` are expected (a refused sign-in) and not reported. */
  tolerate: (pattern: RegExp) => void;
  close: () => Promise<void>;
};

/**
 * A phone-sized Chromium page (or another device's). Requests to other hosts are blocked; they, page errors,
 * console errors and failed responses are collected for `assertNoProblems`.
 */
export async function openPhone({
  device = PHONE,
  reducedMotion = 'no-preference',
}: BrowserOptions = {}): Promise<Phone> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const context = await browser.newContext({
    ...device,
    reducedMotion,
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(10_000);
  // tsx names inner functions with a `__name` helper; give page callbacks one too.
  await context.addInitScript('globalThis.__name = globalThis.__name || ((fn) => fn);');
  const problems: string[] = [];
  const blocked = new Set<string>();

  await context.route('**/*', (route) => {
    const request = route.request();
    if (isLoopbackUrl(request.url())) return route.continue();
    blocked.add(request.url());
    problems.push(`request to an outside host: ${request.method()} ${request.url()}`);
    return route.abort('blockedbyclient');
  });

  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`HTTP ${response.status()}: ${response.url()}`);
  });
  page.on('requestfailed', (request) => {
    if (blocked.has(request.url())) return;
    // The page cancelled it itself: a video it unloaded, a reachability probe it gave up on.
    if (request.failure()?.errorText === 'net::ERR_ABORTED') return;
    problems.push(
      `request failed (${request.failure()?.errorText ?? 'unknown'}): ${request.url()}`,
    );
  });
  page.on('websocket', (socket) => {
    if (!isLoopbackUrl(socket.url().replace(/^ws/, 'http'))) {
      problems.push(`websocket to an outside host: ${socket.url()}`);
    }
  });
  page.on('crash', () => problems.push('the page crashed'));
  const tolerated: RegExp[] = [];

  return {
    browser,
    context,
    page,
    assertNoProblems: () => {
      const found = problems
        .splice(0)
        .filter((problem) => !tolerated.some((pattern) => pattern.test(problem)));
      if (found.length > 0) throw new Error(`The page reported problems:\n  ${found.join('\n  ')}`);
    },
    tolerate: (pattern) => void tolerated.push(pattern),
    close: async () => {
      await context.close().catch(() => undefined);
      await browser.close();
    },
  };
}

/** Saves a full-viewport PNG as artifacts/e2e/<name>.png and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS_DIR, { recursive: true });
  const file = path.join(ARTIFACTS_DIR, `${name.replace(/[^a-zA-Z0-9._-]+/g, '-')}.png`);
  await page.screenshot({ path: file, caret: 'hide' });
  return file;
}
