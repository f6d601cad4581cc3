/** The figures of one feed measured beside another, their ratios and the budgets between them. */
import { percentile, table } from './report';

/** What one run of one feed measures. */
export type RunFigures = {
  settleToPlayingMs: readonly number[];
  busyAfterPlayMs: readonly number[];
  /** Open to first playing, less the start hold where the feed has one. */
  openLessHoldMs: number;
  longTasksBeforeFirstPlayMs: number;
  longTasksWhileSwiping: number;
  longestTaskWhileSwipingMs: number;
  heapAfter10Bytes: number;
  heapAfter100Bytes: number;
  mostHoldingMedia: number;
  mostHoldingSheets: readonly string[];
  firstLoadedRawBytes: number;
  firstLoadedGzipBytes: number;
};

export type Bundle = { raw: number; gzip: number };

/** One feed's runs pooled: swipes across all runs, the median run for the rest. */
export type FeedSummary = {
  runs: number;
  swipes: number;
  never: number;
  settleMedianMs: number;
  settleP95Ms: number;
  busyMedianMs: number;
  openLessHoldMs: number;
  longTasksBeforeFirstPlayMs: number;
  longTasksWhileSwiping: number;
  longestTaskWhileSwipingMs: number;
  heapAfter10Bytes: number;
  heapGrowth: number;
  mostHoldingMedia: number;
  mostHoldingSheets: readonly string[];
  firstLoadedGzipBytes: number;
  firstLoadedRawBytes: number;
  bundle: Bundle;
};

const median = (values: readonly number[]) => percentile(values, 0.5);

export function summarize(runs: readonly RunFigures[], bundle: Bundle): FeedSummary {
  const settle = runs.flatMap((run) => run.settleToPlayingMs);
  const most = runs.reduce((top, run) => (run.mostHoldingMedia > top.mostHoldingMedia ? run : top));
  return {
    runs: runs.length,
    swipes: settle.length,
    never: settle.filter((value) => !Number.isFinite(value)).length,
    settleMedianMs: median(settle),
    settleP95Ms: percentile(settle, 0.95),
    busyMedianMs: median(runs.flatMap((run) => run.busyAfterPlayMs)),
    openLessHoldMs: median(runs.map((run) => run.openLessHoldMs)),
    longTasksBeforeFirstPlayMs: median(runs.map((run) => run.longTasksBeforeFirstPlayMs)),
    longTasksWhileSwiping: Math.max(...runs.map((run) => run.longTasksWhileSwiping)),
    longestTaskWhileSwipingMs: Math.max(...runs.map((run) => run.longestTaskWhileSwipingMs)),
    heapAfter10Bytes: median(runs.map((run) => run.heapAfter10Bytes)),
    heapGrowth: median(runs.map((run) => run.heapAfter100Bytes / run.heapAfter10Bytes)),
    mostHoldingMedia: most.mostHoldingMedia,
    mostHoldingSheets: most.mostHoldingSheets,
    firstLoadedGzipBytes: median(runs.map((run) => run.firstLoadedGzipBytes)),
    firstLoadedRawBytes: median(runs.map((run) => run.firstLoadedRawBytes)),
    bundle,
  };
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'never');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(1) : '-');

export type ComparisonBudget = { name: string; limit: string; value: string; met: boolean };

export function comparisonBudgets(app: FeedSummary, reference: FeedSummary): ComparisonBudget[] {
  const times = (a: number, b: number) => (b > 0 ? a / b : Number.POSITIVE_INFINITY);
  const settleMedian = times(app.settleMedianMs, reference.settleMedianMs);
  const settleP95 = times(app.settleP95Ms, reference.settleP95Ms);
  const open = times(app.openLessHoldMs, reference.openLessHoldMs);
  const heap = times(app.heapAfter10Bytes, reference.heapAfter10Bytes);
  return [
    {
      name: 'settle to playing, median / reference',
      limit: '<= 1.5',
      value: settleMedian.toFixed(2),
      met: settleMedian <= 1.5,
    },
    {
      name: 'settle to playing, p95 / reference',
      limit: '<= 2',
      value: settleP95.toFixed(2),
      met: settleP95 <= 2,
    },
    {
      name: 'open to first playing less the hold / reference',
      limit: '<= 2',
      value: open.toFixed(2),
      met: open <= 2,
    },
    {
      name: 'JS first loaded, gzip',
      limit: '<= 600 kB',
      value: kb(app.firstLoadedGzipBytes),
      met: app.firstLoadedGzipBytes <= 600 * 1024,
    },
    {
      name: 'heap after 10 swipes / reference',
      limit: '<= 2',
      value: heap.toFixed(2),
      met: heap <= 2,
    },
    {
      name: 'heap after 100 swipes / after 10',
      limit: '<= 1.1',
      value: app.heapGrowth.toFixed(2),
      met: app.heapGrowth <= 1.1,
    },
    {
      name: 'videos holding media at once',
      limit: '<= 3',
      value: String(app.mostHoldingMedia),
      met: app.mostHoldingMedia <= 3,
    },
    {
      name: 'long tasks while swiping',
      limit: '0',
      value: String(app.longTasksWhileSwiping),
      met: app.longTasksWhileSwiping === 0,
    },
    {
      name: 'new videos that never played',
      limit: '0',
      value: String(app.never),
      met: app.never === 0,
    },
  ];
}

