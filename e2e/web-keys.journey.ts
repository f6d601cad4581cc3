/*
 * Presses real keys on the feed and checks which row moves, which video plays and which events
 * reach the server. The feed is opened once before the tests and keeps its position between them:
 * the arrow test ends on row 0, the Space test moves to row 1, and the menu and dialog tests
 * expect to find row 1 still there. The focus test reloads the page and so starts afresh on row 0.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  focusedControl,
  openFeed,
  openPhone,
  passParentGate,
  playingVideos,
  rowInPlace,
  screenshot,
  startApp,
  videoPausedInRow,
  videoPlaysInRow,
  waitForEvents,
  waitForMenu,
  watchScrolling,
  type AppServer,
  type Phone,
  type SinkEvent,
} from './harness';

const JOURNEY = 'web-keys';
const VIDEO_EVENTS = ['video_played', 'video_swiped_backward', 'video_swiped_forward'];
/**
 * Reduces each event to its name and video id, so that a comparison covers order and post but no
 * other property.
 */
const described = (events: SinkEvent[]) =>
  events.map((entry) => `${entry.event} ${String(entry.properties.video_id)}`);

describe('a desktop user’s keys on the feed', () => {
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

  /** The row is in place and its video is the only one playing. */
  async function onlyRowPlays(row: number) {
    // The count comes last, once the row has arrived and its video plays. A count of one then
    // means that no other video is still running.
    await rowInPlace(page(), row);
    await videoPlaysInRow(page(), row);
    assert.equal((await playingVideos(page())).length, 1, `only row ${row}'s video plays`);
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

  // Ends on row 0, where the next test's single ArrowDown has to start to reach row 1.
  test('ArrowDown and PageDown move one row on, ArrowUp and PageUp one back, with a swipe’s events', async () => {
    await page().keyboard.press('ArrowDown');
    await onlyRowPlays(1);
    await page().keyboard.press('PageDown');
    await onlyRowPlays(2);
    await page().keyboard.press('ArrowUp');
    await onlyRowPlays(1);
    await page().keyboard.press('PageUp');
    await onlyRowPlays(0);
    // At the top there is no row before.
    await page().keyboard.press('ArrowUp');
    await onlyRowPlays(0);

    // Moving on is reported as backward and moving back as forward, under the id of the video
    // being left. ArrowDown from row 0 thus gives video_swiped_backward post-01 and then
    // video_played post-02. The last ArrowUp, pressed at the top, adds nothing.
    const expected = [
      'video_played post-01',
      'video_swiped_backward post-01',
      'video_played post-02',
      'video_swiped_backward post-02',
      'video_played post-03',
      'video_swiped_forward post-03',
      'video_played post-02',
      'video_swiped_forward post-02',
    ];
    // Waits for at least eight events and hands over all that were received, so a surplus event
    // that has arrived by then fails the comparison too.
    const events = await waitForEvents(server().url, VIDEO_EVENTS, (received) =>
      received.length >= expected.length ? received : undefined,
    );
    assert.deepEqual(described(events), expected);
  });

  test('Space pauses and plays as a tap does', async () => {
    await page().keyboard.press('ArrowDown');
    await onlyRowPlays(1);
    await page().keyboard.press(' ');
    // The overlay is awaited before the paused state is read, as the page may handle the key after
    // press has returned.
    await page().waitForFunction(() => document.querySelector('[data-testid="play-overlay"]'));
    assert.equal(await videoPausedInRow(page(), 1), true, 'Space paused the video');
    await screenshot(page(), `${JOURNEY}-02-paused-by-space`);
    await page().keyboard.press(' ');
    await onlyRowPlays(1);
    assert.equal(await page().getByTestId('play-overlay').count(), 0, 'the play icon has gone');
  });

  test('Escape closes the side menu, and the video plays again', async () => {
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    assert.deepEqual(await playingVideos(page()), [], 'the menu pauses the video');
    // Keys do not move the feed behind the menu.
    await page().keyboard.press('ArrowDown');
    // The ArrowDown just before had no visible effect to check while the menu was open. It is the
    // return to row 1, not row 2, that shows the feed ignored it.
    await page().keyboard.press('Escape');
    await waitForMenu(page(), 'closed');
    await onlyRowPlays(1);
  });

  test('Escape closes a dialog', async () => {
    await page()
      .getByTestId('feed-row-1')
      .getByRole('button', { name: 'Share', exact: true })
      .click();
    // Sharing leads through the parent gate first; the dialog with "Link copied" comes only after
    // it.
    await passParentGate(page());
    await page().getByText('Link copied', { exact: true }).waitFor({ state: 'visible' });
    // Keys go to the dialog, not to the feed behind it.
    await page().keyboard.press('ArrowDown');
    await page().keyboard.press('Escape');
    await page().getByText('Link copied', { exact: true }).waitFor({ state: 'detached' });
    await onlyRowPlays(1);
  });

  test('focus shows on the controls as Tab moves through them, never in the closed menu', async () => {
    // A fresh page, so that Tab starts from its top.
    await page().reload();
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    for (let step = 0; step < 3; step++) {
      await page().keyboard.press('Tab');
      // Checked after each of three Tabs. A focus stop inside the closed menu would be reported as
      // off screen and fail the first assertion.
      const focused = await focusedControl(page());
      assert.ok(focused.onScreen, `Tab ${step + 1} reaches a control on screen (${focused.label})`);
      assert.ok(focused.ring, `the focused ${focused.label} shows a ring (${focused.outline})`);
      if (step === 0) await screenshot(page(), `${JOURNEY}-01-focus-ring`);
    }
  });
});
