import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  detailEdges,
  feedRow,
  openPhone,
  rowInPlace,
  screenshot,
  startApp,
  startRecord,
  touchSwipe,
  videoPlaysInRow,
  waitForEvents,
  watchScrolling,
  watchStart,
  wheelSwipe,
  playingVideos,
  type AppServer,
  type Phone,
  type SinkEvent,
} from './harness';

const JOURNEY = 'feed-swiping';
const START_HOLD_MS = 2000;

/** The seeded posts are post-01 (newest) onwards; the tip card sits at row 5, a question at 16. */
const TIP_ROW = 5;
const QUESTION_ROW = 16;
function postAtRow(row: number): string | null {
  if (row === TIP_ROW || row === QUESTION_ROW) return null;
  const entry = row < TIP_ROW ? row : row < QUESTION_ROW ? row - 1 : row - 2;
  return `post-${String(entry + 1).padStart(2, '0')}`;
}

const VIDEO_EVENTS = ['video_played', 'video_swiped_backward', 'video_swiped_forward'];
const described = (events: SinkEvent[]) =>
  events.map((entry) => `${entry.event} ${String(entry.properties.video_id)}`);

describe('swiping through the feed', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchStart(phone.page);
    await watchScrolling(phone.page);
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('on a fresh device the first video waits out the start hold and shows the swipe hint', async () => {
    await page().goto(`${server().url}/`);
    await feedRow(page(), 0).waitFor({ state: 'visible', timeout: 30_000 });
    await page().getByTestId('swipe-hint').waitFor({ state: 'visible' });
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });

    const { firstSheetAt, secondSheetAt, firstPlayingAt } = await startRecord(page());
    assert.ok(firstSheetAt !== null && firstPlayingAt !== null, 'the start was recorded');
    const held = firstPlayingAt - firstSheetAt;
    assert.ok(held >= START_HOLD_MS - 50, `the first video waited for the hold (${held} ms)`);
    assert.ok(held < START_HOLD_MS + 1500, `and played soon after it (${held} ms)`);
    // A swipe during the hold finds the next video there: it follows the first without a scroll.
    assert.ok(
      secondSheetAt !== null && secondSheetAt < firstSheetAt + START_HOLD_MS,
      `the second sheet came during the hold (${String(secondSheetAt)} vs ${firstSheetAt} ms)`,
    );
    // The hint stays for five seconds from the first sheet; it is still there now.
    assert.ok(await page().getByTestId('swipe-hint').isVisible(), 'the hint still shows');
    assert.deepEqual(
      await detailEdges(page(), 0),
      await detailEdges(page(), 1),
      'the first two sheets lay out their author and controls alike',
    );
    await screenshot(page(), `${JOURNEY}-01-first-video-with-hint`);
  });

  test('the first drag puts the hint away at once and stores the device flag', async () => {
    await touchSwipe(page(), 'up');
    await page().getByTestId('swipe-hint').waitFor({ state: 'detached', timeout: 1000 });
    await rowInPlace(page(), 1);
    await videoPlaysInRow(page(), 1);
    const flag = await page().evaluate(() => localStorage.getItem('@First_Swipe'));
    assert.equal(flag, '1', 'the first swipe is recorded on the device');
  });

  test('twenty rows up: the tip card at row 5, a question card at row 16, the row left tracked', async () => {
    const firstEdges = await detailEdges(page(), 1);
    for (let row = 2; row <= 20; row++) {
      await wheelSwipe(page(), 1);
      await rowInPlace(page(), row);
      const post = postAtRow(row);
      if (post) {
        await videoPlaysInRow(page(), row);
        const playing = await playingVideos(page());
        assert.equal(
          playing.length,
          1,
          `only the video of row ${row} plays (${playing.join(', ')})`,
        );
        // Whatever lines the post has, the author and the controls keep their places.
        assert.deepEqual(await detailEdges(page(), row), firstEdges, `row ${row}'s layout`);
      } else {
        assert.deepEqual(
          await playingVideos(page()),
          [],
          `nothing plays behind the card at ${row}`,
        );
      }
      if (row === TIP_ROW) {
        await feedRow(page(), row).getByTestId('tip-card').waitFor({ state: 'visible' });
        await screenshot(page(), `${JOURNEY}-02-tip-card`);
      }
      if (row === QUESTION_ROW) {
        await feedRow(page(), row)
          .locator('[data-testid$="-feedback-card"]')
          .waitFor({ state: 'visible' });
        await screenshot(page(), `${JOURNEY}-03-question-card`);
      }
    }

    // Twenty settles from row 0; the two cards left send no video events.
    const left = Array.from({ length: 20 }, (_, row) => postAtRow(row)).filter(
      (post): post is string => post !== null,
    );
    const events = await waitForEvents(server().url, VIDEO_EVENTS, (received) =>
      received.length >= left.length * 2 ? received : undefined,
    );
    assert.deepEqual(
      described(events),
      left.flatMap((post) => [`video_played ${post}`, `video_swiped_backward ${post}`]),
    );
    const played = events.filter((entry) => entry.event === 'video_played');
    assert.equal(played[0].properties.$duration, undefined, 'the first play carries no duration');
    for (const entry of played.slice(1)) {
      assert.equal(
        typeof entry.properties.$duration,
        'number',
        `${String(entry.properties.video_id)} carries the time since the last settle`,
      );
    }
  });

  test('swiping back goes one row at a time and tracks the rows left as forward swipes', async () => {
    const before = (await waitForEvents(server().url, VIDEO_EVENTS, (all) => all)).length;
    for (let row = 19; row >= 17; row--) {
      await wheelSwipe(page(), -1);
      await rowInPlace(page(), row);
      await videoPlaysInRow(page(), row);
      assert.equal((await playingVideos(page())).length, 1, `only row ${row} plays`);
    }
    await screenshot(page(), `${JOURNEY}-04-back-at-row-17`);

    const expected = [20, 19, 18].flatMap((row) => [
      `video_played ${postAtRow(row)}`,
      `video_swiped_forward ${postAtRow(row)}`,
    ]);
    const events = await waitForEvents(server().url, VIDEO_EVENTS, (all) =>
      all.length >= before + expected.length ? all.slice(before) : undefined,
    );
    assert.deepEqual(described(events), expected);
  });

  test('after a reload the swipe hint never shows again', async () => {
    await page().reload();
    await feedRow(page(), 0).waitFor({ state: 'visible', timeout: 30_000 });
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    const { hintSeen } = await startRecord(page());
    assert.equal(hintSeen, false, 'no hint on a device that has swiped');
    await screenshot(page(), `${JOURNEY}-05-reload-without-hint`);
  });

  test('with a mouse or keys, the first wheel turn or arrow key counts as the first swipe', async () => {
    const moves: [string, (page: Page) => Promise<void>][] = [
      ['a wheel turn', (on) => wheelSwipe(on, 1)],
      ['ArrowDown', (on) => on.keyboard.press('ArrowDown')],
    ];
    for (const [name, move] of moves) {
      // A device that has never swiped.
      await page().evaluate(() => localStorage.removeItem('@First_Swipe'));
      await page().reload();
      await page().getByTestId('swipe-hint').waitFor({ state: 'visible', timeout: 30_000 });
      await move(page());
      await rowInPlace(page(), 1);
      await page().getByTestId('swipe-hint').waitFor({ state: 'detached', timeout: 2000 });
      const flag = await page().evaluate(() => localStorage.getItem('@First_Swipe'));
      assert.equal(flag, '1', `${name} is recorded as the first swipe`);
    }
  });
});
