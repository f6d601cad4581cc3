import {
  FeedManager,
  SETTLE_WORK_FRAMES,
  SETTLE_WORK_WAIT_MS,
  getFeedManager,
} from './FeedManager';
import type { SheetPlayerHandle } from './SheetPlayerHandle';
import { recordingPlayer, registerPlayers, settleWaitsOver } from './testing';

afterAll(settleWaitsOver);

const range = (first: number, last: number) =>
  Array.from({ length: last - first + 1 }, (_, k) => first + k);

/** A manager whose current index is `from`, with players at `players`, and an empty log. */
function settledAt(from: number, players: readonly number[]) {
  const manager = new FeedManager();
  const log = registerPlayers(manager, players);
  manager.handleScroll(from);
  manager.flushSettleWork();
  log.length = 0;
  return { manager, log };
}

describe('refForKey', () => {
  it('creates an empty slot on first ask and returns the same slot afterwards', () => {
    const manager = new FeedManager();
    const slot = manager.refForKey('3');
    expect(slot.current).toBeNull();
    expect(manager.refForKey('3')).toBe(slot);
    expect(manager.sheetRefs.get(3)).toBe(slot);
    expect(manager.sheetRefs.size).toBe(1);
  });

  it('reads the key as the decimal text of the index', () => {
    const manager = new FeedManager();
    expect(manager.refForKey('03')).toBe(manager.refForKey('3'));
    expect(manager.refForKey('12')).not.toBe(manager.refForKey('1'));
  });

  it.each(['', 'abc', '-1', '2.5', ' 1', '1e2'])(
    'hands out a slot that commands never reach for the key %p',
    (key) => {
      const manager = new FeedManager();
      const log: string[] = [];
      const slot = manager.refForKey(key);
      slot.current = recordingPlayer(-1, log);
      expect(manager.sheetRefs.size).toBe(0);
      expect(manager.refForKey(key)).not.toBe(slot);
      manager.playCurrent();
      manager.handleScroll(1);
      expect(log).toEqual([]);
    },
  );

  it('keeps the slot when its sheet goes, for the sheet that takes the index later', () => {
    const manager = new FeedManager();
    const log: string[] = [];
    const slot = manager.refForKey('0');
    slot.current = recordingPlayer(0, log);
    slot.current = null;
    manager.playCurrent();
    expect(log).toEqual([]);
    manager.refForKey('0').current = recordingPlayer(0, log);
    manager.playCurrent();
    expect(log).toEqual(['0 play']);
    expect(manager.refForKey('0')).toBe(slot);
  });
});

