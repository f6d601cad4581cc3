import { DrawerStatusContext } from '@react-navigation/drawer';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { useAuthContext } from '../../accounts/session/AuthProvider';
import { isFirstSwipe, setIsFirstSwipe } from '../../app/deviceFlags';
import { feedQuery } from '../../app/records';
import { hideSplashScreen } from '../../app/splash';
import { Tracker } from '../../app/tracking/Tracker';
import { RandomInterstitial, TipInterstitial } from '../../interstitials/cards';
import { announce } from '../../kit/announce';
import { Loader } from '../../kit/Loader';
import { BaseFlatlist } from '../../kit/containers/BaseFlatlist';
import { SheetBody, feedPageHeight } from '../../kit/containers/SheetBody';
import { useAppTheme } from '../../kit/theme';
import { useParentGateOpen } from '../../parents/gate/gateQueue';
import { useFeed } from '../data/useFeed';
import { getFeedManager } from '../manager/FeedManager';
import { isInterstitialMarker, type FeedItem } from '../manager/interstitialMarker';
import { LOADER_DELAY_MS } from '../player/SheetPlayer';
import { useLasting } from '../player/useLasting';
import { VideoSheet } from '../sheet/VideoSheet';
import { feedViewOf, hidesSplash, rowKey } from './feedView';
import { NetworkConnected } from './NetworkConnected';
import { NoNetwork } from './NoNetwork';
import { SheetInReach } from './SheetInReach';
import type { ScrollReportHandlers } from './scrollReports';
import {
  beginMomentum,
  feedPosition,
  sendSettleEvents,
  settleFeed,
  settleOf,
  type MomentumRecord,
} from './settle';
import { FEED_LIST_TEST_ID, FEED_LOADING_TEST_ID, feedRowTestID } from './testIDs';
import { useFeedKeys } from './useFeedKeys';
import { useScrollReports } from './useScrollReports';
import { useWheelRows } from './useWheelRows';

