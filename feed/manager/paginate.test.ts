import { FEED_DATA_PAGE_SIZE } from '../../base/settings';
import { FeedManager } from './FeedManager';
import type { FeedItem } from './interstitialMarker';
import { labels, names, post, posts, questionMarker, settleWaitsOver } from './testing';

afterAll(settleWaitsOver);

const TIP_ID = '250000000000000000000000000000';

/** Pages of 15 posts, each followed by its question marker, as the data source delivers them. */
function pagesOf(total: number): FeedItem[][] {
  const pages: FeedItem[][] = [];
  for (let first = 1, n = 1; first <= total + 1; first += FEED_DATA_PAGE_SIZE, n += 1) {
    pages.push([...posts(first, Math.min(total, first + 14)), questionMarker(`Q${n}`)]);
  }
  return pages;
}

/**
 * The feed screen and the data source around one manager: a page arrives when asked for (or
 * later, when held back), the first window is built when entries first arrive, and a settle
 * makes the row current, asks for the next page when needed, then grows the window.
 */
function feedOf(total: number) {
  const pages = pagesOf(total);
  const manager = new FeedManager({ random: () => 0.25 });
  let items: FeedItem[] = [];
  let window: FeedItem[] = [];
  let delivered = 0;
  let requested = 0;

  const hasNextPage = () =>
    delivered === 0 || pages[delivered - 1].length - 1 >= FEED_DATA_PAGE_SIZE;

  const itemsChanged = (next: FeedItem[]) => {
    items = next;
    manager.dataFetchedFeedLength = items.length;
    if (manager.displayFeedLength === 0 && items.length > 0) {
      window = manager.paginate(items, []);
    }
  };

  const arrive = () => {
    itemsChanged([...items, ...pages[delivered]]);
    delivered += 1;
  };

  const settle = (index: number, { holdPage = false } = {}) => {
    manager.handleScroll(index);
    const asks = manager.shouldFetchData(index) && hasNextPage();
    if (asks) {
      requested += 1;
    }
    const grows = manager.shouldPaginate(index);
    if (grows) {
      window = manager.paginate(items, window);
    }
    if (asks && !holdPage) {
      arrive();
    }
    return { asks, grows };
  };

  return {
    manager,
    arrive,
    settle,
    itemsChanged,
    get items() {
      return items;
    },
    get window() {
      return window;
    },
    get requested() {
      return requested;
    },
  };
}

