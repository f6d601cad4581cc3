import { TrackerEvent } from '../../app/tracking/TrackerEvent';
import { FeedManager } from '../manager/FeedManager';
import type { FeedItem } from '../manager/interstitialMarker';
import {
  labels,
  post,
  posts,
  questionMarker,
  registerPlayers,
  settleWaitsOver,
} from '../manager/testing';
import { feedViewOf, hidesSplash, rowKey } from './feedView';
import {
  beginMomentum,
  feedPosition,
  sendSettleEvents,
  settleCalls,
  settleFeed,
  settleOf,
  type SwipeEvent,
} from './settle';

const { video_swiped_backward: backward, video_swiped_forward: forward } = TrackerEvent;

afterAll(settleWaitsOver);

describe('a momentum and its first scroll report', () => {
  it.each([
    // current row, momentum starts at, first scroll report at, settle
    [3, 3.4, 3.5, { index: 4, swipe: backward }],
    [3, 3.9, 4, { index: 4, swipe: backward }],
    [3, 2.6, 2.5, { index: 2, swipe: forward }],
    [3, 2.1, 2, { index: 2, swipe: forward }],
    [3, 3, 3.2, { index: 4, swipe: backward }],
    [3, 3, 2.8, { index: 2, swipe: forward }],
    // released early: the list springs back against the momentum
    [3, 3.3, 3.2, null],
    [3, 2.7, 2.8, null],
    [0, 0.2, 0.1, null],
  ])('from row %d, momentum at %d, report at %d settles %j', (current, start, report, settle) => {
    expect(settleOf(beginMomentum(start, current), report)).toEqual(settle);
  });

  it('settles nothing without a momentum', () => {
    expect(settleOf(null, 4)).toBeNull();
  });

  it.each([
    [0, 812, 0],
    [812 * 3, 812, 3],
    [406, 812, 0.5],
    [727 * 2, 727, 2],
  ])('offset %d with pages of %d is position %d', (offset, page, position) => {
    expect(feedPosition(offset, page)).toBe(position);
  });

  it.each([
    [2.5, 3, { index: 2.5, momentumSwipeUp: false, momentumSwipeDown: true }],
    [3.5, 3, { index: 3.5, momentumSwipeUp: true, momentumSwipeDown: false }],
    [3, 3, { index: 3, momentumSwipeUp: true, momentumSwipeDown: true }],
  ])('a momentum at %d from row %d is %j', (position, current, record) => {
    expect(beginMomentum(position, current)).toEqual(record);
  });
});

describe('the events of a settle', () => {
  const sheet = post('P7');
  const tip: FeedItem = { id: '123', type: 'tip_interstitial' };
  const question = questionMarker('456');

  it.each<[string, FeedItem | undefined, SwipeEvent, ReturnType<typeof settleCalls>]>([
    [
      'sheet to sheet, up',
      sheet,
      backward,
      [
        { call: 'track', name: 'video_played', video_id: 'P7' },
        { call: 'time_event', name: 'video_played' },
        { call: 'track', name: 'video_swiped_backward', video_id: 'P7' },
      ],
    ],
    [
      'sheet to card, down',
      sheet,
      forward,
      [
        { call: 'track', name: 'video_played', video_id: 'P7' },
        { call: 'time_event', name: 'video_played' },
        { call: 'track', name: 'video_swiped_forward', video_id: 'P7' },
      ],
    ],
    ['tip card to sheet', tip, backward, [{ call: 'time_event', name: 'video_played' }]],
    ['question card to sheet', question, forward, [{ call: 'time_event', name: 'video_played' }]],
    ['no row', undefined, backward, [{ call: 'time_event', name: 'video_played' }]],
  ])('%s', (_, left, swipe, calls) => {
    expect(settleCalls(left, swipe)).toEqual(calls);
    const sent: unknown[] = [];
    sendSettleEvents(
      {
        track: (name, ...properties) => sent.push(['track', name, ...properties]),
        time_event: (name) => sent.push(['time_event', name]),
      },
      left,
      swipe,
    );
    expect(sent).toEqual(
      calls.map((c) =>
        c.call === 'track' ? ['track', c.name, { video_id: c.video_id }] : ['time_event', c.name],
      ),
    );
  });
});

