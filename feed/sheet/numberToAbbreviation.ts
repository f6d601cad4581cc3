const UNITS = [
  { size: 1_000_000, suffix: 'm' },
  { size: 1000, suffix: 'k' },
] as const;

/** `count / size` to two decimals, halves rounded up, computed on integers so no float drifts. */
function twoDecimals(count: number, size: number): string {
  const hundredths = Math.floor((count * 200 + size) / (2 * size));
  const whole = Math.floor(hundredths / 100);
  const fraction = String(hundredths % 100).padStart(2, '0');
  return `${whole}.${fraction}`;
}

/** A count as a short label: 999, 1k, 1.13k, 1000k, 1.25m. */
export function numberToAbbreviation(count: number): string {
  for (const { size, suffix } of UNITS) {
    if (count >= size) {
      return `${twoDecimals(count, size).replace('.00', '')}${suffix}`;
    }
  }
  return String(count);
}
