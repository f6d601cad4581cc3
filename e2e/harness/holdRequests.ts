import type { Page, Route } from 'playwright-core';

export type HeldRequests = {
  /** Resolves when the first matching request has arrived and is being held. */
  arrived: Promise<void>;
  /** Lets the held requests (and every later one) go on, and stops holding. */
  release(): Promise<void>;
};

/** Holds the page's requests that match `pattern` (on this machine) until `release`. */
export async function holdRequests(page: Page, pattern: string): Promise<HeldRequests> {
  const held: Route[] = [];
  let arrive: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  let holding = true;
  const handler = (route: Route) => {
    if (!holding) return route.continue();
    held.push(route);
    arrive();
  };
  await page.route(pattern, handler);
  return {
    arrived,
    release: async () => {
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
      await page.unroute(pattern, handler);
    },
  };
}
