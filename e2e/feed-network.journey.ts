import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertOnlyExpectedProblems,
  feedRow,
  holdRequests,
  openPhone,
  rowInPlace,
  screenshot,
  startStoppableApp,
  videoPlaysInRow,
  watchScrolling,
  wheelSwipe,
  type Phone,
  type StoppableApp,
} from './harness';

const JOURNEY = 'feed-network';
const FEED_QUERY = '**/db/query';

/** What a browser reports while the network, or the server, is down on purpose. */
const OFFLINE_PROBLEMS = [
  /^request failed \(net::ERR_INTERNET_DISCONNECTED\): http:\/\/127\.0\.0\.1:/,
  /^console error: Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
  /^console error: WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/db\/listen' failed: .*net::ERR_INTERNET_DISCONNECTED$/,
];
const SERVER_DOWN_PROBLEMS = [
  /^request failed \(net::ERR_CONNECTION_REFUSED\): http:\/\/127\.0\.0\.1:/,
  /^console error: Failed to load resource: net::ERR_CONNECTION_REFUSED$/,
  /^console error: WebSocket connection to 'ws:\/\/127\.0\.0\.1:\d+\/db\/listen' failed: .*net::ERR_CONNECTION_REFUSED$/,
  // A request that reaches the services while they shut down is turned away with 503.
  /^console error: Failed to load resource: the server responded with a status of 503 \(Service Unavailable\)$/,
  /^HTTP 503: http:\/\/127\.0\.0\.1:\d+\//,
];

describe('the feed without a network or without its server', () => {
  let app: StoppableApp | undefined;
  let phone: Phone | undefined;

  const server = () => {
    assert.ok(app, 'the app did not start');
    return app;
  };
  const page = () => {
    assert.ok(phone, 'the browser did not start');
    return phone.page;
  };
  const view = (text: 'Network Offline' | 'Network Connected') =>
    page().getByTestId(text === 'Network Offline' ? 'feed-no-network' : 'feed-network-connected');
  const refresh = () => page().getByTestId('feed-refresh');

  /** Presses Refresh while the fetch it starts is held, so that its spinner can be seen. */
  const refreshSeeingSpinner = async (errorView: ReturnType<typeof view>) => {
    const held = await holdRequests(page(), FEED_QUERY);
    await refresh().tap();
    await held.arrived;
    await errorView.getByLabel('Loading').waitFor({ state: 'visible' });
    assert.equal(await refresh().count(), 0, 'the spinner stands in for Refresh');
    await held.release();
  };

  before(async () => {
    app = await startStoppableApp();
    phone = await openPhone();
    await watchScrolling(phone.page);
  });

  after(async () => {
    await phone?.close();
    await app?.close();
  });

  test('a start offline shows Network Offline; online again, Network Connected; Refresh loads the feed', async () => {
    assert.ok(phone);
    // The page itself has to come from the server: the network goes once the app and its
    // animation renderer have loaded, as the feed asks for posts.
    const firstFetch = await holdRequests(page(), FEED_QUERY);
    const renderer = page().waitForEvent('requestfinished', (request) =>
      /\/lottieWeb-[^/]*\.js$/.test(new URL(request.url()).pathname),
    );
    await page().goto(`${server().url}/`);
    await Promise.all([firstFetch.arrived, renderer]);
    await phone.context.setOffline(true);
    await firstFetch.release();

    const offline = view('Network Offline');
    await offline.waitFor({ state: 'visible', timeout: 15_000 });
    await offline.getByText('Network Offline', { exact: true }).waitFor();
    await refresh().waitFor({ state: 'visible' });
    await screenshot(page(), `${JOURNEY}-01-offline`);

    await refreshSeeingSpinner(offline);
    await refresh().waitFor({ state: 'visible' });
    assert.ok(await offline.isVisible(), 'still offline after a retry without a network');

    await phone.context.setOffline(false);
    const connected = view('Network Connected');
    await connected.waitFor({ state: 'visible', timeout: 15_000 });
    await connected.getByText('Network Connected', { exact: true }).waitFor();
    await refresh().waitFor({ state: 'visible' });
    assert.equal(await offline.count(), 0, 'the offline view is gone');
    await screenshot(page(), `${JOURNEY}-02-connected-after-offline`);

    await refresh().tap();
    await feedRow(page(), 0).waitFor({ state: 'visible', timeout: 15_000 });
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    assert.equal(await connected.count(), 0, 'the error view has gone');
    await screenshot(page(), `${JOURNEY}-03-feed-after-refresh`);
    assertOnlyExpectedProblems(phone, OFFLINE_PROBLEMS);
  });

  test('with the server gone a page fetch fails: Network Connected, and Refresh recovers once it is back', async () => {
    assert.ok(phone);
    // Page 2 is asked for when five entries remain ahead: at row 11 of the first sixteen.
    for (let row = 1; row <= 9; row++) {
      await wheelSwipe(page(), 1);
      await rowInPlace(page(), row);
    }
    await videoPlaysInRow(page(), 9);
    await server().stop();

    await wheelSwipe(page(), 1);
    await rowInPlace(page(), 10);
    await wheelSwipe(page(), 1);
    const connected = view('Network Connected');
    await connected.waitFor({ state: 'visible', timeout: 15_000 });
    await refresh().waitFor({ state: 'visible' });
    assert.equal(await page().getByTestId('feed-list').count(), 0, 'the list has given way');
    assert.equal(await view('Network Offline').count(), 0, 'the device is still online');
    await screenshot(page(), `${JOURNEY}-04-server-gone`);

    await refreshSeeingSpinner(connected);
    await refresh().waitFor({ state: 'visible' });
    assert.ok(await connected.isVisible(), 'a retry while the server is gone fails again');

    await server().restart();
    await refresh().tap();
    await feedRow(page(), 0).waitFor({ state: 'visible', timeout: 15_000 });
    await videoPlaysInRow(page(), 0, { timeout: 15_000 });
    assert.equal(await connected.count(), 0, 'the error view has gone');
    await screenshot(page(), `${JOURNEY}-05-back-after-server-returned`);

    // The feed goes on as before: the next row plays.
    await wheelSwipe(page(), 1);
    await rowInPlace(page(), 1);
    await videoPlaysInRow(page(), 1);
    assertOnlyExpectedProblems(phone, SERVER_DOWN_PROBLEMS);
  });
});