/** The feed's list with its loading and network states. */
export function Feed() {
  const theme = useAppTheme();
  const { needsVerification } = useAuthContext();
  const feed = useFeed(feedQuery);
  const navigation = useNavigation();
  // Outside a side menu (tests, or before the navigators exist) the menu counts as closed.
  const drawerStatus = useContext(DrawerStatusContext) ?? 'closed';
  const pageHeight = feedPageHeight(needsVerification);

  const [window, setWindow] = useState<readonly FeedItem[]>([]);
  const [firstSwipe, setFirstSwipe] = useState(false);
  // `paginate` records the new length at once; the window it returned is kept here until shown.
  const latestWindow = useRef<readonly FeedItem[]>([]);
  const firstSwipeDue = useRef(false);
  const momentum = useRef<MomentumRecord | null>(null);
  const listRef = useRef<FlatList<FeedItem>>(null);
  const feedRef = useRef(feed);
  const pageHeightRef = useRef(pageHeight);
  const frames = useRef(new Set<number>());

  useEffect(() => {
    feedRef.current = feed;
    pageHeightRef.current = pageHeight;
  });

  const showOnNextFrame = useCallback((next: readonly FeedItem[], fresh: boolean) => {
    latestWindow.current = next;
    const frame = requestAnimationFrame(() => {
      frames.current.delete(frame);
      setWindow(next);
      // A fresh window shows from row 0; the manager's current row must be that row too.
      if (fresh && getFeedManager().previousVisibleSheetIndex !== 0)
        getFeedManager().handleScroll(0);
    });
    frames.current.add(frame);
  }, []);

  useEffect(() => {
    const pending = frames.current;
    // This list starts empty, so the manager's window does too.
    getFeedManager().resetWindow();
    let mounted = true;
    void isFirstSwipe().then((due) => {
      if (!mounted) return;
      firstSwipeDue.current = due;
      setFirstSwipe(due);
    });
    return () => {
      mounted = false;
      // A settle's waiting work (its analytics among it) is done, not dropped.
      getFeedManager().flushSettleWork();
      pending.forEach((frame) => cancelAnimationFrame(frame));
      pending.clear();
    };
  }, []);

  // Covered by another screen, the menu or the parent gate the video pauses; back on top it
  // plays again.
  const gateOpen = useParentGateOpen();
  const covered = drawerStatus === 'open' || gateOpen;
  const drawerOpen = useRef(covered);
  useEffect(() => {
    drawerOpen.current = covered;
  }, [covered]);
  useFocusEffect(
    useCallback(() => {
      if (!drawerOpen.current) getFeedManager().playCurrent();
      return () => getFeedManager().pauseCurrent();
    }, []),
  );

  useEffect(() => {
    if (covered) getFeedManager().pauseCurrent();
    // A menu item that opens another screen closes the menu too: the covered video stays paused.
    else if (navigation.isFocused()) getFeedManager().playCurrent();
  }, [covered, navigation]);

  const { items } = feed;
  useEffect(() => {
    getFeedManager().dataFetchedFeedLength = items.length;
    if (getFeedManager().displayFeedLength !== 0 || items.length === 0) return;
    // A window that replaces a shown one (a new link) goes back to row 0. The first window is
    // there already, and its late scroll would undo a move the user has made since.
    if (latestWindow.current.length > 0)
      afterInteractions(() => listRef.current?.scrollToOffset({ offset: 0, animated: false }));
    showOnNextFrame(getFeedManager().paginate(items, []), true);
  }, [items, showOnNextFrame]);

  const view = feedViewOf(feed, window.length);
  const listShown = view === 'list';
  // A first page that comes quickly shows no spinner, and the start loads no animation player.
  const loaderShown = useLasting(view === 'loading', LOADER_DELAY_MS);

  useEffect(() => {
    if (hidesSplash(view, window)) void hideSplashScreen();
  }, [view, window]);

  useEffect(() => {
    // A list shown again after an error view starts at row 0, and so must the manager.
    if (listShown && getFeedManager().previousVisibleSheetIndex !== 0)
      getFeedManager().handleScroll(0);
  }, [listShown]);

  const shownPageHeight = useRef(pageHeight);
  useEffect(() => {
    if (shownPageHeight.current === pageHeight) return;
    shownPageHeight.current = pageHeight;
    const offset = getFeedManager().previousVisibleSheetIndex * pageHeight;
    listRef.current?.scrollToOffset({ offset, animated: false });
  }, [pageHeight]);

  const handlers = useMemo<ScrollReportHandlers>(() => {
    const endFirstSwipe = () => {
      if (!firstSwipeDue.current) return;
      firstSwipeDue.current = false;
      setFirstSwipe(false);
      void setIsFirstSwipe();
    };
    return {
      onDragBegin: endFirstSwipe,
      onMomentumBegin: (offsetY) => {
        const position = feedPosition(offsetY, pageHeightRef.current);
        momentum.current = beginMomentum(position, getFeedManager().previousVisibleSheetIndex);
      },
      onScroll: (offsetY) => {
        const record = momentum.current;
        if (!record) return;
        momentum.current = null;
        const settle = settleOf(record, feedPosition(offsetY, pageHeightRef.current));
        if (!settle) return;
        const manager = getFeedManager();
        const left = latestWindow.current[manager.previousVisibleSheetIndex];
        // The new video plays first; the rest of the settle waits until it does.
        settleFeed(settle.index, {
          manager,
          items: () => feedRef.current.items,
          window: () => latestWindow.current,
          hasNextPage: () => feedRef.current.hasNextPage(),
          getNextPage: () => feedRef.current.getNextPage(),
          show: (grown) => showOnNextFrame(grown, false),
        });
        manager.afterSettle(() => sendSettleEvents(Tracker, left, settle.swipe));
        const reached = latestWindow.current[settle.index];
        manager.afterSettle(() => announceRow(reached));
        // A move that began without a drag (a key) counts as the first swipe too.
        manager.afterSettle(endFirstSwipe);
      },
      onMomentumEnd: () => {
        if (!momentum.current) return;
        // Dropped here, so that it cannot settle a later, unrelated scroll.
        momentum.current = null;
        getFeedManager().currentOffscreen();
      },
    };
  }, [showOnNextFrame]);
  const scrollReports = useScrollReports(handlers);
  useFeedKeys(listRef, window.length, pageHeight);
  useWheelRows(listRef, window.length, pageHeight, listShown);

  const renderItem = useCallback<ListRenderItem<FeedItem>>(
    ({ item, index }) => (
      <View testID={feedRowTestID(index)} style={styles.row}>
        {renderRow(item, index, { firstSwipe, needsVerification, theme })}
      </View>
    ),
    [firstSwipe, needsVerification, theme],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<FeedItem> | null | undefined, index: number) => ({
      length: pageHeight,
      offset: pageHeight * index,
      index,
    }),
    [pageHeight],
  );

  if (view === 'networkConnected' || view === 'noNetwork' || view === 'loading') {
    const Failure = view === 'networkConnected' ? NetworkConnected : NoNetwork;
    return (
      <SheetBody theme={theme} needsVerification={needsVerification}>
        {view === 'loading' ? (
          <View testID={FEED_LOADING_TEST_ID} style={styles.fill}>
            {loaderShown ? <Loader /> : null}
          </View>
        ) : (
          <Failure onRefresh={() => void feed.refetch()} loading={feed.isLoading} />
        )}
      </SheetBody>
    );
  }

  return (
    <BaseFlatlist<FeedItem>
      ref={listRef}
      testID={FEED_LIST_TEST_ID}
      data={window}
      renderItem={renderItem}
      keyExtractor={rowKey}
      getItemLayout={getItemLayout}
      needsVerification={needsVerification}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      // The first row alone: the next comes in the list's next batch, during the first video's
      // start hold, so the first sheet is drawn without waiting for a second one.
      initialNumToRender={1}
      maxToRenderPerBatch={2}
      windowSize={3}
      {...scrollReports}
    />
  );
}

/** Tells a screen reader which video a settle brought, once: its caption and its author. */
function announceRow(entry: FeedItem | undefined): void {
  if (!entry || isInterstitialMarker(entry)) return;
  const title = entry.description?.trim() || 'Video';
  announce(entry.user_username ? `${title}, by @${entry.user_username}` : title);
}

/** Runs once the interface thread is idle: after pending touches and animations. */
function afterInteractions(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task);
  else setTimeout(task, 0);
}

type RowInputs = {
  firstSwipe: boolean;
  needsVerification: boolean;
  theme: ReturnType<typeof useAppTheme>;
};

function renderRow(entry: FeedItem, index: number, inputs: RowInputs) {
  const { firstSwipe, needsVerification, theme } = inputs;
  if (isInterstitialMarker(entry)) {
    return entry.type === 'tip_interstitial' ? (
      <TipInterstitial needsVerification={needsVerification} />
    ) : (
      <RandomInterstitial needsVerification={needsVerification} />
    );
  }
  const { id, ...fields } = entry;
  return (
    <SheetInReach index={index} theme={theme} needsVerification={needsVerification}>
      <VideoSheet
        index={index}
        item_id={id}
        firstSwipe={firstSwipe && index === 0}
        theme={theme}
        needsVerification={needsVerification}
        {...fields}
      />
    </SheetInReach>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  // On a wide window the row is the feed's centred column.
  row: { alignItems: 'center' },
});
