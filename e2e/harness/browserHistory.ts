import type { Page } from 'playwright-core';

/** Waits until the tab's title is `title`; fails naming the title it had instead. */
export async function waitForTitle(page: Page, title: string, timeout = 10_000): Promise<void> {
  try {
    await page.waitForFunction((wanted) => document.title === wanted, title, { timeout });
  } catch (error) {
    const shown = await page.title().catch(() => '?');
    throw new Error(`the tab's title is "${shown}", not "${title}"`, { cause: error });
  }
}

/** Waits until the address bar shows `path` (and query) on the app's own site. */
export async function waitForAddress(
  page: Page,
  appUrl: string,
  path: string,
  timeout = 10_000,
): Promise<void> {
  const origin = new URL(appUrl).origin;
  try {
    await page.waitForFunction(
      ({ site, wanted }) =>
        location.origin === site && `${location.pathname}${location.search}` === wanted,
      { site: origin, wanted: path },
      { timeout },
    );
  } catch (error) {
    throw new Error(`the address is ${page.url()}, not ${origin}${path}`, { cause: error });
  }
}

/** The browser's Back, as its button does; waits for the page to react. */
export async function browserBack(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => null);
}

/** How many entries the tab's history holds. */
export function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}
