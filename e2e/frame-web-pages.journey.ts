import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  openFeed,
  cancelParentGate,
  openMenuEntry,
  parentGate,
  openPhone,
  screenshot,
  startApp,
  waitForMenu,
  watchOutsideOpens,
  type AppServer,
  type OutsideOpens,
  type Phone,
  passParentGate,
} from './harness';

const JOURNEY = 'frame-web-pages';

// The operator pages' titles (local-services/src/pages).
const PAGES = [
  ['Tips', '/tips', 'Safety tips'],
  ['Share Orvella', '/shareovla', 'Share Orvella'],
  ['About Us', '/aboutus', 'About us'],
] as const;

describe('the operator’s pages inside the app', () => {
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
  const framed = (): FrameLocator => page().frameLocator('[data-testid="page-view"] iframe');
  const heading = (title: string) =>
    framed().getByRole('heading', { level: 1, name: title, exact: true });
  const back = () => page().getByRole('button', { name: 'Back', exact: true });

  // Answers held back until released, by address; one page route for the whole journey.
  const holds = new Map<string, Promise<void>>();

  /** Holds the answer for one address until the returned call releases it. */
  function holdPage(path: string): () => void {
    let release: () => void = () => undefined;
    holds.set(`${server().url}${path}`, new Promise<void>((resolve) => (release = resolve)));
    return () => {
      release();
      holds.delete(`${server().url}${path}`);
    };
  }

  /** The element the user would touch at the middle of the header's back button. */
  const topmostAtBack = async () => {
    const box = await back().boundingBox();
    assert.ok(box, 'the back button has a place on screen');
    return page().evaluate(
      ({ x, y }) => {
        const element = document.elementFromPoint(x, y);
        return element?.closest('[data-testid="loader"]') ? 'loader' : 'header';
      },
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    outside = await watchOutsideOpens(phone);
    await page().route('**/*', async (route) => {
      await holds.get(route.request().url());
      await route.fallback();
    });
    await openFeed(page(), `${server().url}/`);
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  for (const [entry, path, title] of PAGES) {
    test(`"${entry}" opens ${path} inside the app, under the loader until it has loaded`, async () => {
      const release = holdPage(path);
      await openMenuEntry(page(), entry);
      await page().getByTestId('loader').waitFor({ state: 'visible' });
      await waitForMenu(page(), 'closed');
      assert.equal(await topmostAtBack(), 'loader', 'the loader lies over the header');
      if (entry === 'Tips') await screenshot(page(), `${JOURNEY}-01-loading`);

      release();
      await heading(title).waitFor({ state: 'visible' });
      await page().getByTestId('loader').waitFor({ state: 'detached' });
      assert.equal(await topmostAtBack(), 'header');
      assert.deepEqual(outside?.opened(), [], 'nothing opened outside the app');
      if (entry === 'Tips') await screenshot(page(), `${JOURNEY}-02-tips`);

      await back().click();
      await page().getByTestId('page-view').waitFor({ state: 'detached' });
      await page().getByTestId('feed-list').waitFor({ state: 'visible' });
    });
  }

  test('a link to another page of the site opens inside, with no loader again', async () => {
    await openMenuEntry(page(), 'Tips');
    await heading('Safety tips').waitFor({ state: 'visible' });
    await page().getByTestId('loader').waitFor({ state: 'detached' });

    await framed().locator('#site-link').click();
    await heading('About us').waitFor({ state: 'visible' });
    assert.equal(await page().getByTestId('loader').count(), 0);
    assert.deepEqual(outside?.opened(), []);
  });

  for (const [what, link] of [
    ['a sub-domain of the site', '#subdomain-link'],
    ['another site', '#outside-link'],
  ]) {
    test(`a link to ${what} is not shown inside; it opens outside the app`, async () => {
      assert.ok(outside);
      const address = await framed().locator(link).getAttribute('href');
      assert.ok(address, 'the page has the link');
      await framed().locator(link).click();
      await passParentGate(page());
      await outside.waitForOpened(new URL(address).href);
      await heading('About us').waitFor({ state: 'visible' });
      assert.equal(await page().getByTestId('page-failed').count(), 0, 'the page is still shown');
    });
  }

  test('a middle click or the context menu on a link opens no tab past the gate', async () => {
    assert.ok(outside);
    const tabs = page().context().pages().length;
    const address = await framed().locator('#outside-link').getAttribute('href');
    assert.ok(address, 'the page has the link');
    await framed().locator('#outside-link').click({ button: 'middle' });
    await parentGate(page()).waitFor({ state: 'visible' });
    await cancelParentGate(page());
    // A middle click on a page of the site shows it in place, as a click does.
    const sitePage = await framed().locator('#site-link').getAttribute('href');
    assert.ok(sitePage, 'the page links the site');
    await framed().locator('#site-link').click({ button: 'middle' });
    await page().waitForFunction(
      (path) =>
        document.querySelector<HTMLIFrameElement>('[data-testid="page-view"] iframe')?.contentWindow
          ?.location.pathname === path,
      new URL(sitePage, server().url).pathname,
    );
    const heldBack = await framed()
      .locator('#site-link')
      .evaluate(
        (link) =>
          !link.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true })),
      );
    assert.ok(heldBack, 'the browser’s link menu is held back');
    await page().waitForTimeout(500);
    assert.equal(page().context().pages().length, tabs, 'no new tab');
    assert.deepEqual(outside.opened(), [], 'nothing opened without a parent');
  });

  test('the header’s back button leaves the page for the feed, whose video plays again', async () => {
    await screenshot(page(), `${JOURNEY}-03-after-links`);
    await back().click();
    await page().getByTestId('page-view').waitFor({ state: 'detached' });
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });
    await page().waitForFunction(
      () => {
        const playing = Array.from(document.querySelectorAll('video')).filter((v) => !v.paused);
        return playing.length === 1 && playing[0].currentTime > 0.2;
      },
      undefined,
      { timeout: 10_000 },
    );
  });
});
