import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  GOOD_PASSWORD,
  createEmailIdentity,
  logInByEmail,
  openPhone,
  publishedPost,
  screenshot,
  startApp,
  uniqueEmail,
  waitForMenu,
  waitUntilNothingPlays,
  waitUntilOnlyPlaying,
  watchOutsideOpens,
  type AppServer,
  type OutsideOpens,
  type Phone,
  type ShownPost,
  passParentGate,
} from './harness';

const JOURNEY = 'frame-menu';

const ENTRIES = ['Tips', 'Share Orvella', 'About Us', 'Terms Of Service', 'Privacy Policy'];
const VISITOR_ONLY = ['Sign Up', 'Log in'];
const EMAIL_ONLY = ['My Account', 'Sign Out'];
// app.config.ts: version 1.0.0, build 1 on both stores.
const VISITOR_VERSION = 'v1.0.0';
const EMAIL_VERSION = 'v1.0.0 (1)';

describe('the side menu', () => {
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

  async function openMenu() {
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
  }

  async function closeMenu() {
    await menuItem('Close').click();
    await waitForMenu(page(), 'closed');
  }

  /** The labels among `labels` that the open menu shows. */
  async function shown(labels: string[]) {
    const found: string[] = [];
    for (const label of labels) {
      if ((await page().getByText(label, { exact: true }).locator('visible=true').count()) > 0) {
        found.push(label);
      }
    }
    return found;
  }

  async function openFeed() {
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await waitUntilOnlyPlaying(page(), firstVideo());
  }

  before(async () => {
    app = await startApp();
    phone = await openPhone();
    outside = await watchOutsideOpens(phone);
    first = await publishedPost(server().url, 'post-01');
    await page().goto(`${server().url}/`);
    await openFeed();
  });

  afterEach(() => phone?.assertNoProblems());

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the menu button opens the menu over a paused video, which plays again once it closes', async () => {
    // A session that has not opened the menu holds none of it.
    assert.equal(await page().locator('[aria-label="Close"]').count(), 0);
    await openMenu();
    await waitUntilNothingPlays(page());
    await closeMenu();
    await waitUntilOnlyPlaying(page(), firstVideo());
  });

  test('a visitor sees the pages, "Sign Up", "Log in" and the version', async () => {
    await openMenu();
    assert.deepEqual(await shown([...ENTRIES, ...VISITOR_ONLY, ...EMAIL_ONLY]), [
      ...ENTRIES,
      ...VISITOR_ONLY,
    ]);
    await page().getByText(VISITOR_VERSION, { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-01-visitor`);
    await closeMenu();
  });

  for (const [label, path] of [
    ['Terms Of Service', '/terms'],
    ['Privacy Policy', '/privacy'],
  ]) {
    test(`"${label}" opens ${path} outside the app and leaves the app as it was`, async () => {
      assert.ok(outside);
      await openMenu();
      await menuItem(label).click();
      await passParentGate(page());
      await outside.waitForOpened(`${server().url}${path}`);
      assert.equal(await page().getByTestId('page-view').count(), 0, 'no page opened inside');
      await waitForMenu(page(), 'open');
      await closeMenu();
      await waitUntilOnlyPlaying(page(), firstVideo());
    });
  }

  test('an e-mail identity sees "My Account", "Sign Out" and the version with the build', async () => {
    const email = uniqueEmail('menu');
    await createEmailIdentity(server().authUrl, email, GOOD_PASSWORD);
    await logInByEmail(page(), email, GOOD_PASSWORD);
    await openMenu();
    await page().getByText('My Account', { exact: true }).waitFor({ state: 'visible' });
    assert.deepEqual(await shown([...EMAIL_ONLY, ...ENTRIES, ...VISITOR_ONLY]), [
      ...EMAIL_ONLY,
      ...ENTRIES,
    ]);
    await page().getByText(EMAIL_VERSION, { exact: true }).waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-02-email-identity`);
  });

  test('signing out turns the menu back into the visitor’s at once', async () => {
    await menuItem('Sign Out').click();
    await passParentGate(page());
    await menuItem('Log in').waitFor({ state: 'visible' });
    assert.deepEqual(await shown([...EMAIL_ONLY, ...VISITOR_ONLY]), VISITOR_ONLY);
    await page().getByText(VISITOR_VERSION, { exact: true }).waitFor({ state: 'visible' });
    await closeMenu();
  });
});
