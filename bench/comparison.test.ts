import { comparisonBudgets, summarize, type RunFigures } from './comparison';

const KB = 1024;

function run(overrides: Partial<RunFigures> = {}): RunFigures {
  return {
    settleToPlayingMs: [10, 20, 30],
    busyAfterPlayMs: [1, 2],
    openLessHoldMs: 100,
    longTasksBeforeFirstPlayMs: 0,
    longTasksWhileSwiping: 0,
    longestTaskWhileSwipingMs: 0,
    heapAfter10Bytes: 4_000_000,
    heapAfter100Bytes: 4_000_000,
    mostHoldingMedia: 3,
    mostHoldingSheets: ['video-sheet-0', 'video-sheet-1', 'video-sheet-2'],
    firstLoadedRawBytes: 1000 * KB,
    firstLoadedGzipBytes: 300 * KB,
    ...overrides,
  };
}

const bundle = { raw: 0, gzip: 0 };
const judged = (app: RunFigures[], reference: RunFigures[]) =>
  Object.fromEntries(
    comparisonBudgets(summarize(app, bundle), summarize(reference, bundle)).map((budget) => [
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
    ['settle to playing, median / reference', { settleToPlayingMs: [15, 30, 45] }, true],
    ['settle to playing, median / reference', { settleToPlayingMs: [16, 31, 46] }, false],
    ['open to first playing less the hold / reference', { openLessHoldMs: 200 }, true],
    ['open to first playing less the hold / reference', { openLessHoldMs: 201 }, false],
    ['JS first loaded, gzip', { firstLoadedGzipBytes: 600 * KB }, true],
    ['JS first loaded, gzip', { firstLoadedGzipBytes: 601 * KB }, false],
    ['heap after 100 swipes / after 10', { heapAfter100Bytes: 4_400_000 }, true],
    ['heap after 100 swipes / after 10', { heapAfter100Bytes: 4_500_000 }, false],
    ['videos holding media at once', { mostHoldingMedia: 4 }, false],
    ['long tasks while swiping', { longTasksWhileSwiping: 1 }, false],
  ] as const)('%s with %o: met %s', (name, app, met) => {
    expect(judged([run(app)], [run()])[name]).toBe(met);
  });
});