export function formatComparison(app: FeedSummary, reference: FeedSummary): string {
  const row = (name: string, a: string, b: string, r: string) => [name, a, b, r];
  const pair = (a: number, b: number, show: (value: number) => string) =>
    [show(a), show(b), ratio(a, b)] as const;
  const measured = table([
    ['figure (same run, interleaved)', 'app', 'reference', 'ratio'],
    row(
      `settle to new video playing, median / p95 (${app.swipes} / ${reference.swipes} swipes)`,
      `${ms(app.settleMedianMs)} / ${ms(app.settleP95Ms)}`,
      `${ms(reference.settleMedianMs)} / ${ms(reference.settleP95Ms)}`,
      `${ratio(app.settleMedianMs, reference.settleMedianMs)} / ${ratio(app.settleP95Ms, reference.settleP95Ms)}`,
    ),
    row(
      'main thread busy after the play() call, median',
      ...pair(app.busyMedianMs, reference.busyMedianMs, ms),
    ),
    row(
      "open to first playing, less the app's 2000 ms hold",
      ...pair(app.openLessHoldMs, reference.openLessHoldMs, ms),
    ),
    row(
      'long tasks before the first play',
      ...pair(app.longTasksBeforeFirstPlayMs, reference.longTasksBeforeFirstPlayMs, ms),
    ),
    row('JS heap after 10 swipes', ...pair(app.heapAfter10Bytes, reference.heapAfter10Bytes, mb)),
    row(
      'JS heap after 100 swipes / after 10',
      app.heapGrowth.toFixed(2),
      reference.heapGrowth.toFixed(2),
      ratio(app.heapGrowth, reference.heapGrowth),
    ),
    row(
      'JS loaded before the first play, raw / gzip',
      `${kb(app.firstLoadedRawBytes)} / ${kb(app.firstLoadedGzipBytes)}`,
      `${kb(reference.firstLoadedRawBytes)} / ${kb(reference.firstLoadedGzipBytes)}`,
      `${ratio(app.firstLoadedRawBytes, reference.firstLoadedRawBytes)} / ${ratio(app.firstLoadedGzipBytes, reference.firstLoadedGzipBytes)}`,
    ),
    row(
      'web bundle JS (all files), raw / gzip',
      `${kb(app.bundle.raw)} / ${kb(app.bundle.gzip)}`,
      `${kb(reference.bundle.raw)} / ${kb(reference.bundle.gzip)}`,
      `${ratio(app.bundle.raw, reference.bundle.raw)} / ${ratio(app.bundle.gzip, reference.bundle.gzip)}`,
    ),
    row(
      'most videos holding media at once',
      String(app.mostHoldingMedia),
      String(reference.mostHoldingMedia),
      ratio(app.mostHoldingMedia, reference.mostHoldingMedia),
    ),
    row(
      'long tasks while swiping, count / longest',
      `${app.longTasksWhileSwiping} / ${ms(app.longestTaskWhileSwipingMs)}`,
      `${reference.longTasksWhileSwiping} / ${ms(reference.longestTaskWhileSwipingMs)}`,
      '',
    ),
    row('new videos that never played', String(app.never), String(reference.never), ''),
  ]);
  const judged = table([
    ['budget', 'limit', 'value', ''],
    ...comparisonBudgets(app, reference).map((budget) => [
      budget.name,
      budget.limit,
      budget.value,
      budget.met ? 'met' : 'NOT MET',
    ]),
  ]);
  return `${measured}\n\n${judged}\n\n(app runs: ${app.runs}, reference runs: ${reference.runs}; app holding media at most: ${app.mostHoldingSheets.join(', ')})`;
}
