/** Reads ffmpeg's `-progress` output (key=value lines) as the share of the work done. */
export class ProgressReader {
  private rest = '';

  constructor(
    private readonly totalSeconds: number,
    private readonly onProgress: (fraction: number) => void,
  ) {}

  push(chunk: string): void {
    const lines = (this.rest + chunk).split('\n');
    this.rest = lines.pop() ?? '';
    for (const line of lines) {
      const [key, value] = line.trim().split('=', 2);
      // out_time_us and out_time_ms both hold microseconds.
      if ((key === 'out_time_us' || key === 'out_time_ms') && /^\d+$/.test(value ?? '')) {
        const fraction = Number(value) / 1e6 / this.totalSeconds;
        this.onProgress(Math.max(0, Math.min(1, fraction)));
      } else if (key === 'progress' && value === 'end') this.onProgress(1);
    }
  }
}

/** A one-line bar: `[#########-----------]  45%`. */
export function renderBar(fraction: number, width = 30): string {
  const done = Math.round(fraction * width);
  const percent = String(Math.floor(fraction * 100)).padStart(3);
  return `[${'#'.repeat(done)}${'-'.repeat(width - done)}] ${percent}%`;
}

/** Draws the bar in place on a terminal; elsewhere prints a line at each quarter. */
export function progressPrinter(
  label: string,
  stream: NodeJS.WriteStream = process.stderr,
): { update(fraction: number): void; done(): void } {
  let lastQuarter = -1;
  let lastDrawn = '';
  return {
    update(fraction) {
      if (stream.isTTY) {
        const line = `${label} ${renderBar(fraction)}`;
        if (line !== lastDrawn) stream.write(`\r${line}`);
        lastDrawn = line;
      } else {
        const quarter = Math.floor(fraction * 4);
        if (quarter > lastQuarter) stream.write(`${label} ${renderBar(fraction)}\n`);
        lastQuarter = quarter;
      }
    },
    done() {
      if (stream.isTTY && lastDrawn) stream.write('\n');
    },
  };
}
