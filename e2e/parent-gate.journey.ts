import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  askedDigits,
  browserBack,
  cancelParentGate,
  missParentGate,
  openFeed,
  openPhone,
  typeOnGate,
  waitUntilNothingPlays,
  parentGate,
  passParentGate,
  publishedPost,
  rowInPlace,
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

  test('Privacy: cancel opens nothing', async () => {
    assert.ok(outside);
    await menuItem('Privacy Policy').click();
    await cancelParentGate(page());
    await page().waitForTimeout(500);
    assert.deepEqual(outside.opened(), [], 'nothing opened');
    await closeMenu();
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  test('sharing waits for the gate; taps on the gate never reach the feed beneath', async () => {
    await shareOnFirstRow().click();
    await parentGate(page()).waitFor({ state: 'visible' });
    // The video holds still while the gate is open.
    await waitUntilNothingPlays(page());
    // Taps and a double tap on the gate's backdrop: no pause, no favourite below.
    await tapScreen(page());
    await page().mouse.dblclick(30, 700);
    await cancelParentGate(page());
    // Past the sheet's double-tap window the video plays again: no tap reached it.
    await page().waitForTimeout(1000);
    await waitUntilOnlyPlaying(page(), firstVideo());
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

  test('the keyboard works the gate: digits, Backspace, Escape; no key reaches the feed', async () => {
    assert.ok(outside);
    const gate = parentGate(page());
    await shareOnFirstRow().click();
    await gate.waitFor({ state: 'visible' });
    await page().getByRole('dialog', { name: 'Ask a grown-up' }).waitFor({ state: 'visible' });
    const dialogs = page().getByRole('dialog');
    assert.equal(await dialogs.count(), 1, 'one dialog');
    assert.equal(await dialogs.getAttribute('aria-labelledby'), 'parent-gate-title');
    await page().keyboard.press('Escape');
    await gate.waitFor({ state: 'detached' });
    await waitUntilOnlyPlaying(page(), firstVideo());

    await openMenu();
    await menuItem('Terms Of Service').click();
    const digits = await askedDigits(page());
    const wrong = (digits[0] + 1) % 10;
    await page().keyboard.press(String(wrong));
    await gate.getByLabel('1 of 3 typed').waitFor({ state: 'visible' });
    await page().keyboard.press('Backspace');
    await gate.getByLabel('0 of 3 typed').waitFor({ state: 'visible' });
    await page().keyboard.press('ArrowDown');
    await page().keyboard.type(digits.join(''));
    await gate.waitFor({ state: 'detached' });
    await outside.waitForOpened(`${server().url}/terms`);
    await closeMenu();
    await rowInPlace(page(), 0);
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  test('Back with a gate open closes the gate and nothing else', async () => {
    assert.ok(outside);
    const before = outside.opened().length;
    // A gate opened within half a second of a history step (the menu just closed) takes its
    // Back entry only after that step has settled; a person's Back comes later than that.
    await page().waitForTimeout(600);
    // On the first video: the app stays, the video plays again.
    await shareOnFirstRow().click();
    await parentGate(page()).waitFor({ state: 'visible' });
    await browserBack(page());
    await parentGate(page()).waitFor({ state: 'detached' });
    assert.ok(page().url().startsWith(server().url), `still the app (${page().url()})`);
    await waitUntilOnlyPlaying(page(), firstVideo());

    // Over the menu: the menu stays open; passing a later gate opens the page and no menu again.
    await openMenu();
    await menuItem('Privacy Policy').click();
    await parentGate(page()).waitFor({ state: 'visible' });
    await browserBack(page());
    await parentGate(page()).waitFor({ state: 'detached' });
    await waitForMenu(page(), 'open');
    assert.equal(outside.opened().length, before, 'nothing opened');
    await menuItem('Privacy Policy').click();
    await typeOnGate(page(), await askedDigits(page()));
    await outside.waitForOpened(`${server().url}/privacy`);
    await waitForMenu(page(), 'open');
    await closeMenu();
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  test('the terms line of the sign-up screens leaves the app only past the gate', async () => {
    assert.ok(outside);
    await outside.clear();
    await openMenu();
    await menuItem('Sign Up').click();
    await passParentGate(page());
    const line = page().getByTestId('by-continuing').filter({ visible: true });
    await line.getByText('Terms of Use', { exact: true }).click();
    await parentGate(page()).waitFor({ state: 'visible' });
    await cancelParentGate(page());
    await page().waitForTimeout(500);
    assert.deepEqual(outside.opened(), [], 'nothing opened without a parent');
    await line.getByText('Privacy Policy', { exact: true }).click();
    await passParentGate(page());
    await outside.waitForOpened(`${server().url}/privacy`);
    await browserBack(page());
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  // Last: the lock outlasts the journey's other steps.
  test('three wrong numbers in a row lock the gate for a minute, and it says so', async () => {
    assert.ok(outside);
    await outside.clear();
    await openMenu();
    await menuItem('Privacy Policy').click();
    for (let miss = 0; miss < 3; miss++) await missParentGate(page());
    const locked = parentGate(page()).getByTestId('parent-gate-locked');
    await locked.waitFor({ state: 'visible' });
    assert.equal(
      await parentGate(page())
        .getByText(/^Type the numbers: /)
        .count(),
      0,
      'no number to type while locked',
    );
    await screenshot(page(), `${JOURNEY}-04-locked`);
    await parentGate(page()).getByRole('button', { name: 'OK', exact: true }).click();
    await parentGate(page()).waitFor({ state: 'detached' });
    // Asked again within the minute: still locked. Escape closes the gate, and only the gate.
    await menuItem('Terms Of Service').click();
    await locked.waitFor({ state: 'visible' });
    await page().keyboard.press('Escape');
    await parentGate(page()).waitFor({ state: 'detached' });
    // The menu slides for 0.3 s: a close would have begun by then.
    await page().waitForTimeout(500);
    await waitForMenu(page(), 'open');
    assert.deepEqual(outside.opened(), [], 'nothing opened');
    await closeMenu();
  });
});
