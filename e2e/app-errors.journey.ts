import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  openFeed,
  openMenuEntry,
  openPhone,
  screenshot,
  startApp,
  waitForEvents,
  type AppServer,
  type Phone,
} from './harness';

const JOURNEY = 'app-errors';

// The bundle of the screens behind the feed (the sign-in screen's among them), as the web export
// names it.
const SCREENS_BUNDLE = /\/_expo\/static\/js\/web\/screens-[0-9a-f]+\.js$/;

describe('a screen whose code fails to load', () => {
  let app: AppServer | undefined;
  let phone: Phone | undefined;

  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };

  before(async () => {
    app = await startApp();
    phone = await openPhone();
  });

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('shows the error view in its place, reports it by name, and loads on Try again', async () => {
    assert.ok(app && phone);
    // The connection drops on the first request for the screen's bundle only; the browser and
    // React each report that on the console.
    for (const expected of [
      /^request failed \(net::ERR_CONNECTION_RESET\): \S*\/screens-[0-9a-f]+\.js$/,
      /^console error: Failed to load resource: net::ERR_CONNECTION_RESET$/,
      /^console error: [\s\S]*Loading module \S*\/screens-[0-9a-f]+\.js failed/,
    ]) {
      phone.tolerate(expected);
    }
    let refused = 0;
    await page().route(SCREENS_BUNDLE, (route) => {
      if (refused > 0) return route.continue();
      refused += 1;
      return route.abort('connectionreset');
    });

    await openFeed(page(), `${app.url}/`);
    await openMenuEntry(page(), 'Log in');

    const errorView = page().getByTestId('app-error');
    await errorView.waitFor({ state: 'visible' });
    await page().getByText('Unexpected error.').waitFor({ state: 'visible' });
    assert.equal(refused, 1);
    await screenshot(page(), `${JOURNEY}-01-error-view`);

    await page().getByRole('button', { name: 'Try again', exact: true }).click();
    await page()
      .getByText('Sign In', { exact: true })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'visible' });
    assert.equal(await errorView.count(), 0, 'the error view is gone');
    await screenshot(page(), `${JOURNEY}-02-loaded-again`);

    const reported = await waitForEvents(app.url, ['app_error'], (events) =>
      events.length > 0 ? events : undefined,
    );
    assert.equal(reported.length, 1, 'one report for the one failure');
    const { screen, error, ...rest } = reported[0].properties;
    assert.deepEqual({ screen, error }, { screen: 'SignIn', error: 'AsyncRequireError' });
    assert.ok(
      !Object.values(rest).some((value) => /screens-[0-9a-f]+\.js/.test(String(value))),
      `nothing of the error's message travels: ${JSON.stringify(rest)}`,
    );

    // Nothing went wrong but the refused request and the page's reports of it.
    phone.assertNoProblems();
  });
});
