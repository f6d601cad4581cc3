import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  GOOD_PASSWORD,
  createEmailIdentity,
  logInByEmail,
  markPage,
  openFeed,
  openMenuEntry,
  openInRunningApp,
  openPhone,
  rowInPlace,
  publishedPost,
  screenshot,
  startApp,
  waitForPostOnRow,
  waitUntilOnlyPlaying,
  uniqueEmail,
  watchScrolling,
  wheelSwipe,
  type AppServer,
  type Phone,
  passParentGate,
} from './harness';

const JOURNEY = 'frame-deep-links';

// The seed's newest post; post-41 is dated in the future and post-42 is not published.
const NEWEST = 'post-01';

describe('video links open the feed on that video', () => {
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

  /** Loads an address of the app afresh, as a link opened from outside the app does. */
  async function openApp(path: string) {
    await openFeed(page(), `${server().url}${path}`);
  }

  async function expectFirst(id: string) {
    const post = await publishedPost(server().url, id);
    await waitForPostOnRow(page(), 0, post);
    await waitUntilOnlyPlaying(page(), post.video);
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
    // The share control copies the link where the browser has no share sheet.
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: server().url,
    });
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('a link to a published post starts the feed with it, the newest posts behind it', async () => {
    await openApp('/video/post-17');
    await expectFirst('post-17');
    await waitForPostOnRow(page(), 1, await publishedPost(server().url, NEWEST));
    await screenshot(page(), `${JOURNEY}-01-linked-video-first`);
  });

  for (const [what, id] of [
    ['a post dated in the future', 'post-41'],
    ['an unpublished post', 'post-42'],
    ['an unknown post', 'no-such-post'],
  ]) {
    test(`a link to ${what} starts the normal feed`, async () => {
      await openApp(`/video/${id}`);
      await expectFirst(NEWEST);
    });
  }

  test('the link a sheet shares opens the feed on that sheet’s video', async () => {
    await openApp('/');
    await expectFirst(NEWEST);
    for (const row of [1, 2]) {
      await wheelSwipe(page(), 1);
      await rowInPlace(page(), row);
    }
    const third = await publishedPost(server().url, 'post-03');
    await waitForPostOnRow(page(), 2, third);
    await waitUntilOnlyPlaying(page(), third.video);

    await page()
      .getByTestId('feed-row-2')
      .getByRole('button', { name: 'Share', exact: true })
      .click();
    await passParentGate(page());
    await page().getByText('Link copied', { exact: true }).waitFor({ state: 'visible' });
    const link = await page().evaluate(() => navigator.clipboard.readText());
    assert.equal(link, `${server().url}/video/post-03`);
    await page().getByRole('button', { name: 'OK', exact: true }).click();

    await openApp(new URL(link).pathname);
    await expectFirst('post-03');
  });

  const signIn = async () => {
    const email = uniqueEmail('links');
    await createEmailIdentity(server().authUrl, email, GOOD_PASSWORD);
    await logInByEmail(page(), email, GOOD_PASSWORD);
  };
  const otherScreens = [
    {
      screen: 'the web page screen',
      entry: 'Tips',
      prepare: async () => undefined,
      shown: () => page().getByTestId('loader').waitFor({ state: 'detached' }),
      linked: 'post-23',
      behind: 'post-24',
    },
    {
      screen: 'the account page',
      entry: 'My Account',
      prepare: signIn,
      shown: () => page().getByText('Member Since', { exact: true }).waitFor({ state: 'visible' }),
      linked: 'post-33',
      behind: 'post-34',
    },
  ];
  for (const { screen, entry, prepare, shown, linked, behind } of otherScreens) {
    test(`a link opened while ${screen} is on top brings the feed back on that video`, async () => {
      await prepare();
      await openMenuEntry(page(), entry);
      await shown();
      const stillTheSamePage = await markPage(page());

      await openInRunningApp(page(), `/video/${linked}`);
      await expectFirst(linked);
      // The feed already there takes the link: the posts published just before the video follow.
      await waitForPostOnRow(page(), 1, await publishedPost(server().url, behind));
      assert.ok(await stillTheSamePage(), 'the app took the link without reloading');
      assert.equal(new URL(page().url()).pathname, `/video/${linked}`);
      await page()
        .getByRole('button', { name: 'Back', exact: true })
        .waitFor({ state: 'detached' });
      await screenshot(page(), `${JOURNEY}-02-link-over-${entry.replace(' ', '-')}`);
    });
  }

  test('a second link while the feed is on screen starts it again from that video', async () => {
    const stillTheSamePage = await markPage(page());
    await openInRunningApp(page(), '/video/post-30');
    await expectFirst('post-30');
    // The page behind the previous link (post-33) was not full, so the newest posts follow.
    await waitForPostOnRow(page(), 1, await publishedPost(server().url, NEWEST));
    assert.ok(await stillTheSamePage(), 'the app took the link without reloading');
  });
});
