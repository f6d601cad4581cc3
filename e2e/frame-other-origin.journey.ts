import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  cancelParentGate,
  openFeed,
  openMenuEntry,
  openPhone,
  parentGate,
  passParentGate,
  screenshot,
  startApp,
  watchOutsideOpens,
  type AppServer,
  type OutsideOpens,
  type Phone,
} from './harness';

const JOURNEY = 'frame-other-origin';

/**
 * The operator's site on another origin than the app, as in production: the app on 127.0.0.1,
 * the site's pages from the same services on "localhost". The app cannot see into such a frame;
 * the browser checks its navigations for it.
 */
describe('the operator’s pages from another origin', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  let outside: OutsideOpens | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const site = () => server().url.replace('127.0.0.1', 'localhost');
  const framed = (): FrameLocator => page().frameLocator('[data-testid="page-view"] iframe');
  const heading = (title: string) =>
    framed().getByRole('heading', { level: 1, name: title, exact: true });

  before(async () => {
    app = await startApp((port) => ({ EXPO_PUBLIC_MAIN_URL: `http://localhost:${port}` }));
    phone = await openPhone();
    // The browser says so when it keeps a frame off an address; that is the check at work.
    phone.tolerate(/Framing '.*' violates the following Content Security Policy directive/);
    outside = await watchOutsideOpens(phone);
    await openFeed(page(), `${server().url}/`);
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the page of the other origin shows, and a link on it within the site too', async () => {
    await openMenuEntry(page(), 'Tips');
    await heading('Safety tips').waitFor({ state: 'visible', timeout: 20_000 });
    const frameOrigin = await page()
      .locator('[data-testid="page-view"] iframe')
      .evaluate((frame) => new URL((frame as HTMLIFrameElement).src).origin);
    assert.equal(frameOrigin, site(), 'the page comes from the other origin');
    await screenshot(page(), `${JOURNEY}-01-tips`);
    await framed().locator('#site-link').click();
    await heading('About us').waitFor({ state: 'visible' });
    assert.deepEqual(outside?.opened(), [], 'nothing opened outside');
  });

  for (const [what, link] of [
    ['another site', '#outside-link'],
    ['a sub-domain of the site', '#subdomain-link'],
  ]) {
    test(`a link to ${what} never loads inside; it opens outside only past the gate`, async () => {
      assert.ok(outside);
      const address = await framed().locator(link).getAttribute('href');
      assert.ok(address, 'the page has the link');
      await framed().locator(link).click();
      await parentGate(page()).waitFor({ state: 'visible' });
      await cancelParentGate(page());
      assert.deepEqual(outside.opened(), [], 'nothing opened without a parent');
      // The frame went back to its page rather than showing the other site.
      await heading('Safety tips').waitFor({ state: 'visible' });

      await framed().locator(link).click();
      await passParentGate(page());
      // The browser names only the origin of an address it kept out of another origin's frame.
      await outside.waitForOpened(`${new URL(address).origin}/`);
      await heading('Safety tips').waitFor({ state: 'visible' });
    });
  }
});
