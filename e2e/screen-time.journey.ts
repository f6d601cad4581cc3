import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  openPhone,
  passParentGate,
  playingVideos,
  publishedPost,
  screenshot,
  startApp,
  waitForEvents,
  waitForMenu,
  waitUntilNothingPlays,
  waitUntilOnlyPlaying,
  type AppServer,
  type Phone,
  type ShownPost,
} from './harness';

const JOURNEY = 'screen-time';
/**
 * The browser's clock is Playwright's, moved on by the journey. It starts now, as the seed posts
 * are dated from now, unless the day ends within two hours: then the next morning.
 */
function startOfJourney(): Date {
  const now = new Date();
  if (now.getHours() < 22) return now;
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 8, 0, 0);
}
const MORNING = startOfJourney();
const NEXT_MORNING = new Date(MORNING.getFullYear(), MORNING.getMonth(), MORNING.getDate() + 1, 8);

/**
 * The services' clock is this machine's, which the journey cannot move: their answer to the app's
 * time question tells no time (as when offline), so the app goes by the browser's clock.
 */
async function withoutServiceTime(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => url.pathname === '/',
    (route) =>
      route.request().method() === 'HEAD' ? route.fulfill({ status: 204 }) : route.fallback(),
  );
}

describe('the daily screen-time limit', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;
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
  const breakCard = () => page().getByTestId('break-card');
  const storedMs = (tab: Page) =>
    tab.evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('@Screen_Time') ?? '{}');
      return Number(stored.today?.playedMs ?? 0);
    });
  const notice = () => page().getByTestId('limit-notice');
  const visible = (label: string) =>
    page().getByRole('button', { name: label, exact: true }).locator('visible=true');

  async function openFeed() {
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await waitUntilOnlyPlaying(page(), firstVideo());
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await withoutServiceTime(phone.context);
    await phone.page.clock.install({ time: MORNING });
    first = await publishedPost(server().url, 'post-01');
    await page().goto(`${server().url}/`);
    await openFeed();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('a parent chooses 15 minutes behind the gate; the choice is marked for sight and for assistive technology', async () => {
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    await visible('Screen Time').click();
    await passParentGate(page());
    const off = page().getByRole('radio', { name: 'Off', exact: true });
    await off.waitFor({ state: 'visible' });
    assert.equal(await off.getAttribute('aria-checked'), 'true');
    await page().getByRole('radio', { name: '15 minutes', exact: true }).click();
    await page()
      .getByRole('radio', { name: '15 minutes', checked: true })
      .waitFor({ state: 'visible' });
    assert.equal(await off.getAttribute('aria-checked'), 'false');
    await waitForMenu(page(), 'closed');
    await screenshot(page(), `${JOURNEY}-01-settings`);
    await page().getByRole('button', { name: 'Back' }).locator('visible=true').click();
    await waitUntilOnlyPlaying(page(), firstVideo());
    await waitForEvents(server().url, ['screen_time_limit_set'], (events) =>
      events.find((entry) => entry.properties.limit === '15'),
    );
  });

  test('a notice in the last minute, then the break card instead of the feed', async () => {
    await page().clock.fastForward('13:59');
    await notice().waitFor({ state: 'visible' });
    assert.deepEqual(await playingVideos(page()), [firstVideo()], 'the video plays on');
    await screenshot(page(), `${JOURNEY}-02-notice`);
    await page().clock.fastForward('01:02');
    await breakCard().waitFor({ state: 'visible' });
    await page().getByText('Time for a break', { exact: true }).waitFor({ state: 'visible' });
    await page().getByText('Back tomorrow', { exact: true }).waitFor({ state: 'visible' });
    await waitUntilNothingPlays(page());
    assert.equal(await page().getByTestId('feed-list').count(), 0, 'the feed is gone');
    await screenshot(page(), `${JOURNEY}-03-break`);
    await waitForEvents(server().url, ['screen_time_reached'], (events) =>
      events.find((entry) => entry.properties.limit === '15'),
    );
  });

  test('the break card stays after a reload and for a video link; nothing plays', async () => {
    await page().reload();
    await breakCard().waitFor({ state: 'visible', timeout: 30_000 });
    await page().goto(`${server().url}/video/post-02`);
    await breakCard().waitFor({ state: 'visible', timeout: 30_000 });
    await page().waitForTimeout(1500);
    assert.deepEqual(await playingVideos(page()), []);
  });

  test('a parent’s extra 15 minutes bring the feed back until they are used up', async () => {
    await page().goto(`${server().url}/`);
    await page().getByRole('button', { name: 'Add 15 minutes' }).click();
    await passParentGate(page());
    await openFeed();
    await page().clock.fastForward('15:02');
    await breakCard().waitFor({ state: 'visible' });
    await waitUntilNothingPlays(page());
  });

  test('the next day the feed plays again', async () => {
    await page().clock.setSystemTime(NEXT_MORNING);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await waitUntilOnlyPlaying(page(), firstVideo());
    assert.equal(await breakCard().count(), 0);
  });

  test('a second tab stops with the first at the limit; its older count never lowers the shared one', async () => {
    assert.ok(phone);
    const second = await phone.context.newPage();
    try {
      await second.clock.install({ time: await page().evaluate(() => Date.now()) });
      await second.goto(`${server().url}/`);
      await second.getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
      await waitUntilOnlyPlaying(second, firstVideo());
      await screenshot(second, `${JOURNEY}-04-second-tab`);

      // The first tab plays on to the limit; the second, playing meanwhile, stops with it.
      await page().clock.fastForward('15:02');
      await breakCard().waitFor({ state: 'visible' });
      await second.getByTestId('break-card').waitFor({ state: 'visible', timeout: 10_000 });
      await waitUntilNothingPlays(second);
      const reached = await storedMs(page());
      assert.ok(reached >= 15 * 60_000, `the day's count reached the limit (${reached} ms)`);

      // Later writes of either tab keep the larger count of the day.
      await second.clock.fastForward('00:10');
      await page().clock.fastForward('00:10');
      await page().waitForTimeout(500);
      assert.ok((await storedMs(second)) >= reached, 'the shared count never falls');
    } finally {
      await second.close();
    }
  });

  test('a date set by hand is not watching and gives no new day; neither does another time zone', async () => {
    assert.ok(phone);
    await page().getByRole('button', { name: 'Add 15 minutes' }).click();
    await passParentGate(page());
    await openFeed();
    const before = await storedMs(page());
    const now = await page().evaluate(() => Date.now());
    // Set three hours on while the video plays: the count moves by the seconds played only.
    await page().clock.setSystemTime(now + 3 * 3_600_000);
    await page().waitForTimeout(6_000);
    const after = await storedMs(page());
    assert.ok(after - before < 60_000, `the jump counted as watching (${after - before} ms)`);

    // Set back a day: the same day goes on, nothing is given back.
    await page().clock.setSystemTime(now - 24 * 3_600_000);
    await page().reload();
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    assert.ok((await storedMs(page())) >= after, 'the day’s count stays');

    // The same device's storage and moment in a zone where the date is still the day before.
    const state = await phone.context.storageState();
    const browser = phone.context.browser();
    assert.ok(browser, 'the context has its browser');
    const abroad = await browser.newContext({
      timezoneId: 'Pacific/Pago_Pago',
      storageState: state,
    });
    await withoutServiceTime(abroad);
    try {
      const tab = await abroad.newPage();
      await tab.clock.install({ time: now });
      await tab.goto(`${server().url}/`);
      await tab.getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
      assert.ok((await storedMs(tab)) >= after, 'another zone is no new day');
    } finally {
      await abroad.close();
    }
  });

  test('a bedtime that covers now shows the break card at once, says when it ends, and holds against the clock', async () => {
    await page().goto(`${server().url}/`);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    // The device's time as the app goes by it: never before the latest it has seen.
    const window = await page().evaluate(() => {
      const stored = JSON.parse(localStorage.getItem('@Screen_Time') ?? '{}');
      const now = Math.max(Date.now(), Number(stored.seenMs ?? 0));
      const text = (at: number) => {
        const date = new Date(at);
        const pad = (n: number) => String(n).padStart(2, '0');
        return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
      };
      return { from: text(now - 3_600_000), to: text(now + 2 * 3_600_000) };
    });

    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    await visible('Screen Time').click();
    await passParentGate(page());
    const off = page().getByRole('radio', { name: 'Off', exact: true });
    await off.waitFor({ state: 'visible', timeout: 30_000 });
    await off.click();
    await page().getByLabel('From', { exact: true }).fill(window.from);
    await page().getByLabel('To', { exact: true }).fill(window.to);
    await page().getByRole('button', { name: 'Save bedtime' }).click();
    await page()
      .getByText(`Bedtime: ${window.from} to ${window.to}`, { exact: true })
      .waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-05-bedtime-settings`);
    await page().getByRole('button', { name: 'Back' }).locator('visible=true').click();

    await breakCard().waitFor({ state: 'visible' });
    await page().getByText(`Back at ${window.to}`, { exact: true }).waitFor({ state: 'visible' });
    await waitUntilNothingPlays(page());
    await screenshot(page(), `${JOURNEY}-06-bedtime-break`);
    const bedtime = `${window.from}-${window.to}`;
    await waitForEvents(server().url, ['screen_time_bedtime_set'], (events) =>
      events.find((entry) => entry.properties.bedtime === bedtime),
    );
    await waitForEvents(server().url, ['screen_time_bedtime_reached'], (events) =>
      events.find((entry) => entry.properties.bedtime === bedtime),
    );

    // The clock set back four hours, then a reload: still bedtime.
    const now = await page().evaluate(() => Date.now());
    await page().clock.setSystemTime(now - 4 * 3_600_000);
    await page().reload();
    await breakCard().waitFor({ state: 'visible', timeout: 30_000 });
    await page().getByText(`Back at ${window.to}`, { exact: true }).waitFor({ state: 'visible' });

    // A parent turns it off behind the gate: the feed is back (its posts are dated after the
    // clock set back, so this list may hold none).
    await page().getByRole('button', { name: 'Turn bedtime off' }).click();
    await passParentGate(page());
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    assert.equal(await breakCard().count(), 0);
  });
});
