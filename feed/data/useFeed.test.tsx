import { NavigationRouteContext } from '@react-navigation/native';
import { act, render, waitFor } from '@testing-library/react-native';
import { useMemo } from 'react';

import { buildFeedQuery, createRecords, feedQuery, type Records } from '../../app/records';
import {
  freePort,
  startLocalServices,
  useNetwork,
  type LocalServices,
} from '../../jest/localServices';
import { AppServicesProvider, type AppServices } from '../../app/services/AppServices';
import { createEmulatorAuth } from '../../platform/auth/emulatorAuth';
import type { FirebaseAuth } from '../../platform/auth/FirebaseAuth';
import type { Database, OrderedQuery } from '../../platform/database/Database';
import { LocalDatabase } from '../../platform/database/LocalDatabase';
import type { NetworkListener, NetworkMonitor } from '../../platform/network';
import { FeedManager } from '../manager/FeedManager';
import { isInterstitialMarker, type FeedItem } from '../manager/interstitialMarker';
import { useFeed, type Feed, type UseFeedOptions } from './useFeed';

// The data source against the real local services: 40 published posts (post-01, the newest, to
// post-40, six hours apart), post-41 dated in the future, post-42 unpublished.

jest.setTimeout(60_000);

const HOUR = 3_600_000;

let services: LocalServices;
let auth: FirebaseAuth;
let closedPort: number;
/** The local document service, or, while `offline` is set, a port where nothing listens. */
let database: Database & { offline: boolean };
let records: Records;
let appServices: AppServices;

beforeAll(async () => {
  useNetwork();
  services = await startLocalServices();
  auth = createEmulatorAuth(services.authUrl, 'use-feed-test');
  await auth.signInAnonymously();
  closedPort = await freePort();
  const idToken = () => auth.idToken();
  const real = new LocalDatabase({ baseUrl: services.url, idToken });
  const closed = new LocalDatabase({ baseUrl: `http://127.0.0.1:${closedPort}`, idToken });
  const now = () => (database.offline ? closed : real);
  database = {
    offline: false,
    read: (...args) => now().read(...args),
    commit: (...args) => now().commit(...args),
    query: (...args) => now().query(...args),
    queryById: (...args) => now().queryById(...args),
    listen: (...args) => now().listen(...args),
  };
  records = createRecords(database, auth);
  appServices = { auth, database, records } as unknown as AppServices;
});

afterAll(async () => {
  await auth.signOut();
  await services.stop();
});

let queries: jest.SpyInstance;
let lookups: jest.SpyInstance;

beforeEach(() => {
  database.offline = false;
  queries = jest.spyOn(database, 'query');
  lookups = jest.spyOn(records, 'fetchVideoByIdQuery');
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A network monitor the test reports through. */
function scriptedNetwork(initial = true) {
  const listeners = new Set<NetworkListener>();
  const monitor: NetworkMonitor = {
    current: async () => ({ isConnected: initial, isInternetReachable: initial }),
    subscribe: (listener) => {
      listeners.add(listener);
      listener({ isConnected: initial, isInternetReachable: initial });
      return () => listeners.delete(listener);
    },
  };
  return {
    monitor,
    listeners,
    report: (isConnected: boolean) =>
      act(() => listeners.forEach((l) => l({ isConnected, isInternetReachable: isConnected }))),
  };
}

type HarnessProps = {
  videoId?: string;
  query?: OrderedQuery;
  options?: UseFeedOptions;
  onFeed: (feed: Feed) => void;
};

function Probe({ query, options, onFeed }: Omit<HarnessProps, 'videoId'>) {
  onFeed(useFeed(query ?? feedQuery, undefined, options));
  return null;
}

/** The hook inside the services and the "Feed" route, as the feed screen has it. */
function Harness({ videoId, ...probe }: HarnessProps) {
  const route = useMemo(
    () => ({
      key: 'Feed-test',
      name: 'Feed',
      params: videoId === undefined ? undefined : { videoId },
    }),
    [videoId],
  );
  return (
    <AppServicesProvider services={appServices}>
      <NavigationRouteContext.Provider value={route}>
        <Probe {...probe} />
      </NavigationRouteContext.Provider>
    </AppServicesProvider>
  );
}

function renderFeed(props: Omit<HarnessProps, 'onFeed'> = {}) {
  let latest: Feed | undefined;
  const manager = new FeedManager();
  const network = scriptedNetwork();
  const options: UseFeedOptions = { manager, network: network.monitor, ...props.options };
  const onFeed = (feed: Feed) => {
    latest = feed;
  };
  const view = render(<Harness {...props} options={options} onFeed={onFeed} />);
  const feed = () => latest!;
  return {
    feed,
    manager,
    network,
    /** Shows the route with another `videoId`, as a link opened while the app runs does. */
    link: (videoId: string) =>
      view.rerender(<Harness {...props} videoId={videoId} options={options} onFeed={onFeed} />),
    unmount: () => view.unmount(),
    /** Waits until no fetch runs. */
    loaded: () => waitFor(() => expect(feed().isLoading).toBe(false)),
    /** Runs an operation to its completion, with every change applied. */
    run: (operation: (feed: Feed) => Promise<void>) =>
      act(async () => {
        await operation(feed());
      }),
    /** Post ids, and "Q" for a question marker. */
    labels: () =>
      feed().items.map((item: FeedItem) => (isInterstitialMarker(item) ? 'Q' : item.id)),
  };
}

const postIds = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, k) => `post-${String(first + k).padStart(2, '0')}`);