describe('the worked example of 37 posts, step by step', () => {
  type Step = [
    step: string,
    settle: number | null,
    asksForPage: boolean,
    grows: boolean,
    itemsAfter: number,
    start: number | null,
    added: string[],
    displayFeedLength: number,
  ];
  // prettier-ignore
  const steps: Step[] = [
    ['page 1 arrives',               null, false, false, 16, 0,    [...names('P', 1, 5), 'T'],         6],
    ['settle at 3',                  3,    false, true,  16, 5,    names('P', 6, 10),                  11],
    ['settle at 8',                  8,    false, true,  16, 10,   names('P', 11, 15),                 16],
    ['settle at 11, page 2 arrives', 11,   true,  false, 32, null, [],                                 16],
    ['settle at 13',                 13,   false, true,  32, 15,   ['Q1', ...names('P', 16, 19)],      21],
    ['settle at 18',                 18,   false, true,  32, 20,   names('P', 20, 24),                 26],
    ['settle at 23',                 23,   false, true,  32, 25,   names('P', 25, 29),                 31],
    ['settle at 27, page 3 arrives', 27,   true,  false, 40, null, [],                                 31],
    ['settle at 28',                 28,   false, true,  40, 30,   ['P30', 'Q2', ...names('P', 31, 33)], 36],
    ['settle at 33',                 33,   false, true,  40, 35,   [...names('P', 34, 37), 'Q3'],      41],
    ['settle at 38, nothing left',   38,   false, true,  40, 40,   [],                                 41],
  ];

  function run() {
    const feed = feedOf(37);
    return steps.map(([, settle]) => {
      const before = labels(feed.window);
      let decision = { asks: false, grows: false };
      if (settle === null) {
        feed.arrive();
      } else {
        decision = feed.settle(settle);
      }
      const after = labels(feed.window);
      return {
        ...decision,
        items: labels(feed.items),
        kept: after.slice(0, before.length),
        before,
        added: after.slice(before.length),
        length: feed.manager.displayFeedLength,
      };
    });
  }

  const trace = run();

  it.each(steps.map((row, k) => [...row, k] as const))(
    '%s',
    (_step, _settle, asks, grows, itemsAfter, start, added, length, k) => {
      const observed = trace[k];
      expect(observed.kept).toEqual(observed.before);
      expect({ asks: observed.asks, grows: observed.grows }).toEqual({ asks, grows });
      expect(observed.items).toHaveLength(itemsAfter);
      expect(observed.added).toEqual(added);
      if (start !== null) {
        const taken = observed.added.filter((label) => label !== 'T');
        expect(taken).toEqual(observed.items.slice(start, start + 5));
      }
      expect(observed.length).toBe(length);
    },
  );

  it('ends in the display order P1..P5, T, P6..P15, Q1, P16..P30, Q2, P31..P37, Q3', () => {
    const feed = feedOf(37);
    feed.arrive();
    for (const index of [3, 8, 11, 13, 18, 23, 27, 28, 33, 38]) {
      feed.settle(index);
    }
    expect(labels(feed.window)).toEqual([
      ...names('P', 1, 5),
      'T',
      ...names('P', 6, 15),
      'Q1',
      ...names('P', 16, 30),
      'Q2',
      ...names('P', 31, 37),
      'Q3',
    ]);
    expect(feed.window[5]).toEqual({ id: TIP_ID, type: 'tip_interstitial' });
    expect(
      feed.window.filter((entry) => 'type' in entry && entry.type === 'tip_interstitial'),
    ).toHaveLength(1);
    expect(feed.requested).toBe(2);
  });

  it('at 38 would fetch by the count alone, but the short last page ends the paging', () => {
    const feed = feedOf(37);
    feed.arrive();
    for (const index of [3, 8, 11, 13, 18, 23, 27, 28, 33]) {
      feed.settle(index);
    }
    expect(feed.manager.shouldFetchData(38)).toBe(true);
    expect(feed.settle(38).asks).toBe(false);
  });

  it('adds only Q1 at 13 when page 2 is late, and grows again from position 16', () => {
    const feed = feedOf(37);
    feed.arrive();
    feed.settle(3);
    feed.settle(8);
    expect(feed.settle(11, { holdPage: true })).toEqual({ asks: true, grows: false });
    feed.settle(13, { holdPage: true });
    expect(labels(feed.window).slice(16)).toEqual(['Q1']);
    expect(feed.manager.displayFeedLength).toBe(17);
    feed.arrive();
    expect(feed.settle(14)).toEqual({ asks: false, grows: true });
    expect(labels(feed.window).slice(16)).toEqual(['Q1', ...names('P', 16, 20)]);
    expect(feed.manager.displayFeedLength).toBe(22);
  });
});

