import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  openFeed,
  openPhone,
  publishedPost,
  rowInPlace,
  startApp,
  waitForEvents,
  waitUntilOnlyPlaying,
  wheelSwipe,
  type AppServer,
  type Phone,
  type SinkEvent,
} from './harness';

/** Identifiers an analytics library keeps for a device or a person. */
const STORED_IDS = ['$device_id', '$user_id', '$anon_distinct_id'];

describe('analytics before a parent’s grant', () => {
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
  // A swipe on to the next video sends events; the first video's start sends none.
  const swipeAndWait = async (count: number) => {
    await wheelSwipe(page(), 1);
    await rowInPlace(page(), 1);
    return waitForEvents(server().url, ['video_played'], (events) =>
      events.length >= count ? events : undefined,
    );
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

  test('a visitor’s events share no identifier between two app starts, and none is stored', async () => {
    const first = await publishedPost(server().url, 'post-01');
    await openFeed(page(), `${server().url}/`);
    await waitUntilOnlyPlaying(page(), first.video);
    const [one] = await swipeAndWait(1);

    await page().reload();
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await waitUntilOnlyPlaying(page(), first.video);
    const events: SinkEvent[] = await swipeAndWait(2);
    const two = events[events.length - 1];

    for (const event of [one, two]) {
      for (const key of STORED_IDS) assert.ok(!(key in event.properties), `no ${key}`);
      assert.equal(typeof event.properties.distinct_id, 'string');
    }
    assert.notEqual(
      one.properties.distinct_id,
      two.properties.distinct_id,
      'each app start has an id of its own',
    );
    const kept = await page().evaluate(() =>
      Object.keys(localStorage).filter((key) => /mixpanel|distinct|device/i.test(key)),
    );
    assert.deepEqual(kept, [], 'no analytics identifier kept in the browser');
  });
});
