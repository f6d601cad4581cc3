import type { TrackerApi } from '../../app/tracking/Tracker';
import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import type { FeedManager } from '../manager/FeedManager';
import { isInterstitialMarker, type FeedItem } from '../manager/interstitialMarker';

/** Where the last momentum began, and which ways it may settle. */
export type MomentumRecord = {
  /** The position when the momentum began; a fraction between rows. */
  index: number;
  momentumSwipeUp: boolean;
  momentumSwipeDown: boolean;
};

export type SwipeEvent =
  typeof TrackerEvent.video_swiped_backward | typeof TrackerEvent.video_swiped_forward;

/** A move the list has settled: the row it goes to and the swipe event it sends. */
export type Settle = { index: number; swipe: SwipeEvent };

/** Position k is row k exactly in place. */
export function feedPosition(offsetY: number, pageHeight: number): number {
  return pageHeight > 0 ? offsetY / pageHeight : 0;
}

export function beginMomentum(position: number, current: number): MomentumRecord {
  return {
    index: position,
    momentumSwipeUp: position >= current,
    momentumSwipeDown: position <= current,
  };
}

/**
 * The settle of the first scroll report after a momentum began, or none when the list is
 * moving back against the momentum (a drag released early that springs back).
 */
export function settleOf(record: MomentumRecord | null, position: number): Settle | null {
  if (!record) return null;
  if (record.momentumSwipeUp && position >= record.index) {
    return { index: Math.ceil(position), swipe: TrackerEvent.video_swiped_backward };
  }
  if (record.momentumSwipeDown && position <= record.index) {
    return { index: Math.floor(position), swipe: TrackerEvent.video_swiped_forward };
  }
  return null;
}

type VideoEvent = typeof TrackerEvent.video_played | SwipeEvent;

export type TrackerCall =
  | { call: 'track'; name: VideoEvent; video_id: string }
  | { call: 'time_event'; name: typeof TrackerEvent.video_played };

/**
 * The analytics calls of a settle, given the row being left. Leaving a video sends its
 * "video_played", restarts the timer and sends the swipe; leaving a card only restarts the timer.
 */
export function settleCalls(left: FeedItem | undefined, swipe: SwipeEvent): TrackerCall[] {
  const restart: TrackerCall = { call: 'time_event', name: TrackerEvent.video_played };
  if (!left || isInterstitialMarker(left) || !left.id) return [restart];
  const video_id = left.id;
  return [
    { call: 'track', name: TrackerEvent.video_played, video_id },
    restart,
    { call: 'track', name: swipe, video_id },
  ];
}

export function sendSettleEvents(
  tracker: Pick<TrackerApi, 'track' | 'time_event'>,
  left: FeedItem | undefined,
  swipe: SwipeEvent,
): void {
  for (const entry of settleCalls(left, swipe)) {
    if (entry.call === 'track') tracker.track(entry.name, { video_id: entry.video_id });
    else tracker.time_event(entry.name);
  }
}

export type SettleContext = {
  manager: Pick<FeedManager, 'handleScroll' | 'shouldFetchData' | 'shouldPaginate' | 'paginate'>;
  /** The data source's entries, read when the window grows. */
  items(): readonly FeedItem[];
  /** The latest window, including a growth not yet on screen. */
  window(): readonly FeedItem[];
  hasNextPage(): boolean;
  getNextPage(): unknown;
  /** Shows a grown window. */
  show(grown: FeedItem[]): void;
};

/**
 * Makes row `index` current, its video first; then asks for more and grows the window. The grown
 * window shows on the next frame, so its rows are not rendered in the turn that starts the video.
 */
export function settleFeed(index: number, context: SettleContext): void {
  const { manager } = context;
  const entry = context.window()[index];
  manager.handleScroll(index, { video: entry === undefined || !isInterstitialMarker(entry) });
  // Not deferred like the rest of the settle: a growth held back past an error view is lost
  // to the fresh window that follows it.
  if (manager.shouldFetchData(index) && context.hasNextPage()) {
    void context.getNextPage();
  }
  if (manager.shouldPaginate(index)) {
    context.show(manager.paginate(context.items(), context.window()));
  }
}