describe('paginate', () => {
  it('builds a window from exactly five entries with the tip card behind them', () => {
    const manager = new FeedManager({ random: () => 0.25 });
    const items: FeedItem[] = [...posts(1, 4), questionMarker('Q1')];
    const window = manager.paginate(items, []);
    expect(labels(window)).toEqual(['P1', 'P2', 'P3', 'P4', 'Q1', 'T']);
    expect(manager.displayFeedLength).toBe(6);
  });

  it('does not show the last entry twice after a first window of fewer than five', () => {
    const manager = new FeedManager();
    const first: FeedItem[] = [post('P1'), post('P2'), questionMarker('Q1')];
    let window = manager.paginate(first, []);
    expect(labels(window)).toEqual(['P1', 'P2', 'Q1']);
    expect(manager.displayFeedLength).toBe(3);

    const more: FeedItem[] = [...first, post('P1'), post('P2'), questionMarker('Q1b')];
    window = manager.paginate(more, window);
    expect(labels(window)).toEqual(['P1', 'P2', 'Q1', 'P1', 'P2', 'Q1b']);
    expect(window.filter((entry) => entry.id === 'Q1')).toHaveLength(1);
    expect(manager.displayFeedLength).toBe(6);
  });

  it('grows a short first window in full steps once more entries are held', () => {
    const manager = new FeedManager();
    const items: FeedItem[] = [
      ...posts(1, 3),
      questionMarker('Q1'),
      ...posts(4, 18),
      questionMarker('Q2'),
    ];
    let window = manager.paginate(items.slice(0, 4), []);
    window = manager.paginate(items, window);
    expect(labels(window)).toEqual(['P1', 'P2', 'P3', 'Q1', ...names('P', 4, 8)]);
    window = manager.paginate(items, window);
    expect(labels(window).slice(9)).toEqual(names('P', 9, 13));
  });

  it('returns the window unchanged at the end of the data and keeps the length', () => {
    const manager = new FeedManager();
    const items: FeedItem[] = [...posts(1, 5), questionMarker('Q1')];
    let window = manager.paginate(items, []);
    window = manager.paginate(items, window);
    expect(labels(window)).toEqual([...names('P', 1, 5), 'T', 'Q1']);
    expect(manager.displayFeedLength).toBe(7);
    const again = manager.paginate(items, window);
    expect(labels(again)).toEqual(labels(window));
    expect(manager.displayFeedLength).toBe(7);
  });

  it('keeps the tip card at 5 when a linked video comes first, and moves Q1 one place back', () => {
    const feed = feedOf(37);
    feed.itemsChanged([post('L'), ...posts(1, 15), questionMarker('Q1')]);
    feed.settle(3);
    feed.settle(8);
    feed.settle(13, { holdPage: true });
    const shown = labels(feed.window);
    expect(shown[0]).toBe('L');
    expect(shown[5]).toBe('T');
    expect(shown.indexOf('Q1')).toBe(17);
  });
});

describe('a new link', () => {
  function grownWindow() {
    const feed = feedOf(37);
    feed.arrive();
    feed.settle(3);
    feed.settle(8);
    return feed;
  }

  it.each([
    { how: 'resetWindow()', reset: (manager: FeedManager) => manager.resetWindow() },
    {
      how: 'setting displayFeedLength to 0',
      reset: (manager: FeedManager) => {
        manager.displayFeedLength = 0;
      },
    },
  ])('builds a fresh window from the linked entries after $how', ({ reset }) => {
    const feed = grownWindow();
    reset(feed.manager);
    expect(feed.manager.displayFeedLength).toBe(0);
    feed.itemsChanged([post('L'), ...posts(20, 34), questionMarker('Qn')]);
    expect(labels(feed.window)).toEqual(['L', ...names('P', 20, 23), 'T']);
    expect(feed.manager.displayFeedLength).toBe(6);
    expect(feed.manager.previousVisibleSheetIndex).toBe(8);
    feed.settle(3);
    expect(labels(feed.window).slice(6)).toEqual(names('P', 24, 28));
  });

  it('does not grow the old window while the linked entries are on their way', () => {
    const feed = grownWindow();
    const before = labels(feed.window);
    feed.manager.resetWindow();
    expect(feed.settle(13, { holdPage: true }).grows).toBe(true);
    expect(labels(feed.window)).toEqual(before);
    expect(feed.manager.displayFeedLength).toBe(0);
    feed.itemsChanged([post('L'), ...posts(20, 34), questionMarker('Qn')]);
    expect(labels(feed.window)).toEqual(['L', ...names('P', 20, 23), 'T']);
  });
});
