import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  askedDigits,
  cancelParentGate,
  missParentGate,
  openFeed,
  openPhone,
  parentGate,
  passParentGate,
  playingVideos,
  publishedPost,
  screenshot,
  startApp,
  tapScreen,
  trackedEvents,
  waitForEvents,
  waitForMenu,
  waitUntilOnlyPlaying,
  watchOutsideOpens,
  type AppServer,
  type OutsideOpens,
  type Phone,
  type ShownPost,
} from './harness';

const JOURNEY = 'parent-gate';

describe('the parent gate', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
  let outside: OutsideOpens | undefined;
  let first: ShownPost | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const firstVideo = () => {
    assert.ok(first, 'the first post was not read');
    return first.video;
  };
  const menuItem = (label: string) =>
    page().getByRole('button', { name: label, exact: true }).locator('visible=true');
  const shareOnFirstRow = () =>
    page().getByTestId('feed-row-0').getByRole('button', { name: 'Share', exact: true });

  async function openMenu() {
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
  }

  async function closeMenu() {
    await menuItem('Close').click();
    await waitForMenu(page(), 'closed');
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    outside = await watchOutsideOpens(phone);
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server().url,
    });
    first = await publishedPost(server().url, 'post-01');
    await openFeed(page(), `${server().url}/`);
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('Terms: a wrong answer shows a new number, the right one opens the page outside', async () => {
    assert.ok(outside);
    await openMenu();
    await menuItem('Terms Of Service').click();
    await parentGate(page()).waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-01-gate`);
    const asked = await missParentGate(page());
    await page().getByText('Not quite. Here is a new number.').waitFor({ state: 'visible' });
    assert.notDeepEqual(await askedDigits(page()), asked, 'a new number after a wrong answer');
    assert.deepEqual(outside.opened(), [], 'nothing opened after a wrong answer');
    await screenshot(page(), `${JOURNEY}-02-wrong-answer`);
    await passParentGate(page());
    await outside.waitForOpened(`${server().url}/terms`);
  });

  test('Privacy: cancel opens nothing; three wrong answers close the gate and open nothing', async () => {
    assert.ok(outside);
    await menuItem('Privacy Policy').click();
    await cancelParentGate(page());
    await menuItem('Privacy Policy').click();
    for (let miss = 0; miss < 3; miss++) await missParentGate(page());
    await parentGate(page()).waitFor({ state: 'detached' });
    await page().waitForTimeout(500);
    assert.deepEqual(outside.opened(), [], 'nothing opened');
    await closeMenu();
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  test('sharing waits for the gate; taps on the gate never reach the feed beneath', async () => {
    await shareOnFirstRow().click();
    await parentGate(page()).waitFor({ state: 'visible' });
    // The share arrow takes its tap for itself: past the sheet's double-tap window the video
    // still plays, and stays so through the taps on the gate.
    await page().waitForTimeout(1000);
    const beneath = await playingVideos(page());
    assert.deepEqual(beneath, [firstVideo()], 'the tap on the share arrow did not pause the video');
    // Taps and a double tap on the gate's backdrop: no pause, no favourite below.
    await tapScreen(page());
    await page().mouse.dblclick(30, 700);
    await cancelParentGate(page());
    await page().waitForTimeout(1000);
    assert.deepEqual(
      await playingVideos(page()),
      beneath,
      'taps on the gate did not reach the feed',
    );
    assert.equal(
      await page().getByText('Link copied', { exact: true }).count(),
      0,
      'no link copied without a parent',
    );

    await shareOnFirstRow().click();
    await screenshot(page(), `${JOURNEY}-03-share-gate`);
    await passParentGate(page());
    await page().getByText('Link copied', { exact: true }).waitFor({ state: 'visible' });
    const link = await page().evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${server().url}/video/post-01`);
    await page().getByRole('button', { name: 'OK', exact: true }).click();

    const shared = await waitForEvents(server().url, ['video_shared', 'video_liked'], (events) =>
      events.some((entry) => entry.event === 'video_shared') ? events : undefined,
    );
    assert.deepEqual(
      shared.map((entry) => [entry.event, entry.properties.video_id]),
      [['video_shared', 'post-01']],
      'one share, after the gate; nothing favourited by taps on the gate',
    );
    assert.equal((await trackedEvents(server().url, ['video_liked'])).length, 0);
  });
});