describe('paging', () => {
  it('first page: the newest 15 posts, then a question marker', async () => {
    const view = renderFeed({ options: { random: () => 0.5 } });
    expect(view.feed()).toMatchObject({
      items: [],
      isLoading: true,
      isRefetching: false,
      networkError: null,
    });
    await view.loaded();
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q']);
    expect(view.feed().items[15]).toEqual({
      id: '500000000000000000000000000000',
      type: 'question_interstitial',
    });
    expect(view.feed().items[0]).toMatchObject({
      id: 'post-01',
      is_published: true,
      video: { url: `${services.url}/media/videos/clip01.mp4` },
      thumbnail: { url: `${services.url}/media/posters/clip01.jpg` },
      user_username: 'sunnysam',
      favorites: 0,
    });
    expect(view.feed().networkError).toBeNull();
    expect(view.feed().hasNextPage()).toBe(true);
    expect(queries).toHaveBeenCalledTimes(1);
    expect(queries.mock.calls[0][0]).toEqual({ ...feedQuery, limit: 15 });
    expect(lookups).not.toHaveBeenCalled();
  });

  it('pages through all 40 published posts without gaps or repeats: 15, 15, 10', async () => {
    const view = renderFeed();
    await view.loaded();
    await view.run((feed) => feed.getNextPage());
    expect(view.feed().items).toHaveLength(32);
    expect(view.feed().hasNextPage()).toBe(true);
    await view.run((feed) => feed.getNextPage());
    expect(view.labels()).toEqual([
      ...postIds(1, 15),
      'Q',
      ...postIds(16, 30),
      'Q',
      ...postIds(31, 40),
      'Q',
    ]);
    expect(view.feed().hasNextPage()).toBe(false);
    expect(queries.mock.calls.map(([query]) => query.startAfter?.id)).toEqual([
      undefined,
      'post-15',
      'post-30',
    ]);
    const markerIds = view
      .feed()
      .items.filter(isInterstitialMarker)
      .map((m) => m.id);
    expect(new Set(markerIds).size).toBe(3);
    markerIds.forEach((id) => expect(id).toMatch(/^\d{30}$/));
  });

  it('a getNextPage while one with the same cursor runs starts nothing', async () => {
    const view = renderFeed();
    // Asked for before the first page has arrived: the same cursor (none) as the start's fetch.
    await view.run((feed) => feed.getNextPage());
    expect(queries).toHaveBeenCalledTimes(1);
    expect(view.feed().items).toHaveLength(16);

    await view.run((feed) => Promise.all([feed.getNextPage(), feed.getNextPage()]).then(() => {}));
    expect(queries).toHaveBeenCalledTimes(2);
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q', ...postIds(16, 30), 'Q']);
  });

  it('an empty feed holds one question marker and has no next page', async () => {
    const view = renderFeed({ query: buildFeedQuery(new Date(0)) });
    await view.loaded();
    expect(view.labels()).toEqual(['Q']);
    expect(view.feed().hasNextPage()).toBe(false);
  });

  it('a feed of 30 posts ends with two question markers in a row', async () => {
    // Up to 63 hours ago: post-11 (66 h) to post-40.
    const view = renderFeed({ query: buildFeedQuery(new Date(Date.now() - 63 * HOUR)) });
    await view.loaded();
    await view.run((feed) => feed.getNextPage());
    expect(view.feed().hasNextPage()).toBe(true);
    await view.run((feed) => feed.getNextPage());
    expect(view.labels()).toEqual([...postIds(11, 25), 'Q', ...postIds(26, 40), 'Q', 'Q']);
    expect(view.feed().hasNextPage()).toBe(false);
  });
});