describe('handleScroll', () => {
  it.each([
    {
      case: 'a settle at 4 coming from 3',
      from: 3,
      to: 4,
      players: range(0, 9),
      now: ['4 play', '3 offscreen'],
      then: [
        '1 setVisible false',
        '2 setVisible false',
        '6 setVisible false',
        '3 offscreen',
        '3 setVisible true',
        '4 setVisible true',
        '5 offscreen',
        '5 setVisible true',
      ],
    },
    {
      case: 'a settle back at 3 coming from 4',
      from: 4,
      to: 3,
      players: range(0, 9),
      now: ['3 play', '4 offscreen'],
      then: [
        '1 setVisible false',
        '5 setVisible false',
        '6 setVisible false',
        '2 offscreen',
        '2 setVisible true',
        '3 setVisible true',
        '4 offscreen',
        '4 setVisible true',
      ],
    },
    {
      case: 'a settle on the current index 3',
      from: 3,
      to: 3,
      players: range(0, 9),
      now: ['3 play'],
      then: [
        '1 setVisible false',
        '5 setVisible false',
        '2 offscreen',
        '2 setVisible true',
        '3 setVisible true',
        '4 offscreen',
        '4 setVisible true',
      ],
    },
    {
      case: 'the first settle, at 1 coming from 0',
      from: 0,
      to: 1,
      players: range(0, 9),
      now: ['1 play', '0 offscreen'],
      then: [
        '3 setVisible false',
        '0 offscreen',
        '0 setVisible true',
        '1 setVisible true',
        '2 offscreen',
        '2 setVisible true',
      ],
    },
    {
      case: 'a settle on the tip card at 5 coming from 4',
      from: 4,
      to: 5,
      players: [...range(0, 4), ...range(6, 9)],
      now: ['4 offscreen'],
      then: [
        '2 setVisible false',
        '3 setVisible false',
        '7 setVisible false',
        '4 offscreen',
        '4 setVisible true',
        '6 offscreen',
        '6 setVisible true',
      ],
    },
    {
      case: 'a settle at 6 coming from the tip card at 5',
      from: 5,
      to: 6,
      players: [...range(0, 4), ...range(6, 9)],
      now: ['6 play'],
      then: [
        '3 setVisible false',
        '4 setVisible false',
        '8 setVisible false',
        '6 setVisible true',
        '7 offscreen',
        '7 setVisible true',
      ],
    },
    {
      case: 'a jump back to 0 from 10, as after a rebuilt window: the far rows go before the play',
      from: 10,
      to: 0,
      players: range(0, 14),
      now: [...range(2, 12).map((k) => `${k} setVisible false`), '0 play', '10 offscreen'],
      then: ['0 setVisible true', '1 offscreen', '1 setVisible true'],
    },
    {
      case: 'a settle at the end of a short window, at 3 coming from 2',
      from: 2,
      to: 3,
      players: range(0, 3),
      now: ['3 play', '2 offscreen'],
      then: [
        '0 setVisible false',
        '1 setVisible false',
        '2 offscreen',
        '2 setVisible true',
        '3 setVisible true',
      ],
    },
  ])('$case', ({ from, to, players, now, then }) => {
    const { manager, log } = settledAt(from, players);
    manager.handleScroll(to);
    expect(log).toEqual(now);
    expect(manager.previousVisibleSheetIndex).toBe(to);
    log.length = 0;
    manager.flushSettleWork();
    expect(log).toEqual(then);
  });

  it.each([2.5, 0.999, Number.NaN, Number.POSITIVE_INFINITY, -1, -3])(
    'does nothing at all for %p, which is no row of the list',
    (index) => {
      const { manager, log } = settledAt(3, range(0, 9));
      manager.handleScroll(index);
      expect(log).toEqual([]);
      expect(manager.previousVisibleSheetIndex).toBe(3);
    },
  );

  it('sends nothing to a slot whose sheet has gone', () => {
    const { manager, log } = settledAt(3, range(0, 9));
    manager.refForKey('4').current = null;
    manager.handleScroll(4);
    expect(log.filter((entry) => entry.startsWith('4 '))).toEqual([]);
    expect(log[0]).toBe('3 offscreen');
  });

  it('leaves one sheet playing and only its direct neighbours loaded, swipe after swipe', () => {
    const manager = new FeedManager();
    const playing = new Set<number>([0]);
    const loaded = new Set(range(0, 29));
    for (const index of range(0, 29)) {
      const player: SheetPlayerHandle = {
        play: () => {
          playing.add(index);
          loaded.add(index);
        },
        pause: () => playing.delete(index),
        offscreen: () => playing.delete(index),
        setVisible: (visible) => (visible ? loaded.add(index) : loaded.delete(index)),
      };
      manager.refForKey(String(index)).current = player;
    }
    const route = [...range(1, 20), 19, 18, 17, 18, 19, 20, 21, 22];
    for (const index of route) {
      manager.handleScroll(index);
      manager.flushSettleWork();
      expect([...playing]).toEqual([index]);
      const reached = [...loaded].filter((k) => k <= index + 2).sort((a, b) => a - b);
      expect(reached).toEqual([index - 1, index, index + 1]);
    }
  });
});

