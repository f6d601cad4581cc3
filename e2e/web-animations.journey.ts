import assert from 'node:assert/strict';
import { afterEach, before, after, describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import {
  feedRow,
  holdRequests,
  openPhone,
  screenshot,
  startApp,
  videoPlaysInRow,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'web-animations';

/** What an animation box draws: its SVG's markup and the size of what is painted in it. */
async function drawing(box: Locator) {
  return box.evaluate((element) => {
    const svg = element.querySelector('svg');
    const painted = svg
      ? Array.from(svg.querySelectorAll('path, image')).filter((shape) => {
          const { width, height } = shape.getBoundingClientRect();
          const hidden = shape.closest('[opacity="0"], [style*="display: none"]');
          return width > 0 && height > 0 && !hidden;
        }).length
      : 0;
    return {
      markup: svg?.innerHTML ?? '',
      painted,
      canvases: element.querySelectorAll('canvas').length,
    };
  });
}

/** Whether the drawing in `box` changes within `ms`, watched inside the page. */
async function moves(box: Locator, ms: number): Promise<boolean> {
  return box.evaluate(async (element, wait) => {
    const markup = () => element.querySelector('svg')?.innerHTML ?? '';
    const first = markup();
    await new Promise((resolve) => setTimeout(resolve, wait));
    return markup() !== first;
  }, ms);
}

describe('the animations on the web', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const fresh = async (reducedMotion: 'reduce' | 'no-preference') => {
    await phone?.close();
    phone = await openPhone();
    await phone.page.emulateMedia({ reducedMotion });
  };

  before(async () => {
    app = await startApp();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the swipe hint draws its hand as SVG and moves it, without the WASM player', async () => {
    await fresh('no-preference');
    const wasm: string[] = [];
    page().on('request', (request) => {
      if (new URL(request.url()).pathname.endsWith('.wasm')) wasm.push(request.url());
    });
    await page().goto(`${server().url}/`);
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    const hint = page().getByTestId('animation-Hand_scroll_up_1');
    await hint.locator('svg').waitFor({ state: 'attached' });
    const drawn = await drawing(hint);
    assert.ok(drawn.painted >= 2, `the hand and its path are drawn (${drawn.painted} shapes)`);
    assert.equal(drawn.canvases, 0, 'nothing is drawn on a canvas');
    assert.ok(await moves(hint, 300), 'the hand moves');
    assert.deepEqual(wasm, [], 'no WebAssembly file is fetched');
    await screenshot(page(), `${JOURNEY}-01-hint-moving`);
  });

  test('with reduced motion the swipe hint holds its hand still, half way up', async () => {
    await fresh('reduce');
    await page().goto(`${server().url}/`);
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    const hint = page().getByTestId('animation-Hand_scroll_up_1');
    await hint.locator('svg').waitFor({ state: 'attached' });
    const drawn = await drawing(hint);
    assert.ok(drawn.painted >= 2, `the hand and its path are drawn (${drawn.painted} shapes)`);
    assert.equal(await moves(hint, 1000), false, 'the hand stays where it is');
    await screenshot(page(), `${JOURNEY}-02-hint-still`);
  });

  for (const [reducedMotion, moving] of [
    ['no-preference', true],
    ['reduce', false],
  ] as const) {
    test(`the loader over a video that does not load ${moving ? 'turns' : 'holds still'} with ${reducedMotion}`, async () => {
      await fresh(reducedMotion);
      const media = await holdRequests(page(), '**/media/videos/**');
      try {
        await page().goto(`${server().url}/`);
        await feedRow(page(), 0).waitFor({ state: 'visible', timeout: 30_000 });
        const spinner = page().getByTestId('video-sheet-0').getByTestId('animation-loading');
        await spinner.locator('svg').waitFor({ state: 'attached', timeout: 15_000 });
        const drawn = await drawing(spinner);
        assert.ok(drawn.painted >= 2, `the ring and its arc are drawn (${drawn.painted} shapes)`);
        assert.equal(await moves(spinner, moving ? 300 : 600), moving);
        await screenshot(page(), `${JOURNEY}-03-loader-${reducedMotion}`);
      } finally {
        await media.release();
      }
    });
  }
});
