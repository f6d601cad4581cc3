import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openFeed,
  openPhone,
  rowAtRest,
  screenshot,
  slowDrag,
  startApp,
  trackpadSwipe,
  videoPlaysInRow,
  videoStates,
  watchScrolling,
  wheelTurns,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'web-scroll';
const PAGE = 844;

describe('wheel, trackpad and short drags: one gesture moves one row, and the row at rest plays', () => {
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

  /** The list rests on a row; that row's video plays, and no other video plays or sounds. */
  async function restsAndPlays(expected?: number): Promise<number> {
    const row = await rowAtRest(page());
    assert.notEqual(row, null, 'the list rests on a whole row');
    const shown = row as number;
    if (expected !== undefined) assert.equal(shown, expected, `the list rests on row ${expected}`);
    await videoPlaysInRow(page(), shown);
    const { playing, audible } = await videoStates(page());
    assert.deepEqual(playing, [`video-sheet-${shown}`], `only row ${shown} plays`);
    assert.ok(
      audible.every((sheet) => sheet === `video-sheet-${shown}`),
      `no other video sounds (${audible.join(', ')})`,
    );
    return shown;
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
    await openFeed(page(), `${server().url}/`, { playing: true });
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('one 100 px wheel notch moves one row and plays it; a notch back returns', async () => {
    await wheelTurns(page(), 100);
    await restsAndPlays(1);
    await screenshot(page(), `${JOURNEY}-01-after-a-notch`);
    await wheelTurns(page(), -100);
    await restsAndPlays(0);
  });

  test('a burst of notches is one gesture: one row, whatever the gaps', async () => {
    const bursts: [number, number, number][] = [
      [100, 15, 25],
      [100, 8, 150],
      [PAGE, 2, 40],
      [-100, 15, 60],
      [-PAGE, 2, 40],
    ];
    let row = await restsAndPlays();
    for (const [deltaY, turns, gapMs] of bursts) {
      await wheelTurns(page(), deltaY, { turns, gapMs });
      row += Math.sign(deltaY);
      await restsAndPlays(row);
    }
  });

  test('a trackpad swipe with its inertia moves one row, each way', async () => {
    let row = await restsAndPlays();
    for (const sign of [1, -1] as const) {
      await trackpadSwipe(page(), sign);
      row += sign;
      await restsAndPlays(row);
    }
  });

  test('wheels that count in lines move one row per gesture too', async () => {
    const start = await restsAndPlays();
    for (const deltaY of [3, 3, -3]) {
      await page().evaluate((lines) => {
        const list = document.querySelector('[data-testid="feed-list"]');
        const x = window.innerWidth / 2;
        const y = window.innerHeight / 2;
        const target = document.elementFromPoint(x, y) ?? list;
        for (let turn = 0; turn < 4; turn++) {
          target?.dispatchEvent(
            new WheelEvent('wheel', {
              deltaY: lines,
              deltaMode: WheelEvent.DOM_DELTA_LINE,
              bubbles: true,
              cancelable: true,
              clientX: x,
              clientY: y,
            }),
          );
        }
      }, deltaY);
      await page().waitForTimeout(400);
    }
    await restsAndPlays(start + 1);
  });

  test('a slow drag just under half the screen springs back on every row; just over moves one', async () => {
    const start = await restsAndPlays();
    for (const row of [start, start + 1]) {
      await slowDrag(page(), 'up', 0.45);
      await restsAndPlays(row);
      await slowDrag(page(), 'up', 0.55);
      await restsAndPlays(row + 1);
    }
    await slowDrag(page(), 'down', 0.45);
    await restsAndPlays(start + 2);
    await slowDrag(page(), 'down', 0.55);
    await restsAndPlays(start + 1);
  });
});
