/** The figures one benchmark run measures. */
export type Figures = {
  openToPlayingMs: number;
  /** From the end of the first sheet's start hold to its video playing. */
  afterHoldMs: number;
  settleToPlayingMs: readonly number[];
  mostHoldingMedia: number;
  mostHoldingSheets: readonly string[];
  heapAfter10Bytes: number;
  heapAfter100Bytes: number;
  bundleBytes: number;
  bundleGzipBytes: number;
};

export const START_HOLD_MS = 2000;
/** How long a new row's video may take to start before it counts as never playing. */
export const PLAY_TIMEOUT_MS = 5000;

export type Budget = { name: string; limit: string; value: string; met: boolean };

/** The value below which the given share of the sorted values lie (nearest rank). */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(share * sorted.length));
  return sorted[rank - 1];
}

const ms = (value: number) => (Number.isFinite(value) ? `${Math.round(value)} ms` : 'never');
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const kb = (bytes: number) => `${Math.round(bytes / 1024)} kB`;

export function budgets(figures: Figures): Budget[] {
  const median = percentile(figures.settleToPlayingMs, 0.5);
  const growth = figures.heapAfter100Bytes / figures.heapAfter10Bytes;
  return [
    {
      name: 'settle to playing, median',
      limit: '< 150 ms',
      value: ms(median),
      met: median < 150,
    },
    {
      name: 'videos holding media at once',
      limit: '<= 3',
      value: String(figures.mostHoldingMedia),
      met: figures.mostHoldingMedia <= 3,
    },
    {
      name: 'heap after 100 swipes / after 10',
      limit: '<= 1.20',
      value: growth.toFixed(2),
      met: growth <= 1.2,
    },
    {
      name: 'first video playing after the hold',
      limit: '<= 500 ms',
      value: ms(figures.afterHoldMs),
      met: figures.afterHoldMs <= 500,
    },
  ];
}

/** Rows of cells as text columns, each as wide as its widest cell. */
export function table(rows: readonly (readonly string[])[]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n');
}

export function formatReport(figures: Figures): string {
  const settle = figures.settleToPlayingMs;
  const measured = table([
    ['figure', 'value'],
    ['open to first video playing', ms(figures.openToPlayingMs)],
    ['  the same less the start hold', ms(figures.openToPlayingMs - START_HOLD_MS)],
    ['  end of the start hold (first sheet + 2000 ms) to playing', ms(figures.afterHoldMs)],
    [`settle to new video playing, median (${settle.length} swipes)`, ms(percentile(settle, 0.5))],
    ['settle to new video playing, 95th percentile', ms(percentile(settle, 0.95))],
    [
      `new videos that did not play within ${PLAY_TIMEOUT_MS / 1000} s`,
      String(settle.filter((value) => !Number.isFinite(value)).length),
    ],
    [
      'most videos holding media at once',
      `${figures.mostHoldingMedia} (${figures.mostHoldingSheets.join(', ')})`,
    ],
    ['JS heap after 10 swipes', mb(figures.heapAfter10Bytes)],
    ['JS heap after 100 swipes', mb(figures.heapAfter100Bytes)],
    [
      'web bundle (JS files), raw / gzip',
      `${kb(figures.bundleBytes)} / ${kb(figures.bundleGzipBytes)}`,
    ],
  ]);
  const judged = table([
    ['budget', 'limit', 'value', ''],
    ...budgets(figures).map((budget) => [
      budget.name,
      budget.limit,
      budget.value,
      budget.met ? 'met' : 'NOT MET',
    ]),
  ]);
  return `${measured}\n\n${judged}`;
}
