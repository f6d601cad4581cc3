/** The figures of one feed measured beside another, their ratios and the budgets between them. */
import { percentile, table } from './report';

/** What one run of one feed measures. */
export type RunFigures = {
  /** From the new row coming to rest. */
  settleToPlayingMs: readonly number[];
  /** From the move's first scroll; absent in older figures. */
  scrollToPlayingMs?: readonly number[];
  /** From the settle to the new video's time seen advancing: its frames follow. */
  settleToAdvancingMs: readonly number[];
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
  /** The most videos told to play at once, counted at the end of a task. */
  mostPlaying: number;
  mostPlayingSheets: readonly string[];
  firstLoadedRawBytes: number;
  firstLoadedGzipBytes: number;
};

/** A build's JavaScript: the web's files raw and gzipped, the phones' Hermes bytecode if built. */
export type Bundle = { raw: number; gzip: number; android?: number | null; ios?: number | null };

/** One feed's runs pooled: swipes across all runs, the median run for the rest. */
export type FeedSummary = {
  runs: number;
  swipes: number;
  never: number;
  settleMedianMs: number;
  settleP95Ms: number;
  scrollMedianMs: number;
  advancingP95Ms: number;
  busyMedianMs: number;
  openLessHoldMs: number;
  longTasksBeforeFirstPlayMs: number;
  longTasksWhileSwiping: number;
  longestTaskWhileSwipingMs: number;
  heapAfter10Bytes: number;
  heapGrowth: number;
  mostHoldingMedia: number;
  mostHoldingSheets: readonly string[];
  mostPlaying: number;
  mostPlayingSheets: readonly string[];
  firstLoadedGzipBytes: number;
  firstLoadedRawBytes: number;
  bundle: Bundle;
};

const median = (values: readonly number[]) => percentile(values, 0.5);

export function summarize(runs: readonly RunFigures[], bundle: Bundle): FeedSummary {
  const settle = runs.flatMap((run) => run.settleToPlayingMs);
  const most = runs.reduce((top, run) => (run.mostHoldingMedia > top.mostHoldingMedia ? run : top));
  const together = runs.reduce((top, run) => (run.mostPlaying > top.mostPlaying ? run : top));
  return {
    runs: runs.length,
    swipes: settle.length,
    never: settle.filter((value) => !Number.isFinite(value)).length,
    settleMedianMs: median(settle),
    settleP95Ms: percentile(settle, 0.95),
    scrollMedianMs: median(runs.flatMap((run) => run.scrollToPlayingMs ?? [])),
    advancingP95Ms: percentile(
      runs.flatMap((run) => run.settleToAdvancingMs),
      0.95,
    ),
    busyMedianMs: median(runs.flatMap((run) => run.busyAfterPlayMs)),
    openLessHoldMs: median(runs.map((run) => run.openLessHoldMs)),
    longTasksBeforeFirstPlayMs: median(runs.map((run) => run.longTasksBeforeFirstPlayMs)),
    longTasksWhileSwiping: Math.max(...runs.map((run) => run.longTasksWhileSwiping)),
    longestTaskWhileSwipingMs: Math.max(...runs.map((run) => run.longestTaskWhileSwipingMs)),
    heapAfter10Bytes: median(runs.map((run) => run.heapAfter10Bytes)),
    heapGrowth: median(runs.map((run) => run.heapAfter100Bytes / run.heapAfter10Bytes)),
    mostHoldingMedia: most.mostHoldingMedia,
    mostHoldingSheets: most.mostHoldingSheets,
    mostPlaying: together.mostPlaying,
    mostPlayingSheets: together.mostPlayingSheets,
    firstLoadedGzipBytes: median(runs.map((run) => run.firstLoadedGzipBytes)),
    firstLoadedRawBytes: median(runs.map((run) => run.firstLoadedRawBytes)),
    bundle,
  };
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'never');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;
const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '-');
const phone = (bytes: number | null | undefined) => (bytes == null ? 'not built' : kb(bytes));

export type ComparisonBudget = { name: string; limit: string; value: string; met: boolean };

/** Growth may exceed the reference's own growth in the same run by this much (V8's warm-up). */
export const GROWTH_MARGIN = 0.03;

export function comparisonBudgets(app: FeedSummary, reference: FeedSummary): ComparisonBudget[] {
  const times = (a: number, b: number) => (b > 0 ? a / b : Number.POSITIVE_INFINITY);
  const most = (name: string, value: number, limit: number) => ({
    name,
    limit: `<= ${limit.toFixed(1)}`,
    value: value.toFixed(2),
    met: value <= limit,
  });
  const atMostKb = (name: string, bytes: number, limit: number) => ({
    name,
    limit: `<= ${limit} kB`,
    value: kb(bytes),
    met: bytes <= limit * 1024,
  });
  const count = (name: string, value: number, limit: number) => ({
    name,
    limit: limit === 0 ? '0' : `<= ${limit}`,
    value: String(value),
    met: value <= limit,
  });
  const growthLimit = reference.heapGrowth + GROWTH_MARGIN;
  return [
    most(
      'settle to playing, median / reference',
      times(app.settleMedianMs, reference.settleMedianMs),
      1.0,
    ),
    most('settle to playing, p95 / reference', times(app.settleP95Ms, reference.settleP95Ms), 1.2),
    most(
      'settle to time advancing, p95 / reference',
      times(app.advancingP95Ms, reference.advancingP95Ms),
      1.2,
    ),
    most(
      'open to first playing less the hold / reference',
      times(app.openLessHoldMs, reference.openLessHoldMs),
      1.5,
    ),
    most(
      'heap after 10 swipes / reference',
      times(app.heapAfter10Bytes, reference.heapAfter10Bytes),
      1.6,
    ),
    {
      name: "heap after 100 swipes / after 10, against the reference's + 0.03",
      limit: `<= ${growthLimit.toFixed(2)}`,
      value: app.heapGrowth.toFixed(2),
      met: app.heapGrowth <= growthLimit,
    },
    atMostKb('JS loaded before the first play, gzip', app.firstLoadedGzipBytes, 400),
    atMostKb('whole web bundle JS, gzip', app.bundle.gzip, 500),
    count('videos playing at once', app.mostPlaying, 1),
    count('videos holding media at once', app.mostHoldingMedia, 3),
    count('long tasks while swiping', app.longTasksWhileSwiping, 0),
    count('new videos that never played', app.never, 0),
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
      "move's first scroll to new video playing, median",
      ...pair(app.scrollMedianMs, reference.scrollMedianMs, ms),
    ),
    row('settle to time advancing, p95', ...pair(app.advancingP95Ms, reference.advancingP95Ms, ms)),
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
      'phone bundles, Hermes bytecode: Android / iOS',
      `${phone(app.bundle.android)} / ${phone(app.bundle.ios)}`,
      `${phone(reference.bundle.android)} / ${phone(reference.bundle.ios)}`,
      `${ratio(app.bundle.android ?? 0, reference.bundle.android ?? 0)} / ${ratio(app.bundle.ios ?? 0, reference.bundle.ios ?? 0)}`,
    ),
    row(
      'most videos playing at once (end of a task)',
      String(app.mostPlaying),
      String(reference.mostPlaying),
      '',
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
  return `${measured}\n\n${judged}\n\n(app runs: ${app.runs}, reference runs: ${reference.runs}; app holding media at most: ${app.mostHoldingSheets.join(', ')}; app playing at most: ${app.mostPlayingSheets.join(', ')})`;
}
