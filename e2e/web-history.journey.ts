import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { FrameLocator, Page } from 'playwright-core';

import {
  assertOnlyExpectedProblems,
  browserBack,
  button,
  cancelParentGate,
  historyLength,
  openFeed,
  openMenuEntry,
  openPhone,
  parentGate,
  passParentGate,
  publishedPost,
  rowInPlace,
  screenshot,
  startApp,
  waitForAddress,
  waitForPostOnRow,
  waitForTitle,
  waitUntilOnlyPlaying,
  watchScrolling,
  wheelSwipe,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'web-history';
const APP = 'Orvella';

// Every screen the side menu opens for a visitor, and the tab's title there.
const MENU_SCREENS = [
  ['Tips', 'Tips · Orvella'],
  ['Share Orvella', 'Share Orvella · Orvella'],
  ['About Us', 'About Us · Orvella'],
  ['Sign Up', "We're so glad you're here! · Orvella"],
  ['Log in', 'Sign In · Orvella'],
] as const;

describe('the browser’s history, addresses and titles', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const framed = (): FrameLocator => page().frameLocator('[data-testid="page-view"] iframe');

  /** The feed back on screen at row 0 with its first video playing, and nothing else playing. */
  async function feedPlaysAgain() {
    await page().getByTestId('feed-list').waitFor({ state: 'visible' });
    await rowInPlace(page(), 0);
    await waitUntilOnlyPlaying(page(), (await publishedPost(server().url, 'post-01')).video);
    await waitForAddress(page(), server().url, '/');
    await waitForTitle(page(), APP);
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
  });

  // The error panel's page is refused on purpose; nothing else may fail.
  const EXPECTED = [/request failed \(net::ERR_INTERNET_DISCONNECTED\): .*\/tips$/];
  afterEach(() => {
    if (phone) assertOnlyExpectedProblems(phone, EXPECTED);
  });

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the plain feed is at the site’s root, named after the app, and a reload shows it again', async () => {
    await openFeed(page(), `${server().url}/`);
    await feedPlaysAgain();
    await screenshot(page(), `${JOURNEY}-01-feed-at-root`);

    await page().reload();
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await feedPlaysAgain();
  });

  for (const [entry, title] of MENU_SCREENS) {
    test(`Back from "${entry}" returns to the feed, whose video plays again`, async () => {
      const entries = await historyLength(page());
      await openMenuEntry(page(), entry);
      await waitForTitle(page(), title);
      assert.notEqual(new URL(page().url()).pathname, '/video/undefined');
      await browserBack(page());
      await feedPlaysAgain();
      assert.ok(page().url().startsWith(server().url), `still the app (${page().url()})`);
      // Each visit adds at most the screen's own entry, which Back then leaves behind.
      assert.ok((await historyLength(page())) <= entries + 2, 'history does not pile up');
    });
  }

  test('Back from the web page’s error panel returns to the feed', async () => {
    const tips = `${server().url}/tips`;
    await page().route(tips, (route) => route.abort('internetdisconnected'));
    try {
      await openMenuEntry(page(), 'Tips');
      await page().getByTestId('page-failed').waitFor({ state: 'visible' });
      await screenshot(page(), `${JOURNEY}-02-error-panel`);
      await browserBack(page());
      await feedPlaysAgain();
    } finally {
      await page().unroute(tips);
    }
  });

  test('links followed inside a web page add no steps to Back', async () => {
    await openMenuEntry(page(), 'Tips');
    await framed().getByRole('heading', { level: 1, name: 'Safety tips' }).waitFor();
    await framed().locator('#site-link').click();
    await framed().getByRole('heading', { level: 1, name: 'About us' }).waitFor();
    await waitForTitle(page(), 'Tips · Orvella');
    await browserBack(page());
    await feedPlaysAgain();
  });

  test('Forward, history.go and a reload into a parent’s screen ask the gate again', async () => {
    const settings = () => page().getByRole('radio', { name: 'Off', exact: true });
    await openMenuEntry(page(), 'Screen Time');
    await settings().waitFor({ state: 'visible' });
    await browserBack(page());
    await feedPlaysAgain();

    // Forward: the gate, and nothing of the settings; cancelled, the feed again.
    await page().goForward({ waitUntil: 'commit' });
    await parentGate(page()).waitFor({ state: 'visible' });
    assert.equal(await settings().count(), 0, 'no settings behind the gate');
    await screenshot(page(), `${JOURNEY}-03-forward-asks-again`);
    await cancelParentGate(page());
    await feedPlaysAgain();

    // history.go(1) after a pass and a Back: asked again, and passing it opens the settings.
    await openMenuEntry(page(), 'Screen Time');
    await settings().waitFor({ state: 'visible' });
    await browserBack(page());
    await feedPlaysAgain();
    await page().evaluate(() => history.go(1));
    await passParentGate(page());
    await settings().waitFor({ state: 'visible' });

    // A reload of the settings starts afresh: the feed, or the gate again; never the settings.
    await page().reload();
    await page()
      .getByTestId('feed-list')
      .or(parentGate(page()))
      .first()
      .waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await settings().count(), 0, 'no settings without the gate after a reload');
    if (await parentGate(page()).isVisible()) await cancelParentGate(page());
    await feedPlaysAgain();
  });

  test('Forward into the sign-up steps asks the gate again', async () => {
    await openMenuEntry(page(), 'Sign Up');
    await button(page(), 'Continue as an adult').click();
    await page().getByText('How old is your child?').waitFor();
    await browserBack(page());
    await browserBack(page());
    await feedPlaysAgain();
    await page().goForward({ waitUntil: 'commit' });
    await parentGate(page()).waitFor({ state: 'visible' });
    assert.equal(
      await page().getByText('Continue as an adult').filter({ visible: true }).count(),
      0,
      'no sign-up behind the gate',
    );
    await cancelParentGate(page());
    await feedPlaysAgain();
  });

  test('a linked video has its address while it is the feed’s link; a swipe keeps it', async () => {
    const linked = await publishedPost(server().url, 'post-04');
    await openFeed(page(), `${server().url}/video/post-04`);
    await waitForPostOnRow(page(), 0, linked);
    await waitForAddress(page(), server().url, '/video/post-04');
    await waitForTitle(page(), APP);
    await wheelSwipe(page(), 1);
    await rowInPlace(page(), 1);
    await waitForAddress(page(), server().url, '/video/post-04');
  });

  test('an unknown address shows the plain feed at the root', async () => {
    await openFeed(page(), `${server().url}/nowhere/at/all`);
    await feedPlaysAgain();
  });
});