describe('the work of a settle that waits for the new video', () => {
  /** Long enough for the fake timers to draw the frames a settle's work waits for. */
  const FRAMES_MS = 16 * (SETTLE_WORK_FRAMES + 1);
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A player that holds media while it has a surface, as the sheets' players do. */
  function mediaPlayers(manager: FeedManager, indexes: readonly number[], loaded: number[]) {
    const holding = new Set(loaded);
    for (const index of indexes) {
      manager.refForKey(String(index)).current = {
        play: () => holding.add(index),
        pause: () => undefined,
        offscreen: () => undefined,
        setVisible: (visible) => (visible ? holding.add(index) : holding.delete(index)),
      };
    }
    return holding;
  }

  it(`runs in a task of its own ${SETTLE_WORK_FRAMES} frames after the new current row reports playing`, () => {
    const { manager, log } = settledAt(3, range(0, 9));
    const frames: FrameRequestCallback[] = [];
    const drawFrame = () => frames.splice(0).forEach((callback) => callback(0));
    const spy = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    try {
      const later = jest.fn();
      manager.handleScroll(4);
      manager.afterSettle(later);
      manager.refForKey('5').playing?.();
      expect(frames).toHaveLength(0);
      manager.refForKey('4').playing?.();
      for (let frame = 0; frame < SETTLE_WORK_FRAMES; frame += 1) {
        jest.advanceTimersByTime(0);
        expect(later).not.toHaveBeenCalled();
        drawFrame();
      }
      expect(later).not.toHaveBeenCalled();
      jest.advanceTimersByTime(0);
      expect(later).toHaveBeenCalledTimes(1);
      expect(log).toContain('6 setVisible false');
    } finally {
      spy.mockRestore();
    }
  });

  it(`still runs after ${SETTLE_WORK_WAIT_MS} ms when the page draws no frames`, () => {
    const { manager } = settledAt(3, range(0, 9));
    const later = jest.fn();
    const frames = jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 0);
    try {
      manager.handleScroll(4);
      manager.afterSettle(later);
      manager.refForKey('4').playing?.();
      jest.advanceTimersByTime(SETTLE_WORK_WAIT_MS - 1);
      expect(later).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(later).toHaveBeenCalledTimes(1);
    } finally {
      frames.mockRestore();
    }
  });

  it(`runs after ${SETTLE_WORK_WAIT_MS} ms when the video never plays`, () => {
    const { manager } = settledAt(3, range(0, 9));
    const later = jest.fn();
    manager.handleScroll(4);
    manager.afterSettle(later);
    jest.advanceTimersByTime(SETTLE_WORK_WAIT_MS - 1);
    expect(later).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs in the next task when the row settled on has no video to wait for', () => {
    const { manager, log } = settledAt(3, range(0, 9));
    const later = jest.fn();
    manager.handleScroll(4, { video: false });
    manager.afterSettle(later);
    expect(later).not.toHaveBeenCalled();
    jest.advanceTimersByTime(0);
    expect(later).toHaveBeenCalledTimes(1);
    expect(log).toContain('5 setVisible true');
  });

  it('is released by a playing report that comes within the play command itself', () => {
    const manager = new FeedManager();
    const later = jest.fn();
    const slot = manager.refForKey('1');
    slot.current = { ...recordingPlayer(1, []), play: () => slot.playing?.() };
    manager.handleScroll(1);
    manager.afterSettle(later);
    jest.advanceTimersByTime(FRAMES_MS);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs before the next settle when that comes first, keeping the order of its tasks', () => {
    const { manager } = settledAt(3, range(0, 9));
    const order: string[] = [];
    manager.handleScroll(4);
    manager.afterSettle(() => order.push('first'));
    manager.handleScroll(5);
    manager.afterSettle(() => order.push('second'));
    expect(order).toEqual(['first']);
    manager.flushSettleWork();
    expect(order).toEqual(['first', 'second']);
  });

  it('runs at once when no settle waits', () => {
    const { manager } = settledAt(3, range(0, 9));
    const task = jest.fn();
    manager.afterSettle(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never lets more than 3 rows hold media, swipe after swipe, quick or slow, or a jump', () => {
    const manager = new FeedManager();
    const holding = mediaPlayers(manager, range(0, 29), [0, 1]);
    const most = () => expect(holding.size).toBeLessThanOrEqual(3);
    for (const index of [1, 2, 3, 4, 5, 6, 5, 4, 12, 13, 14, 0, 1]) {
      manager.handleScroll(index);
      most();
      // Every other swipe comes before the video plays.
      if (index % 2 === 0) manager.flushSettleWork();
      most();
    }
    manager.flushSettleWork();
    expect([...holding].sort((a, b) => a - b)).toEqual([0, 1, 2]);
  });
});

