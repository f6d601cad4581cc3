import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { FEED_DATA_PAGE_SIZE } from '../../base/settings';
import { useAppServices } from '../../app/services/AppServices';
import type { OrderedQuery } from '../../platform/database/Database';
import { getNetworkMonitor, type NetworkMonitor } from '../../platform/network';
import { getFeedManager } from '../manager/FeedManager';
import type { RandomSource } from '../manager/interstitialMarker';
import { FeedSource, type FeedState } from './FeedSource';
import { routeVideoId } from './pages';

export type UseFeedOptions = {
  /** False: `refetch()` empties `items` before it fetches. Default true. */
  keepPreviousData?: boolean;
  /** Source of the question markers' ids; `Math.random` unless given. */
  random?: RandomSource;
  /** The network monitor followed while the data source exists; the device's unless given. */
  network?: NetworkMonitor;
  /** Told to rebuild its window on a link while running; the app's one manager unless given. */
  manager?: { resetWindow(): void };
};

/** The feed's data source as the feed screen reads it. */
export type Feed = FeedState & {
  /** True when nothing has been started yet, or when the last page was a full page. */
  hasNextPage(): boolean;
  /** Starts a page fetch after the last document of the last page; completes when it ends. */
  getNextPage(): Promise<void>;
  /** Starts a page fetch ending before the first document of the last page. */
  getPrevPage(): Promise<void>;
  /** Retries the failed fetch when entries are held, else fetches the first page. */
  refetch(): Promise<void>;
};

/**
 * The feed's data source: pages of published posts, newest first, a question marker behind
 * every page, the linked video (the route's `videoId`) first. Rules in `FeedSource`.
 *
 * The database and records come from the enclosing `AppServicesProvider`; the query, the page
 * size and the options are taken when the data source is created (the feed screen passes the
 * constant `feedQuery`). `videoId` is read from the enclosing navigation route on every render;
 * outside a route there is no link.
 */
export function useFeed(
  query: OrderedQuery,
  pageSize: number = FEED_DATA_PAGE_SIZE,
  options: UseFeedOptions = {},
): Feed {
  const { database, records } = useAppServices();
  const route = useContext(NavigationRouteContext);
  const videoId = routeVideoId(route?.params);
  const [source] = useState(() => {
    const { keepPreviousData = true, random = Math.random, manager } = options;
    return new FeedSource({
      database,
      records,
      query,
      pageSize,
      keepPreviousData,
      random,
      resetWindow: () => (manager ?? getFeedManager()).resetWindow(),
      now: Date.now,
    });
  });
  const network = options.network;

  useEffect(() => {
    source.followVideoId(videoId);
  }, [source, videoId]);

  useEffect(() => {
    const monitor = network ?? getNetworkMonitor();
    return monitor.subscribe((state) => source.setNetworkConnected(state.isConnected));
  }, [source, network]);

  const state = useSyncExternalStore(source.subscribe, source.getSnapshot, source.getSnapshot);
  return useMemo(
    () => ({
      ...state,
      hasNextPage: source.hasNextPage,
      getNextPage: source.getNextPage,
      getPrevPage: source.getPrevPage,
      refetch: source.refetch,
    }),
    [state, source],
  );
}
