import type { Page } from 'playwright-core';

/**
 * Hands an address of the app to the running page the way the browser delivers one to a page
 * that is already open: a new history entry and a `popstate`, which is what the navigation's web
 * linking listens to. Nothing reloads.
 */
export async function openInRunningApp(page: Page, path: string): Promise<void> {
  await page.evaluate((address) => {
    window.history.pushState(null, '', address);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** A marker on the page's window that a reload would wipe out. */
export async function markPage(page: Page): Promise<() => Promise<boolean>> {
  const key = `__e2eMark${Date.now()}`;
  await page.evaluate((name) => {
    (window as unknown as Record<string, boolean>)[name] = true;
  }, key);
  return () =>
    page.evaluate((name) => (window as unknown as Record<string, boolean>)[name] === true, key);
}