describe('a linked video', () => {
  it('comes first at start, followed by the newest page; later pages append', async () => {
    const view = renderFeed({ videoId: 'post-20' });
    await view.loaded();
    expect(view.labels()).toEqual(['post-20', ...postIds(1, 15), 'Q']);
    expect(lookups.mock.calls).toEqual([['post-20']]);
    expect(view.manager.displayFeedLength).toBe(0);

    await view.run((feed) => feed.getNextPage());
    expect(view.labels()).toEqual(['post-20', ...postIds(1, 15), 'Q', ...postIds(16, 30), 'Q']);
    expect(lookups).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['unpublished', 'post-42'],
    ['dated in the future', 'post-41'],
    ['missing', 'post-99'],
    ['an id with a slash', 'a/b'],
    ['an id with a path', '../Users/x'],
    ['an id of 300 characters', 'x'.repeat(300)],
    ['blank', '   '],
  ])('that is %s is recorded as not found, so later pages append', async (_case, videoId) => {
    const view = renderFeed({ videoId });
    await view.loaded();
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q']);
    expect(view.feed().networkError).toBeNull();
    await view.run((feed) => feed.getNextPage());
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q', ...postIds(16, 30), 'Q']);
    expect(lookups).toHaveBeenCalledTimes(1);
  });

  it('opened while the feed runs resets the window and replaces the entries', async () => {
    const view = renderFeed();
    await view.loaded();
    view.manager.paginate(view.feed().items, []);
    expect(view.manager.displayFeedLength).toBe(6);

    view.link('post-30');
    expect(view.manager.displayFeedLength).toBe(0);
    await view.loaded();
    // The linked video, then the posts published just before it.
    expect(view.labels()).toEqual(['post-30', ...postIds(31, 40), 'Q']);
    expect(queries.mock.calls[1][0].startAfter).toEqual({ id: 'post-30' });
    expect(view.feed().hasNextPage()).toBe(false);
  });

  it('a change of videoId to empty starts no fetch', async () => {
    const view = renderFeed({ videoId: 'post-05' });
    await view.loaded();
    // Among the newest 15 as well, so it shows a second time further down.
    expect(view.labels()).toEqual(['post-05', ...postIds(1, 15), 'Q']);
    const held = view.feed().items;
    view.link('');
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(queries).toHaveBeenCalledTimes(1);
    expect(view.feed().items).toBe(held);
    expect(view.feed().isLoading).toBe(false);
  });
});

describe('failures and refetch', () => {
  it('a failing fetch keeps the entries; Refresh retries the failed cursors', async () => {
    const view = renderFeed();
    await view.loaded();
    database.offline = true;
    await view.run((feed) => feed.getNextPage());
    expect(view.feed().networkError).toEqual(expect.any(String));
    expect(view.feed().networkError).not.toBe('');
    expect(view.feed()).toMatchObject({ isLoading: false, isRefetching: false });
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q']);

    database.offline = false;
    let refetch: Promise<void> = Promise.resolve();
    act(() => {
      refetch = view.feed().refetch();
    });
    expect(view.feed()).toMatchObject({ isLoading: true, isRefetching: true });
    expect(view.feed().networkError).not.toBeNull();
    await act(() => refetch);
    expect(queries.mock.calls.map(([query]) => query.startAfter?.id)).toEqual([
      undefined,
      'post-15',
      'post-15',
    ]);
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q', ...postIds(16, 30), 'Q']);
    expect(view.feed()).toMatchObject({
      isLoading: false,
      isRefetching: false,
      networkError: null,
    });
  });

  it('with nothing held, Refresh fetches the first page', async () => {
    database.offline = true;
    const view = renderFeed();
    await view.loaded();
    expect(view.feed().items).toEqual([]);
    expect(view.feed().networkError).toEqual(expect.any(String));

    database.offline = false;
    await view.run((feed) => feed.refetch());
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q']);
    expect(view.feed().networkError).toBeNull();
    expect(queries.mock.calls[1][0].startAfter).toBeUndefined();
  });

  it('a failed linked fetch while running is retried as a linked fetch', async () => {
    const view = renderFeed();
    await view.loaded();
    database.offline = true;
    view.link('post-30');
    await view.loaded();
    expect(view.feed().networkError).toEqual(expect.any(String));
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q']);

    database.offline = false;
    await view.run((feed) => feed.refetch());
    expect(view.labels()).toEqual(['post-30', ...postIds(31, 40), 'Q']);
    expect(lookups).toHaveBeenCalledTimes(2);
  });

  it('without a failure, refetch appends the first page again', async () => {
    const view = renderFeed();
    await view.loaded();
    await view.run((feed) => feed.refetch());
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q', ...postIds(1, 15), 'Q']);
  });

  it('with keepPreviousData false, refetch starts again from the first page', async () => {
    const view = renderFeed({ options: { keepPreviousData: false } });
    await view.loaded();
    await view.run((feed) => feed.getNextPage());
    await view.run((feed) => feed.refetch());
    expect(view.labels()).toEqual([...postIds(1, 15), 'Q']);
  });
});

describe('network monitor', () => {
  it('is followed while the data source exists', async () => {
    const view = renderFeed();
    expect(view.feed().isNetworkConnected).toBe(true);
    view.network.report(false);
    expect(view.feed().isNetworkConnected).toBe(false);
    view.network.report(true);
    expect(view.feed().isNetworkConnected).toBe(true);
    await view.loaded();
    expect(view.network.listeners.size).toBe(1);
    view.unmount();
    expect(view.network.listeners.size).toBe(0);
  });
});
