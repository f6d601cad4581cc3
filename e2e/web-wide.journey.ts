import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  DESKTOP,
  holdRequests,
  openFeed,
  openPhone,
  rowInPlace,
  screenshot,
  startApp,
  videoPlaysInRow,
  waitForMenu,
  watchScrolling,
  wheelTurns,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'web-wide';

/** Where the video's picture is drawn, in page pixels, and the box the element gives it. */
type Picture = {
  box: { left: number; top: number; right: number; bottom: number };
  drawn: { left: number; top: number; right: number; bottom: number };
};

function pictureOf(page: Page, row: number): Promise<Picture> {
  return page.evaluate((id) => {
    const video = document.querySelector<HTMLVideoElement>(`[data-testid="${id}"] video`);
    if (!video || video.videoWidth === 0) throw new Error('no video picture yet');
    const rect = video.getBoundingClientRect();
    const fit = getComputedStyle(video).objectFit;
    const scaleX = rect.width / video.videoWidth;
    const scaleY = rect.height / video.videoHeight;
    const scale = fit === 'cover' ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY);
    const width = video.videoWidth * scale;
    const height = video.videoHeight * scale;
    const left = rect.left + (rect.width - width) / 2;
    const top = rect.top + (rect.height - height) / 2;
    return {
      box: { left: rect.left, top: rect.top, right: rect.right, bottom: rect.bottom },
      drawn: { left, top, right: left + width, bottom: top + height },
    };
  }, `video-sheet-${row}`);
}

describe('a laptop window, wider than tall', () => {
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

  before(async () => {
    app = await startApp();
    phone = await openPhone({ device: DESKTOP });
    await watchScrolling(phone.page);
    await openFeed(page(), `${server().url}/`, { playing: true });
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the playing video is a centred column, not cropped, with its controls inside', async () => {
    const { width, height } = DESKTOP.viewport;
    const { box, drawn } = await pictureOf(page(), 0);
    const slack = 1.5;
    for (const side of ['left', 'top'] as const) {
      assert.ok(drawn[side] >= box[side] - slack, `the picture is not cut at the ${side}`);
      assert.ok(drawn[side] >= -slack, `the picture starts in the window (${side})`);
    }
    for (const side of ['right', 'bottom'] as const) {
      assert.ok(drawn[side] <= box[side] + slack, `the picture is not cut at the ${side}`);
    }
    assert.ok(drawn.right <= width + slack && drawn.bottom <= height + slack, 'inside the window');
    const columnWidth = box.right - box.left;
    assert.ok(columnWidth < width / 2, `a column (${Math.round(columnWidth)} px), not the window`);
    assert.ok(Math.abs(box.left - (width - box.right)) <= 2, 'centred');

    const controls = await page().evaluate(() =>
      ['Favorite', 'Share', 'Menu', 'Subtitles', 'Mute'].map((name) => {
        // The heart's name carries its count: "Favorite 12".
        const element = document.querySelector(`[aria-label^="${name}"]`);
        const rect = element?.getBoundingClientRect();
        return { name, left: rect?.left ?? -1, right: rect?.right ?? -1 };
      }),
    );
    for (const { name, left, right } of controls) {
      assert.ok(left >= box.left - 1 && right <= box.right + 1, `${name} is inside the column`);
    }
    const fontSize = await page()
      .getByText(/^@\S+$/)
      .first()
      .evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    assert.ok(fontSize <= 22, `texts keep a phone's size (${fontSize} px)`);
    await page().getByTestId('wide-screen-hint').waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-01-column`);
  });

  test('a wheel notch over the dark side moves one row', async () => {
    await page().mouse.move(60, 400);
    await page().mouse.wheel(0, 100);
    await rowInPlace(page(), 1);
    await videoPlaysInRow(page(), 1);
    await wheelTurns(page(), -100);
    await rowInPlace(page(), 0);
  });

  test('the side menu keeps a phone width', async () => {
    await page().getByRole('button', { name: 'Menu' }).click();
    await waitForMenu(page(), 'open');
    const menuWidth = await page().evaluate(() => {
      const close = document.querySelector('[aria-label="Close"]');
      let panel = close?.parentElement ?? null;
      // The menu's panel: the widest ancestor still narrower than the window.
      let widest = 0;
      while (panel) {
        const { width } = panel.getBoundingClientRect();
        if (width < window.innerWidth) widest = Math.max(widest, width);
        panel = panel.parentElement;
      }
      return widest;
    });
    assert.ok(menuWidth > 200 && menuWidth <= 380, `the menu is ${Math.round(menuWidth)} px wide`);
    await screenshot(page(), `${JOURNEY}-02-menu`);
    await page().keyboard.press('Escape');
  });

  test('the loader stands in the middle of the column while the first posts load', async () => {
    const held = await holdRequests(page(), '**/db/query');
    await page().goto(`${server().url}/`);
    await held.arrived;
    const spinner = page().getByTestId('loader').locator('> *').first();
    await spinner.waitFor({ state: 'visible' });
    const box = await spinner.boundingBox();
    assert.ok(box, 'the loader has a box');
    const middle = box.x + box.width / 2;
    const { width } = DESKTOP.viewport;
    assert.ok(
      Math.abs(middle - width / 2) <= 2,
      `the loader is centred (${Math.round(middle)} px of ${width})`,
    );
    await screenshot(page(), `${JOURNEY}-03-loader`);
    await held.release();
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
  });
});

describe('with the system set to reduce motion', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone({ reducedMotion: 'reduce' });
    await watchScrolling(phone.page);
    await openFeed(page(), `${app.url}/`, { playing: true });
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  /** How long the list scrolled for after `move`, in ms from its first scroll event to its last. */
  async function scrollSpan(move: () => Promise<void>): Promise<number> {
    await page().evaluate(() => {
      const scope = window as unknown as { __scrollTimes?: number[] };
      if (!scope.__scrollTimes) {
        document.addEventListener('scroll', () => scope.__scrollTimes?.push(performance.now()), {
          capture: true,
        });
      }
      scope.__scrollTimes = [];
    });
    await move();
    return page().evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const times = (window as unknown as { __scrollTimes: number[] }).__scrollTimes;
              resolve(times.length > 0 ? times[times.length - 1] - times[0] : 0);
            }),
          ),
        ),
    );
  }

  test('a key or a wheel notch moves the feed at once, without a scrolling animation', async () => {
    const height = page().viewportSize()?.height ?? 0;
    for (const [row, move] of [
      [1, () => page().keyboard.press('ArrowDown')],
      [2, () => wheelTurns(page(), 100)],
      [1, () => page().keyboard.press('ArrowUp')],
    ] as const) {
      const span = await scrollSpan(move);
      await rowInPlace(page(), row);
      const top = await page()
        .getByTestId(`feed-row-${row}`)
        .evaluate((element) => element.getBoundingClientRect().top);
      assert.ok(Math.abs(top) < 2, `row ${row} is in place`);
      // A smooth scroll over a page lasts a few hundred ms; a jump lands within a frame or two.
      assert.ok(span < 60, `one jump, not an animation (${Math.round(span)} ms over ${height} px)`);
    }
    await videoPlaysInRow(page(), 1);
  });
});