describe('firstPlaying', () => {
  it('settles with the first playing report of any sheet, not before', async () => {
    const manager = new FeedManager();
    const seen = jest.fn();
    void manager.firstPlaying.then(seen);
    manager.handleScroll(0);
    await Promise.resolve();
    expect(seen).not.toHaveBeenCalled();
    manager.refForKey('1').playing?.();
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('a settle on a row whose sheet has not mounted yet', () => {
  it('plays that sheet once it puts its handle in', () => {
    const { manager, log } = settledAt(3, range(0, 3));
    manager.handleScroll(4);
    expect(log.filter((entry) => entry.startsWith('4 '))).toEqual([]);
    manager.refForKey('4').current = recordingPlayer(4, log);
    expect(log.filter((entry) => entry.startsWith('4 '))).toEqual(['4 play']);
  });

  it.each([
    { case: 'after the user moved on', after: (manager: FeedManager) => manager.handleScroll(5) },
    { case: 'after a pause', after: (manager: FeedManager) => manager.pauseCurrent() },
    { case: 'after an off-screen', after: (manager: FeedManager) => manager.currentOffscreen() },
  ])('does not play it $case', ({ after }) => {
    const { manager, log } = settledAt(3, range(0, 3));
    manager.handleScroll(4);
    after(manager);
    manager.refForKey('4').current = recordingPlayer(4, log);
    expect(log.filter((entry) => entry.startsWith('4 '))).toEqual([]);
  });

  it('plays it only once, not again when a later sheet takes the slot', () => {
    const { manager, log } = settledAt(3, range(0, 3));
    manager.handleScroll(4);
    const slot = manager.refForKey('4');
    slot.current = recordingPlayer(4, log);
    slot.current = null;
    slot.current = recordingPlayer(4, log);
    expect(log.filter((entry) => entry.startsWith('4 '))).toEqual(['4 play']);
  });

  it('gives a sheet that mounts as a neighbour no command', () => {
    const { manager, log } = settledAt(3, range(0, 3));
    manager.handleScroll(4);
    manager.refForKey('5').current = recordingPlayer(5, log);
    expect(log.filter((entry) => entry.startsWith('5 '))).toEqual([]);
  });
});

describe('holdsMediaAt', () => {
  it.each([
    [0, [0, 1]],
    [7, [6, 7, 8]],
  ])('after a settle at %i only that row and its direct neighbours hold media', (at, rows) => {
    const { manager } = settledAt(at, []);
    const holding = range(0, 12).filter((index) => manager.holdsMediaAt(index));
    expect(holding).toEqual(rows);
  });

  it.each([2.5, -1, Number.NaN])('is false for %p, which is no row', (index) => {
    expect(new FeedManager().holdsMediaAt(index)).toBe(false);
  });
});

describe('the rows that keep their sheet', () => {
  const kept = (manager: FeedManager) =>
    range(0, 20).filter((index) => manager.keepsSheetAt(index));

  it('are the current row and the rows holding media, moving once the new video plays', () => {
    const { manager } = settledAt(7, []);
    expect(kept(manager)).toEqual([6, 7, 8]);

    manager.handleScroll(8);
    // The row left keeps its sheet until the settle's work has run.
    expect(kept(manager)).toEqual([6, 7, 8]);
    manager.flushSettleWork();
    expect(kept(manager)).toEqual([7, 8, 9]);
  });

  it('take in a row reached out of reach at once, since its sheet is to play', () => {
    const { manager } = settledAt(7, []);
    const told = jest.fn(() => kept(manager));
    manager.subscribeReach(told);

    manager.handleScroll(0);
    expect(told).toHaveBeenCalledTimes(1);
    expect(told).toHaveLastReturnedWith([0, 6, 7, 8]);
    manager.flushSettleWork();
    expect(told).toHaveBeenCalledTimes(2);
    expect(told).toHaveLastReturnedWith([0, 1]);
  });

  it('are told only when they may have changed, until the listener is removed', () => {
    const { manager } = settledAt(3, []);
    const told = jest.fn();
    const remove = manager.subscribeReach(told);

    // A settle on the current row or a neighbour changes nothing until its work runs.
    manager.handleScroll(3);
    manager.handleScroll(4);
    expect(told).not.toHaveBeenCalled();
    manager.flushSettleWork();
    expect(told).toHaveBeenCalledTimes(1);

    remove();
    manager.handleScroll(5);
    manager.flushSettleWork();
    expect(told).toHaveBeenCalledTimes(1);
  });
});

describe('pruneOutOfViewSheets', () => {
  it('sweeps around the old and the new index without playing or changing the current one', () => {
    const { manager, log } = settledAt(3, range(0, 9));
    manager.pruneOutOfViewSheets(6);
    expect(log).toEqual([
      '1 setVisible false',
      '2 setVisible false',
      '3 setVisible false',
      '4 setVisible false',
      '8 setVisible false',
      '5 offscreen',
      '5 setVisible true',
      '6 setVisible true',
      '7 offscreen',
      '7 setVisible true',
    ]);
    expect(manager.previousVisibleSheetIndex).toBe(3);
  });

  it('does nothing for a fraction', () => {
    const { manager, log } = settledAt(3, range(0, 9));
    manager.pruneOutOfViewSheets(3.5);
    expect(log).toEqual([]);
  });
});

describe('commands to the current sheet', () => {
  it.each([
    { command: 'pauseCurrent', sent: '4 pause' },
    { command: 'playCurrent', sent: '4 play' },
    { command: 'currentOffscreen', sent: '4 offscreen' },
  ] as const)('$command sends one command to the current sheet', ({ command, sent }) => {
    const { manager, log } = settledAt(4, range(0, 9));
    manager[command]();
    expect(log).toEqual([sent]);
  });

  it.each(['pauseCurrent', 'playCurrent', 'currentOffscreen'] as const)(
    '%s does nothing while the current row is an interstitial card',
    (command) => {
      const { manager, log } = settledAt(5, [...range(0, 4), ...range(6, 9)]);
      manager[command]();
      expect(log).toEqual([]);
    },
  );

  it('goes to row 0 before any settle', () => {
    const manager = new FeedManager();
    const log = registerPlayers(manager, range(0, 3));
    manager.pauseCurrent();
    manager.playCurrent();
    expect(log).toEqual(['0 pause', '0 play']);
  });
});

describe('the growth and fetch questions', () => {
  it.each([
    { index: 0, paginate: false, fetch: false },
    { index: 10, paginate: false, fetch: false },
    { index: 11, paginate: false, fetch: true },
    { index: 12, paginate: false, fetch: true },
    { index: 13, paginate: true, fetch: true },
    { index: 15, paginate: true, fetch: true },
    { index: 16, paginate: true, fetch: true },
    { index: 30, paginate: true, fetch: true },
  ])(
    'with 16 entries shown and 16 held, index $index: grow $paginate, fetch $fetch',
    ({ index, paginate, fetch }) => {
      const manager = new FeedManager();
      manager.displayFeedLength = 16;
      manager.dataFetchedFeedLength = 16;
      expect(manager.shouldPaginate(index)).toBe(paginate);
      expect(manager.shouldFetchData(index)).toBe(fetch);
    },
  );

  it('compares a display index with the count of held entries when asked to fetch', () => {
    const manager = new FeedManager();
    manager.displayFeedLength = 41;
    manager.dataFetchedFeedLength = 40;
    expect(manager.shouldFetchData(34)).toBe(false);
    expect(manager.shouldFetchData(35)).toBe(true);
    expect(manager.shouldPaginate(37)).toBe(false);
    expect(manager.shouldPaginate(38)).toBe(true);
  });
});

describe('state', () => {
  it('starts empty', () => {
    const manager = new FeedManager();
    expect(manager.sheetRefs.size).toBe(0);
    expect(manager.previousVisibleSheetIndex).toBe(0);
    expect(manager.displayFeedLength).toBe(0);
    expect(manager.dataFetchedFeedLength).toBe(0);
  });

  it('has one shared instance, created at first use', () => {
    expect(getFeedManager()).toBe(getFeedManager());
    expect(getFeedManager()).toBeInstanceOf(FeedManager);
  });
});
