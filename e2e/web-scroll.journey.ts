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
  videoPlaysInRow,
  videoStates,
  watchScrolling,
  wheelTurns,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'web-scroll';
const PAGE = 844;

describe('wheel, trackpad and short drags: the row at rest is the one playing', () => {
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

  test('one 100 px wheel notch springs back and changes nothing', async () => {
    await wheelTurns(page(), 100);
    await restsAndPlays(0);
    await screenshot(page(), `${JOURNEY}-01-after-a-notch`);
  });

  test('a trackpad run of small steps plays the row it leaves in view', async () => {
    await wheelTurns(page(), 40, { turns: 16, gapMs: 12 });
    await restsAndPlays();
    await wheelTurns(page(), 25, { turns: 6, gapMs: 12 });
    await restsAndPlays();
  });

  test('two quick wheel turns play the row they end on', async () => {
    const before = await restsAndPlays();
    await wheelTurns(page(), PAGE, { turns: 2, gapMs: 40 });
    const after = await restsAndPlays();
    assert.ok(after > before, `the list moved on (${before} to ${after})`);
    await wheelTurns(page(), -PAGE, { turns: 2, gapMs: 40 });
    await restsAndPlays();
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
