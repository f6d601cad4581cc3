import { comparisonBudgets, summarize, type RunFigures } from './comparison';

const KB = 1024;

function run(overrides: Partial<RunFigures> = {}): RunFigures {
  return {
    settleToPlayingMs: [10, 20, 30],
    settleToAdvancingMs: [20, 30, 40],
    busyAfterPlayMs: [1, 2],
    openLessHoldMs: 100,
    longTasksBeforeFirstPlayMs: 0,
    longTasksWhileSwiping: 0,
    longestTaskWhileSwipingMs: 0,
    heapAfter10Bytes: 4_000_000,
    heapAfter100Bytes: 4_000_000,
    mostHoldingMedia: 3,
    mostHoldingSheets: ['video-sheet-0', 'video-sheet-1', 'video-sheet-2'],
    mostPlaying: 1,
    mostPlayingSheets: ['video-sheet-2'],
    firstLoadedRawBytes: 1000 * KB,
    firstLoadedGzipBytes: 300 * KB,
    ...overrides,
  };
}

const bundle = { raw: 0, gzip: 0 };
const judged = (app: RunFigures[], reference: RunFigures[], appBundle = bundle) =>
  Object.fromEntries(
    comparisonBudgets(summarize(app, appBundle), summarize(reference, bundle)).map((budget) => [
      budget.name,
      budget.met,
    ]),
  );

describe('the comparison with the reference feed', () => {
  it('pools the swipes of all runs, takes the median run for the rest and the worst holding', () => {
    const summary = summarize(
      [
        run({ settleToPlayingMs: [1, 2], openLessHoldMs: 300 }),
        run({ settleToPlayingMs: [3, Number.POSITIVE_INFINITY], mostHoldingMedia: 4 }),
        run({ settleToPlayingMs: [5], openLessHoldMs: 200 }),
      ],
      bundle,
    );
    expect(summary).toMatchObject({
      swipes: 5,
      never: 1,
      settleMedianMs: 3,
      settleP95Ms: Number.POSITIVE_INFINITY,
      openLessHoldMs: 200,
      mostHoldingMedia: 4,
    });
  });

  it.each([
    ['settle to playing, median / reference', { settleToPlayingMs: [10, 20, 30] }, true],
    ['settle to playing, median / reference', { settleToPlayingMs: [10, 21, 30] }, false],
    ['settle to playing, p95 / reference', { settleToPlayingMs: [10, 20, 36] }, true],
    ['settle to playing, p95 / reference', { settleToPlayingMs: [10, 20, 37] }, false],
    ['settle to time advancing, p95 / reference', { settleToAdvancingMs: [20, 30, 48] }, true],
    ['settle to time advancing, p95 / reference', { settleToAdvancingMs: [20, 30, 49] }, false],
    ['open to first playing less the hold / reference', { openLessHoldMs: 150 }, true],
    ['open to first playing less the hold / reference', { openLessHoldMs: 151 }, false],
    ['heap after 10 swipes / reference', { heapAfter10Bytes: 6_400_000 }, true],
    ['heap after 10 swipes / reference', { heapAfter10Bytes: 6_400_001 }, false],
    ['JS loaded before the first play, gzip', { firstLoadedGzipBytes: 400 * KB }, true],
    ['JS loaded before the first play, gzip', { firstLoadedGzipBytes: 401 * KB }, false],
    ['videos playing at once', { mostPlaying: 2 }, false],
    ['videos holding media at once', { mostHoldingMedia: 4 }, false],
    ['long tasks while swiping', { longTasksWhileSwiping: 1 }, false],
  ] as const)('%s with %o: met %s', (name, app, met) => {
    expect(judged([run(app)], [run()])[name]).toBe(met);
  });

  it.each([
    [1.0, 1.03, true],
    [1.0, 1.04, false],
    [1.1, 1.13, true],
    [1.1, 1.14, false],
  ])(
    'with the reference growing %d times, a growth of %d is met: %s',
    (referenceGrowth, appGrowth, met) => {
      const name = "heap after 100 swipes / after 10, against the reference's + 0.03";
      const grown = (growth: number) => run({ heapAfter100Bytes: Math.round(4_000_000 * growth) });
      expect(judged([grown(appGrowth)], [grown(referenceGrowth)])[name]).toBe(met);
    },
  );

  it.each([
    [500 * KB, true],
    [501 * KB, false],
  ])('a whole web bundle of %d bytes gzipped is met: %s', (gzip, met) => {
    expect(judged([run()], [run()], { raw: 0, gzip })['whole web bundle JS, gzip']).toBe(met);
  });
});
