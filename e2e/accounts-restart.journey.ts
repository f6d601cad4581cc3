import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  GOOD_PASSWORD,
  assertOnlyExpectedProblems,
  createEmailIdentity,
  logInByEmail,
  openFeed,
  openMenuEntry,
  openPhone,
  screenshot,
  startStoppableApp,
  uniqueEmail,
  waitForMenu,
  type Phone,
  type StoppableApp,
} from './harness';

const JOURNEY = 'accounts-restart';

/** What a browser reports while its server is down on purpose, or shutting down. */
const SERVER_DOWN_PROBLEMS = [
  /^request failed \(net::ERR_CONNECTION_REFUSED\): http:\/\/127\.0\.0\.1:/,
  /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
  /^console error: WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/db\/listen' failed: .*net::ERR_CONNECTION_(REFUSED|RESET)$/,
  /^console error: Failed to load resource: the server responded with a status of 503 \(Service Unavailable\)$/,
  /^HTTP 503: http:\/\/127\.0\.0\.1:\d+\//,
];

describe('an account outlives a restart of its services', () => {
  let app: StoppableApp | undefined;
  let phone: Phone | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = (): Page => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const favourite = () =>
    page().getByTestId('video-sheet-0').getByRole('button', { name: 'Favorite' });

  /** The favourites of every published post, as the document service has them. */
  const storedFavourites = async (): Promise<number> => {
    const reply = await fetch(`${server().url}/db/query`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        collection: 'Posts',
        equals: [{ field: 'is_published', value: true }],
        limit: 100,
      }),
    });
    const { docs } = (await reply.json()) as { docs: { fields: { favorites?: number } }[] };
    return docs.reduce((sum, doc) => sum + (doc.fields.favorites ?? 0), 0);
  };
  const waitForFavourites = async (expected: number) => {
    const deadline = Date.now() + 15_000;
    while ((await storedFavourites()) !== expected) {
      assert.ok(Date.now() < deadline, `the favourites never reached ${expected}`);
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  };

  /**
   * Opens the app anew and waits until its animation player's bundle, which loads after the page,
   * has come: the app fails on a piece of itself that cannot be fetched while its server is down.
   */
  const reopen = async () => {
    await page().goto(`${server().url}/`);
    await page().getByTestId('feed-list').waitFor({ state: 'visible', timeout: 30_000 });
    await page().waitForFunction(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => /\/lottieWeb-[0-9a-f]+\.js$/.test(entry.name)),
    );
  };

  /** The account page shows the account, and the side menu, opened anew, the signed-in entries. */
  const assertSignedIn = async (email: string) => {
    await openMenuEntry(page(), 'My Account');
    await page().getByText(email, { exact: true }).filter({ visible: true }).first().waitFor();
    await reopen();
    await page().getByTestId('feed-menu-button').click();
    await waitForMenu(page(), 'open');
    await page().getByText('Sign Out', { exact: true }).filter({ visible: true }).waitFor();
    await page()
      .getByRole('button', { name: 'Close', exact: true })
      .locator('visible=true')
      .click();
    await waitForMenu(page(), 'closed');
  };

  before(async () => {
    app = await startStoppableApp();
    phone = await openPhone();
  });

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('the app signed in before a stop, and before a kill -9, is signed in after; the same password signs in again', async () => {
    assert.ok(phone);
    const email = uniqueEmail('kept');
    await createEmailIdentity(server().authUrl, email, GOOD_PASSWORD);
    await openFeed(page(), `${server().url}/`);
    await logInByEmail(page(), email, GOOD_PASSWORD);
    await assertSignedIn(email);
    await screenshot(page(), `${JOURNEY}-01-signed-in`);

    let favourites = await storedFavourites();
    for (const [how, end] of [
      ['stop', () => server().stop()],
      ['kill -9', () => server().kill()],
    ] as const) {
      await end();
      await server().restart();
      // The page that ran on writes with the token it had: a favourite, then taking it back.
      await favourite().click();
      favourites += how === 'stop' ? 1 : -1;
      await waitForFavourites(favourites);
      // Opened again, the app is still signed in.
      await assertSignedIn(email);
      await screenshot(page(), `${JOURNEY}-02-after-${how === 'stop' ? 'stop' : 'kill'}`);
    }

    await openMenuEntry(page(), 'Sign Out', { closesMenu: false });
    await page().getByText('Log in', { exact: true }).filter({ visible: true }).waitFor();
    await page()
      .getByRole('button', { name: 'Close', exact: true })
      .locator('visible=true')
      .click();
    await waitForMenu(page(), 'closed');
    await logInByEmail(page(), email, GOOD_PASSWORD);
    await assertSignedIn(email);
    await screenshot(page(), `${JOURNEY}-03-signed-in-again`);
    assertOnlyExpectedProblems(phone, SERVER_DOWN_PROBLEMS);
  });
});
