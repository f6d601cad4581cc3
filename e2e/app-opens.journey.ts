import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import {
  openFeed,
  openPhone,
  screenshot,
  startApp,
  videoPlaysInRow,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'app-opens';

describe('the app opens on the feed', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;

  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the first video fills the screen and plays, with its author and controls', async () => {
    assert.ok(app);
    await openFeed(page(), `${app.url}/`);

    const video = page().locator('video').first();
    await video.waitFor({ state: 'attached' });
    await page().waitForFunction(
      () => {
        const first = document.querySelector('video');
        return first !== null && !first.paused && first.currentTime > 0.3;
      },
      undefined,
      { timeout: 20_000 },
    );
    const box = await video.boundingBox();
    const viewport = page().viewportSize();
    assert.ok(box && viewport, 'the video has a size');
    assert.ok(box.width >= viewport.width - 1, `the video is as wide as the screen (${box.width})`);
    assert.ok(
      box.height >= viewport.height * 0.9,
      `the video is about as high as the screen (${box.height})`,
    );

    await page().getByText(/^@\w+/).first().waitFor({ state: 'visible' });
    await page().getByRole('button', { name: 'Favorite' }).first().waitFor({ state: 'visible' });
    await page().getByRole('button', { name: 'Share' }).first().waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-01-feed`);
  });

  test('one swipe moves one video on: the next plays and the one left pauses', async () => {
    const playing = () =>
      page().evaluate(() =>
        Array.from(document.querySelectorAll('video'))
          .filter((video) => !video.paused)
          .map((video) => video.currentSrc),
      );
    const [first] = await playing();
    assert.ok(first, 'a video plays before the swipe');

    const viewport = page().viewportSize();
    assert.ok(viewport);
    await page().mouse.move(viewport.width / 2, viewport.height / 2);
    await page().mouse.wheel(0, viewport.height);
    await page().waitForFunction(
      (before) => {
        const now = Array.from(document.querySelectorAll('video')).filter((video) => !video.paused);
        return now.length === 1 && now[0].currentSrc !== before && now[0].currentTime > 0.2;
      },
      first,
      { timeout: 10_000 },
    );
    const after = await playing();
    assert.equal(after.length, 1, 'exactly one video plays');
    assert.notEqual(after[0], first, 'the next video plays');
    await screenshot(page(), `${JOURNEY}-02-after-one-swipe`);
  });

  test('four swipes later the safety tip card fills the screen', async () => {
    const viewport = page().viewportSize();
    assert.ok(viewport);
    const rowOnScreen = (testID: string) =>
      page().waitForFunction(
        (id) => {
          const element = document.querySelector(`[data-testid="${id}"]`);
          if (!element) return false;
          const { top, height } = element.getBoundingClientRect();
          return Math.abs(top) < 2 && height > window.innerHeight * 0.8;
        },
        testID,
        { timeout: 10_000 },
      );
    // The first swipe brought row 1 on; rows 2, 3 and 4 are videos, row 5 the tip card.
    for (let row = 2; row <= 5; row++) {
      await page().mouse.wheel(0, viewport.height);
      await rowOnScreen(`feed-row-${row}`);
    }
    await rowOnScreen('tip-card');
    await screenshot(page(), `${JOURNEY}-03-tip-card`);
  });

  test('the menu button opens the side menu for a visitor', async () => {
    await page().getByTestId('feed-menu-button').click();
    for (const entry of ['Tips', 'About Us', 'Sign Up', 'Log in']) {
      await page().getByText(entry, { exact: true }).waitFor({ state: 'visible' });
    }
    // The menu slides in; wait until it rests against the left edge.
    const tips = page().getByText('Tips', { exact: true });
    await page().waitForFunction(
      (element) => element !== null && element.getBoundingClientRect().left > 0,
      await tips.elementHandle(),
    );
    await page().waitForTimeout(300);
    await screenshot(page(), `${JOURNEY}-04-side-menu`);
  });

  test('a favourite count too long for its place is scaled down, the author keeps its size', async () => {
    assert.ok(app);
    // Every post of this load counts 10^21 favourites, which abbreviates to 17 characters.
    await page().route('**/db/query', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.text()).replace(/"favorites":\s*\d+/g, '"favorites":1e21');
      await route.fulfill({ response: reply, body });
    });
    try {
      await page().goto(`${app.url}/`);
      const count = page()
        .getByTestId('video-sheet-0')
        .getByRole('button', { name: 'Favorite' })
        .getByText('1000000000000000m');
      await count.waitFor({ state: 'visible', timeout: 30_000 });
      const fontSize = async (text: ReturnType<Phone['page']['getByText']>) =>
        parseFloat(await text.evaluate((element) => getComputedStyle(element).fontSize));
      const author = page().getByTestId('video-sheet-0').getByText(/^@\w+/);
      await page().waitForFunction(
        ([shrunk, kept]) =>
          shrunk !== null &&
          kept !== null &&
          parseFloat(getComputedStyle(shrunk).fontSize) <
            parseFloat(getComputedStyle(kept).fontSize),
        [await count.elementHandle(), await author.elementHandle()] as const,
      );
      const [scaled, plain] = [await fontSize(count), await fontSize(author)];
      assert.ok(scaled >= plain / 2, `the count is scaled by at most half (${scaled} px)`);
    } finally {
      await page().unroute('**/db/query');
    }
  });

  test('under a notch the menu button sits below it from its first frame', async () => {
    assert.ok(app);
    const cdp = await page().context().newCDPSession(page());
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } });
    // Where the button is the moment it is put in the page, before anything is drawn.
    await page().addInitScript(() => {
      const seen = { first: null as number | null };
      (window as unknown as { __menuTop: typeof seen }).__menuTop = seen;
      new MutationObserver(() => {
        const button = document.querySelector('[data-testid="feed-menu-button"]');
        if (button && seen.first === null) seen.first = button.getBoundingClientRect().top;
      }).observe(document, { childList: true, subtree: true });
    });
    try {
      await page().goto(`${app.url}/`);
      const button = page().getByTestId('feed-menu-button');
      await button.waitFor({ state: 'visible', timeout: 30_000 });
      await videoPlaysInRow(page(), 0, { timeout: 15_000 });
      const first = await page().evaluate(
        () => (window as unknown as { __menuTop: { first: number | null } }).__menuTop.first,
      );
      const now = (await button.boundingBox())?.y;
      assert.equal(first, 47, 'the button came in below the notch');
      assert.equal(now, 47, 'and stayed there');
    } finally {
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: {} });
      await cdp.detach();
    }
  });
});
