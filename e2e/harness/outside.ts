import type { Frame, Page, Request } from 'playwright-core';

import { isLoopbackUrl, type Phone } from './browser';

/** Addresses the app handed to the browser to open in a window of their own. */
export type OutsideOpens = {
  /** The addresses opened so far, oldest first. */
  opened(): string[];
  /** Waits until this address has been opened, then closes and forgets the windows opened. */
  waitForOpened(address: string, timeoutMs?: number): Promise<void>;
  /** Closes the opened windows and forgets them. */
  clear(): Promise<void>;
};

const STAND_IN = '<!doctype html><title>outside</title><p>A page outside the app.</p>';

function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    // A window's first navigation can start before its frame exists.
    return null;
  }
}

/**
 * Watches for the app opening addresses outside itself (the phone's browser, on the web a new
 * window). Such windows load the app's own origin for real; any other host gets a stand-in page
 * instead of the blocked request the phone's checks would report, so an outside address the app
 * opens on purpose is no problem, while the app page itself stays confined to loopback.
 */
export async function watchOutsideOpens(phone: Phone): Promise<OutsideOpens> {
  const { context, page } = phone;
  const opened: string[] = [];
  const windows = new Set<Page>();

  context.on('page', (tab) => {
    if (tab !== page) windows.add(tab);
  });

  await context.route('**/*', (route) => {
    const request = route.request();
    const frame = frameOf(request);
    if (frame && frame.page() === page) return route.fallback();
    const isWindowLoad = request.isNavigationRequest() && (!frame || frame.parentFrame() === null);
    if (isWindowLoad) opened.push(request.url());
    if (isLoopbackUrl(request.url())) return route.fallback();
    return isWindowLoad
      ? route.fulfill({ status: 200, contentType: 'text/html', body: STAND_IN })
      : route.fulfill({ status: 204, body: '' });
  });

  const clear = async () => {
    const tabs = [...windows];
    windows.clear();
    opened.splice(0);
    await Promise.all(tabs.map((tab) => tab.close().catch(() => undefined)));
  };

  return {
    opened: () => [...opened],
    waitForOpened: async (address, timeoutMs = 5_000) => {
      const deadline = Date.now() + timeoutMs;
      while (!opened.includes(address)) {
        if (Date.now() > deadline) {
          throw new Error(
            `${address} was not opened outside the app; opened: ${opened.join(', ')}`,
          );
        }
        await page.waitForTimeout(50);
      }
      await clear();
    },
    clear,
  };
}