describe('growth and next page at a settle', () => {
  // 16 entries held (a page and its question card): the first window is P1..P5 and the tip.
  const items: FeedItem[] = [...posts(1, 15), questionMarker('Q1')];

  function fed(windowLength: 6 | 11) {
    const manager = new FeedManager({ random: () => 0.5 });
    manager.dataFetchedFeedLength = items.length;
    let window = manager.paginate(items, []);
    if (windowLength === 11) window = manager.paginate(items, window);
    return { manager, window };
  }

  /** Settles at `index`; `done` runs the work that waits for the new video, returns the growth. */
  function settle(
    index: number,
    { manager, window }: ReturnType<typeof fed>,
    { pageAhead = true, getNextPage = () => undefined as unknown } = {},
  ) {
    let grown: FeedItem[] | null = null;
    settleFeed(index, {
      manager,
      items: () => items,
      window: () => window,
      hasNextPage: () => pageAhead,
      getNextPage,
      show: (next) => {
        grown = next;
      },
    });
    return {
      grown: () => grown as FeedItem[] | null,
      done: () => {
        manager.flushSettleWork();
        return grown as FeedItem[] | null;
      },
    };
  }

  it.each([
    // window length, settle at, page ahead, grows, fetches
    [6, 1, true, false, false],
    [6, 2, true, false, false],
    [6, 3, true, true, false],
    [6, 5, true, true, false],
    [11, 7, true, false, false],
    [11, 8, true, true, false],
    [11, 10, true, true, false],
    [11, 11, true, true, true],
    [11, 11, false, true, false],
    [11, 14, true, true, true],
  ] as const)(
    'window of %d, settle at %d, next page %s: grows %s, fetches %s',
    (length, index, pageAhead, grows, fetches) => {
      const feed = fed(length);
      const getNextPage = jest.fn();
      const settled = settle(index, feed, { pageAhead, getNextPage });
      expect(feed.manager.previousVisibleSheetIndex).toBe(index);
      const grown = settled.done();
      expect(grown !== null).toBe(grows);
      expect(getNextPage).toHaveBeenCalledTimes(fetches ? 1 : 0);
      if (grown) expect(feed.manager.displayFeedLength).toBe(grown.length);
    },
  );

  it('grows behind the entries already shown, the tip card at row 5', () => {
    const grown = settle(3, fed(6)).done();
    expect(labels(grown ?? [])).toEqual([
      'P1',
      'P2',
      'P3',
      'P4',
      'P5',
      'T',
      ...labels(posts(6, 10)),
    ]);
  });

  it('plays the new video first and grows the window; loads the neighbours once it plays', () => {
    const feed = fed(6);
    const log = registerPlayers(feed.manager, [0, 1, 2, 3, 4, 5]);
    settle(2, feed).done();
    log.length = 0;
    const settled = settle(3, feed);
    expect(log).toEqual(['3 play', '2 offscreen']);
    expect(settled.grown()).not.toBeNull();
    log.length = 0;
    const grown = settled.done();
    expect(log).toEqual([
      '0 setVisible false',
      '1 setVisible false',
      '5 setVisible false',
      '2 offscreen',
      '2 setVisible true',
      '3 setVisible true',
      '4 offscreen',
      '4 setVisible true',
    ]);
    expect(grown).not.toBeNull();
  });

  it('on the tip card loads the next video at once, with no video of its own to wait for', () => {
    jest.useFakeTimers();
    try {
      const feed = fed(11);
      const log = registerPlayers(feed.manager, [3, 4, 6, 7]);
      settle(4, feed).done();
      log.length = 0;
      settle(5, feed);
      expect(log).toEqual(['4 offscreen']);
      jest.advanceTimersByTime(0);
      expect(log).toContain('6 setVisible true');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('what the feed shows', () => {
  it.each([
    [{ networkError: 'down', isNetworkConnected: true }, 0, 'networkConnected'],
    [{ networkError: 'down', isNetworkConnected: true }, 6, 'networkConnected'],
    [{ networkError: 'down', isNetworkConnected: false }, 0, 'noNetwork'],
    [{ networkError: 'down', isNetworkConnected: false }, 6, 'list'],
    [{ networkError: null, isNetworkConnected: false }, 0, 'loading'],
    [{ networkError: null, isNetworkConnected: true }, 0, 'loading'],
    [{ networkError: null, isNetworkConnected: true }, 6, 'list'],
  ])('%j with a window of %d shows %s', (state, length, view) => {
    expect(feedViewOf(state, length)).toBe(view);
  });

  it.each([
    ['networkConnected', 'nothing', true, []],
    ['noNetwork', 'nothing', true, []],
    ['loading', 'nothing', false, []],
    ['list', 'a video first', false, [post('P1')]],
    ['list', 'a question card first', true, [questionMarker('Q1')]],
  ] as const)('%s over %s hides the splash screen: %s', (view, _, hides, window) => {
    expect(hidesSplash(view, window)).toBe(hides);
  });

  it.each([
    ['abc4', post('abc'), 4],
    ['tip_interstitial987', { id: '987', type: 'tip_interstitial' } as const, 5],
    ['question_interstitial654', questionMarker('654'), 16],
    ['question_interstitial16', { id: '', type: 'question_interstitial' } as const, 16],
  ])('the row key %s', (key, entry, index) => {
    expect(rowKey(entry, index)).toBe(key);
  });
});
